// One timer for every place block in the app: a burst of booking-form writes yields one
// refresh, and when the home page and the order form both hold a block only the block
// that saw the change last tells its page.
export const PLACE_REFRESH_DELAY = 350;

let timer: ReturnType<typeof setTimeout> | undefined;
let owner: symbol | undefined;

export function restartPlaceRefresh(who: symbol, tell: () => void): void {
  if (timer !== undefined) clearTimeout(timer);
  owner = who;
  timer = setTimeout(() => {
    timer = undefined;
    owner = undefined;
    tell();
  }, PLACE_REFRESH_DELAY);
}

/** Drops the pending refresh when it belongs to `who` (a block that goes away). */
export function cancelPlaceRefresh(who: symbol): void {
  if (owner !== who || timer === undefined) return;
  clearTimeout(timer);
  timer = undefined;
  owner = undefined;
}
