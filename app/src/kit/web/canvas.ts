import type { CanvasRegion, CanvasService } from '../types';

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Object URLs handed out for exported pictures; the album takes them back by address. */
const exported = new Map<string, Blob>();

export function createWebCanvas(doc: Document = document): CanvasService {
  return {
    loadImage: (src) =>
      new Promise((resolve, reject) => {
        const image = new Image();
        // A picture from another host must come with CORS, or the canvas could not be exported.
        if (/^https?:\/\//.test(src) && !src.startsWith(doc.location.origin)) image.crossOrigin = 'anonymous';
        image.onload = () => resolve(image);
        image.onerror = () => reject(new Error(`loadImage:fail ${src}`));
        image.src = src;
      }),

    exportRegion: (canvas, region: CanvasRegion) =>
      new Promise((resolve, reject) => {
        try {
          const copy = doc.createElement('canvas');
          copy.width = Math.max(1, Math.round(region.width));
          copy.height = Math.max(1, Math.round(region.height));
          const context = copy.getContext('2d');
          if (!context) throw new Error('canvas unavailable');
          context.drawImage(canvas, region.x, region.y, region.width, region.height, 0, 0, copy.width, copy.height);
          copy.toBlob((blob) => {
            if (!blob) return reject(new Error('canvasToTempFilePath:fail empty picture'));
            const url = URL.createObjectURL(blob);
            exported.set(url, blob);
            resolve(url);
          }, 'image/png');
        } catch (error) {
          reject(new Error(`canvasToTempFilePath:fail ${reason(error)}`));
        }
      }),

    // The browser's album is its downloads: the picture is offered as a file.
    saveToAlbum: async (filePath) => {
      if (!exported.has(filePath) && !/^(blob:|data:|https?:|\/)/.test(filePath)) {
        throw new Error('saveImageToPhotosAlbum:fail file not found');
      }
      const link = doc.createElement('a');
      link.href = filePath;
      link.download = `poster-${Date.now()}.png`;
      link.rel = 'noopener';
      doc.body.appendChild(link);
      link.click();
      link.remove();
    },
  };
}
