export { getlocation, qxGetLocation, LOCATION_TEXTS } from './location';
export { chooseImage, uploadPicture, parseUploadAnswer, UPLOAD_PATH, UPLOAD_SCAN_PATH } from './image';
export type { UploadAnswer, UploadResult } from './image';
export { call, copy } from './phone';
export { previewImage, getImageInfo } from './picture';
export { showPermissionTip, closePermissionTip, PERMISSION_TEXTS } from './permissionTip';
export type { PermissionName } from './permissionTip';
