/*
 * Turns a drawn canvas region into an image file and stores it in the photo album, with a loading
 * shown meanwhile. Export and save have separate try blocks because their failures end
 * differently: a failed export shows a toast, while a failed save leads to the permission dialogue
 * or to silence.
 */
import { hideLoading, showLoading } from '@/common/navigation';
import { getKit } from '@/kit/current';

const ALBUM_PERMISSION = 'photoLibrary';
/**
 * Compared for equality with the output of failureText, so it must hold the trimmed text without
 * the API name.
 */
const AUTH_DENY = 'fail auth deny';
const TOAST_MS = 1000;

/** The platform's failure text after its first colon ("saveImageToPhotosAlbum:fail auth deny" → "fail auth deny"). */
export function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error ?? '');
  const colon = message.indexOf(':');
  return (colon === -1 ? message : message.slice(colon + 1)).trim();
}

async function askForAlbum(): Promise<void> {
  const kit = getKit();
  // Awaited so that the settings open after the user has answered the dialogue.
  await kit.feedback.confirm({ title: '提示', content: '需要您授权保存相册', showCancel: false });
  kit.permissions.openAppSettings();
  const granted = await kit.permissions.judge(ALBUM_PERMISSION);
  kit.feedback.toast({
    message: granted ? '获取权限成功,再次保存图片即可成功' : '获取权限失败，无法保存到相册',
    icon: 'none',
    duration: TOAST_MS,
  });
}

/** Exports the drawn poster and saves it to the album, telling the user how it went. */
export async function savePoster(canvas: HTMLCanvasElement, width: number, height: number): Promise<void> {
  const kit = getKit();
  showLoading('下载中...');
  let file: string;
  try {
    file = await kit.canvas.exportRegion(canvas, { x: 0, y: 0, width, height });
  } catch (error) {
    hideLoading();
    // The fallback covers an empty text, such as from a rejection with undefined or a message that
    // ends at its colon.
    kit.feedback.toast({ message: failureText(error) || '保存失败', icon: 'fail', duration: TOAST_MS });
    return;
  }
  try {
    await kit.canvas.saveToAlbum(file);
    hideLoading();
    kit.feedback.toast({ message: '保存成功', icon: 'success', duration: TOAST_MS });
  } catch (error) {
    hideLoading();
    if (failureText(error) === AUTH_DENY) await askForAlbum();
  }
}
