/*
 * Checks the poster's geometry, the order of its canvas calls and the cache-breaking picture
 * address, all without a real canvas. posterLayout turns design units into pixels, and drawPoster
 * is then run on a recorder whose log keeps method calls and style changes in one sequence. That
 * single log lets the tests prove that a colour or a clip was set before the drawing it should
 * affect.
 */
import { describe, expect, it } from 'vitest';
import { drawPoster, freshPicture, POSTER_TEXT, POSTER_UNITS, posterLayout, type PosterContext } from './sharePostersDraw';

type Call = [string, ...unknown[]];

function recorder(): { ctx: PosterContext; calls: Call[] } {
  const calls: Call[] = [];
  const state = { fillStyle: '', font: '', textAlign: 'start' };
  const record =
    (name: string) =>
    (...args: unknown[]): void =>
      void calls.push([name, ...args]);
  // The styles are accessors because an assignment is not a call and would otherwise leave no
  // trace in the log. setTransform is absent, as drawPoster does not use it.
  const ctx = {
    get fillStyle() {
      return state.fillStyle;
    },
    set fillStyle(value: string) {
      state.fillStyle = value;
      calls.push(['fillStyle', value]);
    },
    get font() {
      return state.font;
    },
    set font(value: string) {
      state.font = value;
      calls.push(['font', value]);
    },
    get textAlign() {
      return state.textAlign;
    },
    set textAlign(value: string) {
      state.textAlign = value;
      calls.push(['textAlign', value]);
    },
    clearRect: record('clearRect'),
    fillRect: record('fillRect'),
    beginPath: record('beginPath'),
    arc: record('arc'),
    closePath: record('closePath'),
    clip: record('clip'),
    drawImage: record('drawImage'),
    fillText: record('fillText'),
    save: record('save'),
    restore: record('restore'),
  } as unknown as PosterContext;
  return { ctx, calls };
}

describe('poster layout', () => {
  it('should fill the canvas exactly with the picture and the white band', () => {
    // 840 + 300 = 1140; a different sum would leave a gap below the band or push it past the edge.
    expect(POSTER_UNITS.picture + POSTER_UNITS.band).toBe(POSTER_UNITS.height);
  });

  // At 0.5 the baseline is (870 + 174 + 54) × 0.5 = 549. The second row lists fewer keys, and just
  // the listed ones are compared, with a tolerance for floating-point products such as 678 × 0.55.
  it.each([
    [0.5, { width: 339, height: 570, picture: 420, qr: 87, qrLeft: 126, qrTop: 435, textBaseline: 549, radius: 6 }],
    [0.55, { width: 372.9, height: 627, picture: 462, qr: 95.7, qrTop: 478.5, textBaseline: 603.9 }],
  ])('should scale the design units by %s', (wbil, expected) => {
    const layout = posterLayout(wbil);
    for (const [key, value] of Object.entries(expected)) expect(layout[key as keyof typeof layout]).toBeCloseTo(value, 6);
    // The code is centred: at 0.5, 126 + 87 / 2 = 169.5, which is half of 339.
    expect(layout.qrLeft + layout.qr / 2).toBeCloseTo(layout.width / 2, 6);
  });
});

describe('drawPoster', () => {
  const picture = { name: 'picture' } as unknown as CanvasImageSource;
  const qr = { name: 'qr' } as unknown as CanvasImageSource;

  it('should clip to the rounded canvas before drawing the band, the picture, the QR code and the line', () => {
    const { ctx, calls } = recorder();
    const layout = posterLayout(0.5);
    drawPoster(ctx, layout, picture, qr);
    const names = calls.map(([name]) => name);
    // A clip affects only what is drawn after it, so a later one would leave the picture with
    // square corners.
    expect(names.indexOf('clip')).toBeLessThan(names.indexOf('drawImage'));
    // The slice keeps centre x, centre y and radius. The corners run from bottom right over bottom
    // left and top left to top right, each centre 6 px inside the edges: 339 - 6 = 333 and 570 - 6
    // = 564.
    expect(calls.filter(([name]) => name === 'arc').map((call) => call.slice(1, 4))).toEqual([
      [333, 564, 6],
      [6, 564, 6],
      [6, 6, 6],
      [333, 6, 6],
    ]);
    // The whole canvas is also filled once from y = 0, so the band is picked out by its top edge
    // at 420.
    const band = calls.findIndex(([name, , y]) => name === 'fillRect' && y === 420);
    expect(calls[band]).toEqual(['fillRect', 0, 420, 339, 150]);
    expect(calls[band - 1]).toEqual(['fillStyle', '#ffffff']);
    expect(calls.filter(([name]) => name === 'drawImage')).toEqual([
      ['drawImage', picture, 0, 0, 339, 420],
      ['drawImage', qr, 126, 435, 87, 87],
    ]);
    const text = calls.findIndex(([name]) => name === 'fillText');
    expect(calls[text]).toEqual(['fillText', POSTER_TEXT, 169.5, 549]);
    // Colour, alignment and font must be in place before fillText; their order among themselves
    // does not matter here.
    expect(calls.slice(0, text)).toEqual(expect.arrayContaining([['fillStyle', '#999999'], ['textAlign', 'center'], ['font', '14px sans-serif']]));
  });
});

describe('freshPicture', () => {
  // An existing v is replaced, not added a second time, and other parameters stay. An empty
  // address stays empty, so no bare ?v= is requested.
  it.each([
    ['/static/poster.svg', '/static/poster.svg?v=0.25'],
    ['https://cdn.example/p.png?size=2&v=1', 'https://cdn.example/p.png?size=2&v=0.25'],
    ['', ''],
  ])('should set v on %j', (address, fresh) => {
    expect(freshPicture(address, 0.25)).toBe(fresh);
  });
});
