const MIN_DISTANCE = 50;

/**
 * Reads a horizontal swipe from touch events: -1 towards the previous page, 1 towards the next.
 * A mostly vertical move scrolls the list and is no swipe.
 */
export function useSwipe(onSwipe: (direction: -1 | 1) => void): {
  onTouchstart(event: TouchEvent): void;
  onTouchend(event: TouchEvent): void;
} {
  let startX = 0;
  let startY = 0;
  let tracking = false;
  return {
    onTouchstart(event) {
      const touch = event.touches[0];
      if (!touch || event.touches.length > 1) {
        tracking = false;
        return;
      }
      startX = touch.clientX;
      startY = touch.clientY;
      tracking = true;
    },
    onTouchend(event) {
      const touch = event.changedTouches[0];
      if (!tracking || !touch) return;
      tracking = false;
      const dx = touch.clientX - startX;
      const dy = touch.clientY - startY;
      if (Math.abs(dx) < MIN_DISTANCE || Math.abs(dx) < Math.abs(dy) * 1.5) return;
      onSwipe(dx < 0 ? 1 : -1);
    },
  };
}
