/** Poster lengths in units of a 750-unit-wide screen. */
export const POSTER_UNITS = {
  width: 678,
  height: 1140,
  picture: 840,
  band: 300,
  qr: 174,
  radius: 12,
} as const;

export const POSTER_TEXT = '微信长按识别或扫描二维码进入';

export interface PosterLayout {
  width: number;
  height: number;
  picture: number;
  band: number;
  qr: number;
  qrLeft: number;
  qrTop: number;
  radius: number;
  textX: number;
  textBaseline: number;
}

/** The layout in px for the scale `Wbil` (window width / 750, two decimals). */
export function posterLayout(wbil: number): PosterLayout {
  const scale = Number.isFinite(wbil) && wbil > 0 ? wbil : 0.5;
  const u = POSTER_UNITS;
  const qrTopUnits = u.picture + 30;
  return {
    width: u.width * scale,
    height: u.height * scale,
    picture: u.picture * scale,
    band: u.band * scale,
    qr: u.qr * scale,
    qrLeft: ((u.width - u.qr) / 2) * scale,
    qrTop: qrTopUnits * scale,
    radius: u.radius * scale,
    textX: (u.width / 2) * scale,
    textBaseline: (qrTopUnits + u.qr + 54) * scale,
  };
}

/**
 * Canvas pixels per CSS pixel for the poster: the screen's own ratio, never below 2, so that the
 * saved picture stays sharp on a phone.
 */
export function posterPixelRatio(screenRatio: number): number {
  return Number.isFinite(screenRatio) && screenRatio > 2 ? screenRatio : 2;
}

/** The part of a 2D context the poster needs, so it can be drawn onto a recorder in tests. */
export type PosterContext = Pick<
  CanvasRenderingContext2D,
  'fillStyle' | 'font' | 'textAlign' | 'clearRect' | 'fillRect' | 'beginPath' | 'arc' | 'closePath' | 'clip' | 'drawImage' | 'fillText' | 'save' | 'restore' | 'setTransform'
>;

export function drawPoster(ctx: PosterContext, layout: PosterLayout, picture: CanvasImageSource, qr: CanvasImageSource): void {
  const { width: w, height: h, radius: r } = layout;
  ctx.fillStyle = 'rgba(255, 255, 255, 0)';
  ctx.clearRect(0, 0, w, h);
  ctx.fillRect(0, 0, w, h);
  ctx.save();
  ctx.beginPath();
  ctx.arc(w - r, h - r, r, 0, Math.PI / 2);
  ctx.arc(r, h - r, r, Math.PI / 2, Math.PI);
  ctx.arc(r, r, r, Math.PI, (Math.PI * 3) / 2);
  ctx.arc(w - r, r, r, (Math.PI * 3) / 2, Math.PI * 2);
  ctx.closePath();
  ctx.clip();
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, layout.picture, w, layout.band);
  ctx.drawImage(picture, 0, 0, w, layout.picture);
  ctx.drawImage(qr, layout.qrLeft, layout.qrTop, layout.qr, layout.qr);
  ctx.font = '14px sans-serif';
  ctx.textAlign = 'center';
  ctx.fillStyle = '#999999';
  ctx.fillText(POSTER_TEXT, layout.textX, layout.textBaseline);
  ctx.restore();
}

/** The configured picture with a fresh `v`, so no cached copy is drawn. */
export function freshPicture(address: string, random: number = Math.random()): string {
  if (!address) return '';
  const [withoutHash, hash] = address.split('#');
  const [path, query = ''] = withoutHash.split('?');
  const params = new URLSearchParams(query);
  params.set('v', String(random));
  return `${path}?${params.toString()}${hash === undefined ? '' : `#${hash}`}`;
}
