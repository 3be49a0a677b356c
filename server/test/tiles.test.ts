/*
 * Checks the picture of single map tiles and the route that serves them. Route tests go through
 * the in-process app with fetchTile, while the drawing tests call createTileProvider directly,
 * often with made-up places. Both find their tile with tileOf, so the expected address comes from
 * the same worldPixel projection the tests use to work out dot positions.
 */
import { describe, expect, it } from 'vitest';
import { createTileProvider, worldPixel } from '../src/providers/mapTiles.js';
import { PLACES } from '../src/providers/placesData.js';
import { buildTestApp } from './helpers.js';

const app = await buildTestApp();

/**
 * A tile is 256 pixels wide, so dividing world pixels by 256 and rounding down gives its address:
 * x = 1000 falls in tile 3, which covers 768 to 1023.
 */
function tileOf(lat: number, lng: number, z: number): { z: number; x: number; y: number } {
  const point = worldPixel(lat, lng, z);
  return { z, x: Math.floor(point.x / 256), y: Math.floor(point.y / 256) };
}

const square = PLACES.find((place) => place.name === '天府广场')!;

async function fetchTile(path: string) {
  return app.inject({ method: 'GET', url: `/static/tiles/${path}` });
}

describe('map tiles', async () => {
  it('should answer a tile as an SVG picture without any app header', async () => {
    const { z, x, y } = tileOf(square.lat, square.lng, 15);
    const response = await fetchTile(`${z}/${x}/${y}.svg`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(response.headers['cache-control']).toContain('max-age');
    expect(response.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="256" height="256"/);
    expect(response.body).toContain('>天府广场</text>');
  });

  it.each([
    { zoom: 13, named: true },
    { zoom: 18, named: true },
    { zoom: 12, named: false },
    { zoom: 5, named: false },
  ])('should name a bundled place in its tile at zoom $zoom: $named', async ({ zoom, named }) => {
    const svg = createTileProvider().tile(tileOf(square.lat, square.lng, zoom));
    expect(svg).toBeDefined();
    expect(svg!.includes('天府广场')).toBe(named);
  });

  it('should draw the dot at the place and leave out places of other tiles', async () => {
    const place = { ...square, name: 'A' };
    // At zoom 16 a degree spans at least 256 * 2^16 / 360, about 46,600 pixels, so 0.05 degrees
    // puts B some nine tiles or more away.
    const far = { ...square, name: 'B', lat: square.lat + 0.05 };
    const address = tileOf(place.lat, place.lng, 16);
    const svg = createTileProvider([place, far]).tile(address)!;
    const point = worldPixel(place.lat, place.lng, 16);
    // Subtracting the tile's origin turns world pixels into pixels inside the picture. The text
    // must match exactly, so this rounds to one decimal as the picture does: 123.456 becomes
    // 123.5.
    const cx = Math.round((point.x - address.x * 256) * 10) / 10;
    const cy = Math.round((point.y - address.y * 256) * 10) / 10;
    expect(svg).toContain(`<circle cx="${cx}" cy="${cy}"`);
    expect(svg).toContain('>A</text>');
    expect(svg).not.toContain('>B</text>');
  });

  it('should also draw the name of a place just across the left edge, so no label is cut off', async () => {
    const address = tileOf(square.lat, square.lng, 17);
    // World x grows evenly with longitude, so 360 / (256 * 2^17) is the width of one pixel in
    // degrees. This turns the tile's left edge back into a longitude.
    const edgeLng = (address.x * 256 * 360) / (256 * 2 ** 17) - 180;
    // 10 px left of the tile: its dot lies outside but its name reaches in.
    const leftOf = { ...square, name: '边上的地方', lng: edgeLng - (10 * 360) / (256 * 2 ** 17) };
    const svg = createTileProvider([leftOf]).tile(address)!;
    expect(svg).toContain('>边上的地方</text>');
  });

  it('should escape names so that a place name cannot break the picture', async () => {
    const odd = { ...square, name: '<a&"b>' };
    const svg = createTileProvider([odd]).tile(tileOf(odd.lat, odd.lng, 14))!;
    // Special characters come out as decimal character references: 60 is <, 38 is &, 34 is the
    // double quote and 62 is >.
    expect(svg).toContain('&#60;a&#38;&#34;b&#62;');
    expect(svg).not.toContain('<a&');
  });

  // At zoom z, x and y run from 0 to 2^z - 1. Zoom 2 therefore has 0 to 3: 2/3/3 is the last tile,
  // and a 4 on either axis is refused.
  it.each([
    ['0/0/0.svg', 200],
    ['2/3/3.svg', 200],
    ['2/4/0.svg', 404],
    ['2/0/4.svg', 404],
    ['21/0/0.svg', 404],
    ['-1/0/0.svg', 404],
    ['1/0/0.png', 404],
    ['1/0/x.svg', 404],
    ['1/1.5/0.svg', 404],
    ['a/0/0.svg', 404],
  ])('should answer %s with status %i', async (path, status) => {
    const response = await fetchTile(path);
    expect(response.statusCode).toBe(status);
    if (status === 404) expect(response.headers['content-type']).not.toMatch(/svg/);
  });

  it('should still serve the seed pictures beside the tiles', async () => {
    const response = await app.inject({ method: 'GET', url: '/static/images/logo.svg' });
    expect(response.statusCode).toBe(200);
  });
});
