/** A picture a user uploaded: 128 random bits and the extension of its kind. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;
/** An invitation QR picture: the invitation code and a hash of the origin its link points at. */
export const INVITE_NAME = /^invite\/[0-9A-F]{12}-[0-9a-f]{8}\.svg$/;

export const INVITE_FOLDER = 'invite';

/** Whether `name` (the part after /uploads/) is one the server could have given a file. */
export function isStoredName(name: string): boolean {
  return UPLOAD_NAME.test(name) || INVITE_NAME.test(name);
}
