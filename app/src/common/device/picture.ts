import { getKit } from '@/kit/current';
import type { ImageInfo } from '@/kit/types';

/** Opens the pictures full screen, starting at `current`. */
export function previewImage(current: number | string, urls: readonly string[]): void {
  const list = [...(urls ?? [])];
  if (!list.length) return;
  const index = Math.min(Math.max(0, Math.trunc(Number(current)) || 0), list.length - 1);
  getKit().feedback.previewImage(list, index);
}

/** Width, height and local path of a picture, or -9 when it cannot be read. */
export async function getImageInfo(src: string): Promise<ImageInfo | -9> {
  try {
    return await getKit().media.imageInfo(src);
  } catch (error) {
    console.warn('picture information unavailable', error);
    return -9;
  }
}
