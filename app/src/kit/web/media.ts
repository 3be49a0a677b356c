/*
 * Picks an image through a temporary hidden file input and measures images by loading them in the
 * browser. A chosen file passes through optional compression, and the resulting blob gets an
 * object URL that serves as its path. Compression and size lookup share one loader, which rejects
 * when the browser cannot load the source.
 */
import type { ImageInfo, MediaService, PickedImage } from '../types';

const CANCELLED = 'chooseImage:fail cancel';
const MAX_EDGE = 1600;

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('getImageInfo:fail'));
    image.src = src;
  });
}

/** Scales a large photo down to a JPEG; any trouble keeps the original. */
async function compress(file: File): Promise<Blob> {
  // Other image types, such as GIF, pass through unchanged, since a canvas would keep just one
  // frame of an animation.
  if (!/^image\/(jpeg|png|webp)$/.test(file.type)) return file;
  const url = URL.createObjectURL(file);
  try {
    const image = await loadImage(url);
    // The cap of 1 prevents enlarging: 4000 by 3000 gives 0.4 and so 1600 by 1200, while 800 by
    // 600 stays at 1.
    const scale = Math.min(1, MAX_EDGE / Math.max(image.naturalWidth, image.naturalHeight));
    if (scale === 1 && file.size < 1024 * 1024) return file;
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(image.naturalWidth * scale);
    canvas.height = Math.round(image.naturalHeight * scale);
    canvas.getContext('2d')?.drawImage(image, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.8));
    // toBlob gives null on failure, and re-encoding can make a file bigger; both cases fall back
    // to the original object.
    return blob && blob.size < file.size ? blob : file;
  } catch {
    return file;
  } finally {
    URL.revokeObjectURL(url);
  }
}

export function createWebMedia(doc: Document = document): MediaService {
  return {
    pickImage({ sources, compressed }) {
      return new Promise<PickedImage>((resolve, reject) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        let settled = false;
        const done = (): void => {
          settled = true;
          input.remove();
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          done();
          if (!file) {
            reject(new Error(CANCELLED));
            return;
          }
          void (compressed ? compress(file) : Promise.resolve<Blob>(file)).then((blob) => {
            // Identity shows whether compression replaced the file: photo.png becomes photo.jpg
            // only when the blob is a new JPEG.
            const name = blob === file ? file.name : file.name.replace(/\.\w+$/, '') + '.jpg';
            resolve({ file: blob, name, path: URL.createObjectURL(blob) });
          });
        });
        input.addEventListener('cancel', () => {
          if (settled) return;
          done();
          reject(new Error(CANCELLED));
        });
        doc.body.appendChild(input);
        input.click();
      });
    },
    async imageInfo(src): Promise<ImageInfo> {
      const image = await loadImage(src);
      return { width: image.naturalWidth, height: image.naturalHeight, path: src };
    },
  };
}
