import { describe, expect, it } from 'vitest';
import { platformOf } from './system';

describe('platformOf', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 0, 'web'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0', 0, 'web'],
  ])('should read %s (%i touch points) as %s', (agent, touch, platform) => {
    expect(platformOf(agent, touch)).toBe(platform);
  });
});
