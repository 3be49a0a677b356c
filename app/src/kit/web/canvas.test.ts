/*
 * Checks how the web canvas service exports and saves pictures, with browser methods replaced by
 * spies. Failures are matched by message prefix, since callers learn the reason from the text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebCanvas } from './canvas';

describe('web canvas', () => {
  afterEach(() => vi.restoreAllMocks());

  it('should report an export the browser cannot do as a canvasToTempFilePath failure', async () => {
    // A null context is what a browser returns when it cannot provide one.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const canvas = createWebCanvas(document);
    await expect(canvas.exportRegion(document.createElement('canvas'), { x: 0, y: 0, width: 10, height: 10 })).rejects.toThrow(
      /^canvasToTempFilePath:fail /,
    );
  });

  it('should offer a saved picture as a downloaded file', async () => {
    const clicked: HTMLAnchorElement[] = [];
    // A regular function, not an arrow, so that this is the clicked link; the stub also stops the
    // real click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    await createWebCanvas(document).saveToAlbum('blob:http://localhost/abc');
    expect(clicked).toHaveLength(1);
    expect(clicked[0].getAttribute('href')).toBe('blob:http://localhost/abc');
    expect(clicked[0].download).toMatch(/^poster-\d+\.png$/);
    // The temporary link must not stay in the document.
    expect(clicked[0].isConnected).toBe(false);
  });

  it('should refuse to save something that is not a picture file', async () => {
    await expect(createWebCanvas(document).saveToAlbum('javascript:alert(1)')).rejects.toThrow('saveImageToPhotosAlbum:fail');
  });
});
