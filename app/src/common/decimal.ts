/** An amount of money in yuan, as a number or as text; missing counts as 0. */
export type Amount = number | string | null | undefined;

function scaled(value: Amount): number {
  if (value === null || value === undefined || value === '') return 0;
  return Number(value) * 100;
}

// Fixed-point printing rounds the last binary noise away, so 0.1 + 0.2 shows as 0.3.
function rounded(value: number, places: number): number {
  return Number(value.toFixed(places));
}

export function Add(a?: Amount, b?: Amount, places = 2): number {
  return rounded((scaled(a) + scaled(b)) / 100, places);
}

export function Sub(a?: Amount, b?: Amount, places = 2): number {
  return rounded((scaled(a) - scaled(b)) / 100, places);
}

export function Mul(a?: Amount, b?: Amount, places = 2): number {
  return rounded((scaled(a) * scaled(b)) / 10000, places);
}

/** Division by 0 gives infinity; callers never divide by an empty amount. */
export function Div(a?: Amount, b?: Amount, places = 2): number {
  return rounded(scaled(a) / scaled(b), places);
}
