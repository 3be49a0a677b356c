import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';

/** The full-screen picture viewer, in a chunk of its own: few pages ever open it. */
export function openImagePreview(images: string[], startPosition: number): void {
  showImagePreview({ images, startPosition });
}
