import { describe, expect, it } from 'vitest';
import { distanceMeters, drivePath, headingOf, offset, pathLength, pointAlong, START_FARTHEST_M, START_NEAREST_M } from './path.js';
import { drive } from './drive.js';

const DESTINATION = { lat: 30.642, lng: 104.043 };

/** A repeatable stand-in for Math.random. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

describe('drive path', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('should start 3 to 8 km away and end at the destination (seed %i)', (seed) => {
    const path = drivePath(DESTINATION, seeded(seed));
    const start = distanceMeters(path[0]!, DESTINATION);
    expect(start).toBeGreaterThanOrEqual(START_NEAREST_M - 1);
    expect(start).toBeLessThanOrEqual(START_FARTHEST_M + 1);
    expect(path.at(-1)).toEqual(DESTINATION);
    // Along streets, not as the crow flies, but no wild detour either.
    expect(pathLength(path)).toBeGreaterThanOrEqual(start);
    expect(pathLength(path)).toBeLessThan(start * 1.6);
  });

  it('should come closer to the end step by step along the way', () => {
    const path = [{ lat: 30.6, lng: 104.0 }, { lat: 30.6, lng: 104.05 }, DESTINATION];
    const left = [0, 0.25, 0.5, 0.75, 1].map((fraction) => pathLength([pointAlong(path, fraction).point, ...path.slice(path.length - 1)]));
    expect(left).toEqual([...left].sort((a, b) => b - a));
    expect(pointAlong(path, 1).point).toEqual(DESTINATION);
    expect(pointAlong(path, 0.1).heading).toBeCloseTo(90, 0);
  });

  it.each([
    [0, 1000],
    [90, 2500],
    [225, 800],
  ])('should put a point %i° and %i m away where the distance and heading say', (heading, meters) => {
    const there = offset(DESTINATION, meters, heading);
    expect(distanceMeters(DESTINATION, there)).toBeCloseTo(meters, -1);
    expect(headingOf(DESTINATION, there)).toBeCloseTo(heading, 0);
  });
});

describe('drive', () => {
  const path = drivePath(DESTINATION, seeded(3));
  const answering = (code: number, bodies: unknown[]) =>
    (async (_url: string, init?: RequestInit) => {
      bodies.push(JSON.parse(String(init?.body)));
      return new Response(JSON.stringify({ code, msg: code === 200 ? 'ok' : '订单不在服务中', data: null }));
    }) as typeof fetch;

  it('should report evenly over the minutes and end at the destination', async () => {
    const bodies: { lat: number; lng: number; speed: number }[] = [];
    const waits: number[] = [];
    const sleep = async (ms: number) => void waits.push(ms);
    const sent = await drive({ apiBase: 'http://x/api', appid: 'k', driverToken: 't', orderId: 7, path, minutes: 10, everySeconds: 100, print: () => undefined, sleep, send: answering(200, bodies) });
    expect(sent).toBe(7);
    expect(waits).toEqual(Array(6).fill(100_000));
    expect(bodies.at(-1)).toMatchObject({ lat: DESTINATION.lat, lng: DESTINATION.lng, speed: 0 });
    expect(bodies[0]!.speed).toBeCloseTo(pathLength(path) / 600, 0);
  });

  it('should stop at the first refusal', async () => {
    const bodies: unknown[] = [];
    await expect(
      drive({ apiBase: 'http://x/api', appid: 'k', driverToken: 't', orderId: 7, path, minutes: 1, everySeconds: 10, print: () => undefined, sleep: async () => undefined, send: answering(400, bodies) }),
    ).rejects.toThrow(/refused/);
    expect(bodies).toHaveLength(1);
  });
});
