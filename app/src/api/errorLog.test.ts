/*
 * Checks that a thrown value can be turned into JSON text and posted to the server's log without
 * raising a second failure. The first group passes values straight to serialiseError and compares
 * the text or its parsed form. The second runs saveErrorInfo on the fake kit from setUpApp, then
 * reads the requests, toasts and loading calls the kit recorded.
 */
import { describe, expect, it } from 'vitest';
import { TransportError } from '@/kit/types';
import { setUpApp } from '@/testing/setUpApp';
import { saveErrorInfo, serialiseError } from './errorLog';

describe('serialiseError', () => {
  it('should keep name, message and stack of an Error', () => {
    const error = new TypeError('x is undefined');
    const parsed = JSON.parse(serialiseError(error));
    expect(parsed).toMatchObject({ name: 'TypeError', message: 'x is undefined' });
    expect(parsed.stack).toContain('x is undefined');
  });

  it('should keep own fields and the cause of an Error, and Errors nested in records', () => {
    // The two fields take different routes: `code` is enumerable and survives the spread of the
    // error, while `cause` set through the constructor is not and has to be copied by name.
    const error = Object.assign(new Error('outer', { cause: new RangeError('inner') }), { code: 'E1' });
    const parsed = JSON.parse(serialiseError({ where: 'payment', error }));
    expect(parsed.where).toBe('payment');
    expect(parsed.error).toMatchObject({ message: 'outer', code: 'E1', cause: { name: 'RangeError', message: 'inner' } });
  });

  it('should mark a cycle instead of throwing', () => {
    const record: Record<string, unknown> = { a: 1 };
    record.self = record;
    const error = new Error('loop') as Error & { owner?: unknown };
    // The cycle runs through a plain record back to the Error. The serialiser writes a copy of the
    // Error's fields, so it can recognise the repeat just by comparing originals.
    error.owner = { error };
    expect(JSON.parse(serialiseError(record))).toEqual({ a: 1, self: '[Circular]' });
    expect(JSON.parse(serialiseError(error)).owner).toEqual({ error: '[Circular]' });
  });

  // When `b` is reached, its holder is the root, so the step for `a` is popped and the shared
  // record no longer counts as open.
  it('should write a value shared by two fields out in both', () => {
    const shared = { id: 1 };
    expect(JSON.parse(serialiseError({ a: shared, b: shared }))).toEqual({ a: { id: 1 }, b: { id: 1 } });
  });

  it.each([
    ['a text', 'boom', '"boom"'],
    ['a number', 42, '42'],
    ['undefined', undefined, '"undefined"'],
    ['a function', () => 1, '"() => 1"'],
    ['a big integer', { n: 10n }, '{"n":"10"}'],
    ['null', null, 'null'],
  ])('should serialise %s', (_name, value, text) => {
    // JSON.stringify gives undefined for undefined and for functions, hence the quoted String()
    // form.
    expect(serialiseError(value)).toBe(text);
  });

  it('should survive a value whose serialisation throws', () => {
    // toJSON runs before the replacer sees the value, so the throw lands in the outer catch, which
    // falls back to toString.
    const hostile = {
      toJSON() {
        throw new Error('no');
      },
      toString() {
        return 'hostile';
      },
    };
    expect(serialiseError(hostile)).toBe('"hostile"');
  });
});

describe('saveErrorInfo', () => {
  it('should post the error as JSON text to the log', async () => {
    const { kit } = setUpApp();
    await saveErrorInfo(new Error('crash'));
    const [sent] = kit.calls.requests;
    expect(sent).toMatchObject({ method: 'POST', url: 'https://api.test/miniapp/order/saveLog' });
    const log = (sent.data as { log: string }).log;
    expect(typeof log).toBe('string');
    expect(JSON.parse(log)).toMatchObject({ name: 'Error', message: 'crash' });
  });

  it.each([
    ['a refusal', async () => ({ status: 200, body: { code: 500, msg: 'x' } })],
    ['a server fault', async () => ({ status: 500, body: '<html>' })],
    ['no network', async () => Promise.reject(new TransportError('offline'))],
  ])('should stay silent on %s and leave the loading indicator up', async (_name, http) => {
    const { kit } = setUpApp();
    kit.answers.http = http;
    await expect(saveErrorInfo(new Error('crash'))).resolves.toBeUndefined();
    expect(kit.calls.toasts).toEqual([]);
    // Zero calls matter because the indicator may belong to other work still running when the
    // error is reported.
    expect(kit.calls.hideLoading).toBe(0);
  });
});
