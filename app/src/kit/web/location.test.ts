/*
 * Checks the conversion to GCJ-02 and the location service built on it. The conversion runs with
 * the real gcoord library, while the browser's geolocation is replaced by a fake that answers at
 * once. Failures are provoked from both sides: by the position source and by the loader of the
 * library.
 */
import { describe, expect, it } from 'vitest';
import { createWebLocation, toGcj02 } from './location';

describe('toGcj02', () => {
  it('should shift a position in China by a few hundred metres', async () => {
    const { latitude, longitude } = await toGcj02(30.657, 104.066);
    // The bounds fix direction as well as size: here latitude falls and longitude grows, each by
    // 0.001 to 0.01 degrees.
    expect(latitude - 30.657).toBeLessThan(-0.001);
    expect(latitude - 30.657).toBeGreaterThan(-0.01);
    expect(longitude - 104.066).toBeGreaterThan(0.001);
    expect(longitude - 104.066).toBeLessThan(0.01);
  });

  it('should leave a position outside China as it is', async () => {
    // Exact equality holds because the library returns points outside China unshifted.
    expect(await toGcj02(48.8566, 2.3522)).toEqual({ latitude: 48.8566, longitude: 2.3522 });
  });
});

type Answer = { coords: { latitude: number; longitude: number; accuracy: number } } | { code: number; message: string };

/** A browser position source that answers every request with the given answer. */
function geolocationAnswering(answer: Answer): Geolocation {
  return {
    getCurrentPosition(success: PositionCallback, failure?: PositionErrorCallback | null) {
      // The presence of coords decides which callback gets the answer.
      if ('coords' in answer) success(answer as unknown as GeolocationPosition);
      else failure?.(answer as unknown as GeolocationPositionError);
    },
  } as unknown as Geolocation;
}

describe('createWebLocation', () => {
  it('should hand out the position in GCJ-02 with its accuracy', async () => {
    const location = createWebLocation(geolocationAnswering({ coords: { latitude: 30.657, longitude: 104.066, accuracy: 25 } }));
    const position = await location.getPosition();
    expect(position).toEqual({ ...(await toGcj02(30.657, 104.066)), accuracy: 25 });
    // Guards against the comparison above passing with two unconverted positions.
    expect(position.latitude).not.toBe(30.657);
  });

  // Code 9 has no text of its own, so the browser's message is used instead.
  it.each([
    [1, 'getLocation:fail auth deny'],
    [2, 'getLocation:fail position unavailable'],
    [3, 'getLocation:fail timeout'],
    [9, 'getLocation:fail odd failure'],
  ])('should turn browser failure %i into "%s"', async (code, text) => {
    const location = createWebLocation(geolocationAnswering({ code, message: 'odd failure' }));
    await expect(location.getPosition()).rejects.toThrow(text);
  });

  it('should fail as unavailable when the conversion cannot be loaded', async () => {
    const answer = { coords: { latitude: 30.657, longitude: 104.066, accuracy: 25 } };
    // The position itself arrives; only the loader fails, and the caller must still get a
    // rejection.
    const location = createWebLocation(geolocationAnswering(answer), () => Promise.reject(new Error('chunk could not be fetched')));
    await expect(location.getPosition()).rejects.toThrow('getLocation:fail position unavailable');
  });
});
