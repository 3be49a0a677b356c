import { getConfig } from '@/config/current';
import { getKit } from '@/kit/current';
import type { PickedImage } from '@/kit/types';
import { useStore } from '@/store';
import { closePermissionTip, permissionFlagKey, permissionTipDue, showPermissionTip } from './permissionTip';
import { isRecord } from '../values';

export const UPLOAD_PATH = '/common/oss/upload';
export const UPLOAD_SCAN_PATH = '/common/oss/uploadAndScan';
export const UPLOAD_FAILED = '上传失败！';

/** The server's answer to an upload, once read from its text. */
export interface UploadAnswer {
  code?: number | string;
  msg?: string;
  data?: unknown;
  [field: string]: unknown;
}

/**
 * `url` (and for a scan `rData`, the answer's whole `data`) when the picture was stored; the
 * server's answer when it refused; an empty record when nothing was uploaded.
 */
export type UploadResult = { url: string; rData?: unknown } | UploadAnswer | Record<string, never>;

/** The uploader hands over text; anything that is not a JSON record is no answer. */
export function parseUploadAnswer(body: unknown): UploadAnswer | undefined {
  if (isRecord(body)) return body;
  if (typeof body !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(body);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function failureToast(message: string): void {
  getKit().feedback.toast({ message, icon: 'none', duration: 2000 });
}

/** Sends one picture to the plain upload, or with a scan type to the upload with scan. */
export async function uploadPicture(
  picked: PickedImage,
  scanType = '',
  extra: Record<string, string | number> = {},
): Promise<UploadResult> {
  const kit = getKit();
  const { state } = useStore();
  const fields: Record<string, string> = { type: scanType };
  for (const [key, value] of Object.entries(extra)) fields[key] = String(value);
  kit.feedback.showLoading({ title: '上传中...', mask: true });
  let answer: UploadAnswer | undefined;
  try {
    const response = await kit.transfer.upload({
      url: `${getConfig().apiBaseUrl}${scanType ? UPLOAD_SCAN_PATH : UPLOAD_PATH}`,
      // No content type here: only the uploader knows the multipart boundary.
      headers: { appid: state.accessKey, token: state.accessToken || '' },
      file: picked.file,
      fileName: picked.name,
      fileField: 'file',
      fields,
    });
    answer = parseUploadAnswer(response.body);
  } catch (error) {
    console.warn('upload failed', error);
  }
  kit.feedback.hideLoading();
  if (!answer) {
    failureToast(UPLOAD_FAILED);
    return {};
  }
  if (Number(answer.code) === 200) {
    if (!scanType) return { url: typeof answer.msg === 'string' ? answer.msg : '' };
    const data = answer.data;
    const url = isRecord(data) && typeof data.url === 'string' ? data.url : '';
    return { url, rData: data };
  }
  failureToast(typeof answer.msg === 'string' && answer.msg !== '' ? answer.msg : UPLOAD_FAILED);
  return answer;
}

const QUIET_REASONS = ['cancel', '取消', 'deny', 'wrong'];

/** Lets the user pick one picture from album or camera and uploads it. */
export async function chooseImage(
  scanType = '',
  extra: Record<string, string | number> = {},
): Promise<UploadResult> {
  const kit = getKit();
  if (permissionTipDue('chooseImage')) showPermissionTip('chooseImage');
  let picked: PickedImage | undefined;
  try {
    picked = await kit.media.pickImage({ sources: ['album', 'camera'], compressed: true });
  } catch (error) {
    closePermissionTip();
    const message = error instanceof Error ? error.message : String(error ?? '');
    const quiet = QUIET_REASONS.some((reason) => message.includes(reason));
    if (!quiet && message) kit.feedback.toast({ message, icon: 'none', duration: 1500 });
    if (quiet || message.includes('Permission')) kit.storage.set(permissionFlagKey('chooseImage'), 0);
    return {};
  }
  closePermissionTip();
  if (!picked?.file) return {};
  return uploadPicture(picked, scanType, extra);
}
