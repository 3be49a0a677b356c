/**
 * Keeps only the newest of several asks in flight: an older answer that arrives late resolves to
 * undefined, so a slow poll never overwrites what a newer filter already showed.
 */
export function latest() {
  let serial = 0;
  return async <T>(ask: () => Promise<T>): Promise<T | undefined> => {
    const mine = (serial += 1);
    const answer = await ask();
    return mine === serial ? answer : undefined;
  };
}
