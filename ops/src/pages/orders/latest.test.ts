import { expect, it } from 'vitest';
import { latest } from './latest';

it('should drop an answer overtaken by a newer ask', async () => {
  const ask = latest();
  let releaseSlow: (value: string) => void = () => undefined;
  const slow = ask(() => new Promise<string>((done) => (releaseSlow = done)));
  const fast = ask(async () => 'new filter');
  releaseSlow('old filter');
  expect(await fast).toBe('new filter');
  expect(await slow).toBeUndefined();
});
