import { describe, expect, it } from 'vitest';
import { toGcj02 } from './location';

describe('toGcj02', () => {
  it('should shift a position in China by a few hundred metres', () => {
    const { latitude, longitude } = toGcj02(30.657, 104.066);
    expect(latitude - 30.657).toBeLessThan(-0.001);
    expect(latitude - 30.657).toBeGreaterThan(-0.01);
    expect(longitude - 104.066).toBeGreaterThan(0.001);
    expect(longitude - 104.066).toBeLessThan(0.01);
  });

  it('should leave a position outside China as it is', () => {
    expect(toGcj02(48.8566, 2.3522)).toEqual({ latitude: 48.8566, longitude: 2.3522 });
  });
});
