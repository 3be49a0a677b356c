/** One rung of the bargain ladder: reached once `needPeople` friends have helped. */
export interface LadderLevel {
  needPeople: number;
  /** Amount of the moving coupon the owner receives at this level, in cents. */
  moneyCents: number;
}

/** Checks a ladder read from the database: rising helper counts, positive amounts. */
export function assertLadder(levels: readonly LadderLevel[]): void {
  if (levels.length === 0) throw new Error('the bargain ladder has no levels');
  let previous = 0;
  for (const level of levels) {
    if (!Number.isInteger(level.needPeople) || level.needPeople <= previous) {
      throw new Error('bargain levels must need a rising number of helpers');
    }
    if (!Number.isInteger(level.moneyCents) || level.moneyCents <= 0) {
      throw new Error('bargain levels must be worth a positive amount');
    }
    previous = level.needPeople;
  }
}

/** Number of levels reached with `helpers` friends. */
export function levelsReached(levels: readonly LadderLevel[], helpers: number): number {
  return levels.filter((level) => helpers >= level.needPeople).length;
}

/**
 * The amount the helper with the 1-based position `position` cuts: the helpers between two rungs share
 * that rung's coupon, the last of them taking the remainder, so that the cuts of one rung add up to it.
 * 0 once the ladder is complete.
 */
export function cutCents(levels: readonly LadderLevel[], position: number): number {
  let floor = 0;
  for (const level of levels) {
    if (position <= level.needPeople) {
      const share = level.needPeople - floor;
      const each = Math.floor(level.moneyCents / share);
      return position === level.needPeople ? level.moneyCents - each * (share - 1) : each;
    }
    floor = level.needPeople;
  }
  return 0;
}

/** The level that the next helper works towards, or null when every level is reached. */
export function nextLevel(levels: readonly LadderLevel[], helpers: number): LadderLevel | null {
  return levels.find((level) => helpers < level.needPeople) ?? null;
}
