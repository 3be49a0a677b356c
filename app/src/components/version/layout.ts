/** A box in px, as the overlay views are placed. */
export interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

export const BAR_START = 22;
export const TRACK_WIDTH = 446;

/** Sizes are in units of a 750-unit screen width (`h` px each); `height` is the screen height in px. */
export function layoutOf(h: number, height: number) {
  const box = (top: number, left: number, width: number, boxHeight: number): Box => ({
    top,
    left: left * h,
    width: width * h,
    height: boxHeight * h,
  });
  return {
    dialog: box((height - 730 * h) / 2, 102, 544, 670),
    button: box(height - 610 * h, 209, 332, 72),
    close: box(height - 480 * h, 340, 70, 70),
    track: box(height - 580 * h, 152, TRACK_WIDTH, 22),
  };
}

/** The bar's width in units for a percentage: it grows with it but never below its starting width. */
export function barUnits(percent: number): number {
  const units = (percent / 100) * TRACK_WIDTH;
  return units > BAR_START ? Math.min(units, TRACK_WIDTH) : BAR_START;
}

export function px(box: Box): Record<string, string> {
  return { top: `${box.top}px`, left: `${box.left}px`, width: `${box.width}px`, height: `${box.height}px` };
}
