import { PLACES, type Place } from './placesData.js';

export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 20;
/** Below this zoom a tile covers too much ground for place names to be readable. */
export const LABEL_ZOOM = 13;

export interface TileAddress {
  z: number;
  x: number;
  y: number;
}

/** Draws one map tile (web mercator, `{z}/{x}/{y}` as the map view asks for it). */
export interface TileProvider {
  /** An SVG picture, or undefined for an address outside the tile pyramid. */
  tile(address: TileAddress): string | undefined;
}

/** Position of a point in the world's pixel plane at a zoom level. */
export function worldPixel(lat: number, lng: number, z: number): { x: number; y: number } {
  const scale = TILE_SIZE * 2 ** z;
  // Mercator runs to infinity at the poles; the map never shows beyond this latitude.
  const clamped = Math.max(-85.05112878, Math.min(85.05112878, lat));
  const rad = (clamped * Math.PI) / 180;
  return {
    x: ((lng + 180) / 360) * scale,
    y: ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * scale,
  };
}

export function isTileAddress({ z, x, y }: TileAddress): boolean {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > MAX_TILE_ZOOM) return false;
  const side = 2 ** z;
  return x >= 0 && x < side && y >= 0 && y < side;
}

const FONT_SIZE = 12;
// Grey, so that a place of the map is not taken for the phone's own (blue) position.
const DOT_RADIUS = 4;
const LABEL_GAP = 7;

function labelWidth(name: string): number {
  let width = 0;
  for (const char of name) width += char.charCodeAt(0) > 0x2e80 ? FONT_SIZE : FONT_SIZE * 0.6;
  return Math.ceil(width);
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

const round = (value: number): number => Math.round(value * 10) / 10;

function grid(): string {
  const lines: string[] = [];
  // Only the lines at 0 belong to this tile; the neighbour draws the one at 256.
  for (let offset = 0; offset < TILE_SIZE; offset += TILE_SIZE / 4) {
    const colour = offset === 0 ? '#D9DEE6' : '#E5E9EF';
    const width = offset === 0 ? 2 : 1;
    lines.push(`<path d="M${offset} 0V${TILE_SIZE}M0 ${offset}H${TILE_SIZE}" stroke="${colour}" stroke-width="${width}"/>`);
  }
  return lines.join('');
}

function labels(places: readonly Place[], { z, x, y }: TileAddress): string {
  if (z < LABEL_ZOOM) return '';
  const left = x * TILE_SIZE;
  const top = y * TILE_SIZE;
  const drawn: string[] = [];
  for (const place of places) {
    const point = worldPixel(place.lat, place.lng, z);
    const px = point.x - left;
    const py = point.y - top;
    const width = labelWidth(place.name);
    // A name that starts in the neighbour tile is drawn here too, so it is not cut at the edge.
    if (px < -(DOT_RADIUS + LABEL_GAP + width) || px > TILE_SIZE + DOT_RADIUS) continue;
    if (py < -FONT_SIZE || py > TILE_SIZE + FONT_SIZE) continue;
    drawn.push(
      `<circle cx="${round(px)}" cy="${round(py)}" r="${DOT_RADIUS}" fill="#8A93A6" stroke="#FFFFFF" stroke-width="1.5"/>` +
        `<text x="${round(px + DOT_RADIUS + LABEL_GAP - 2)}" y="${round(py + FONT_SIZE / 3)}">${escapeXml(place.name)}</text>`,
    );
  }
  if (drawn.length === 0) return '';
  return (
    `<g font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif" font-size="${FONT_SIZE}" fill="#4A5160" ` +
    `stroke="#FFFFFF" stroke-width="3" paint-order="stroke" stroke-linejoin="round">${drawn.join('')}</g>`
  );
}

/**
 * The offline stand-in for a map tile service: a light neutral grid, and from zoom 13 the names
 * of the bundled places, so the user can tell where the map shows.
 */
export function createTileProvider(places: readonly Place[] = PLACES): TileProvider {
  return {
    tile(address) {
      if (!isTileAddress(address)) return undefined;
      return (
        `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">` +
        `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="#F2F4F7"/>${grid()}${labels(places, address)}</svg>`
      );
    },
  };
}
