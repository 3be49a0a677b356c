/*
 * Tests platform detection from user agent and touch points, then the foreground and background
 * listeners. The second part runs on the real test document, whose visibility it overrides and
 * announces by hand, so it has to put the page back to visible when it ends.
 */
import { describe, expect, it } from 'vitest';
import { createWebSystem, platformOf } from './system';

describe('platformOf', () => {
  // The two Macintosh rows share one user agent; only the touch points, 5 against 0, decide
  // between 'ios' and 'web'.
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

describe('web system foreground', () => {
  it('should follow the page between hidden and visible and tell only the matching listeners', () => {
    const system = createWebSystem(window);
    const told: string[] = [];
    const offFore = system.onForeground(() => told.push('fore'));
    const offBack = system.onBackground(() => told.push('back'));
    const turn = (state: 'hidden' | 'visible') => {
      // Defines the property on the document itself, hiding the inherited getter. Without
      // `configurable`, the next turn could not define it again.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    try {
      turn('hidden');
      expect(system.isForeground()).toBe(false);
      turn('visible');
      expect(system.isForeground()).toBe(true);
      // With the background listener gone, the second 'hidden' adds nothing, so the list stays at
      // 'back', 'fore'.
      offBack();
      turn('hidden');
      expect(told).toEqual(['back', 'fore']);
    } finally {
      offFore();
      turn('visible');
    }
  });
});
