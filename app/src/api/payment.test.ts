/*
 * Drives the payment routine from opening a payment to confirming it, with a fake kit for the
 * cashier and canned server answers. Tests set those answers with `server`, run `qxPayment` with
 * an order id or ready payment data, then read the returned request list and `kit.calls`. The list
 * fills in sending order, so for a new order index 0 is the opening request and index 1 the
 * confirmation.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeKit } from '@/kit/fake';
import type { HttpRequest } from '@/kit/types';
import { setUpApp } from '@/testing/setUpApp';
import { ok, refusal, serveFake, type FakeAnswer } from '@/testing/fakeServer';
import { PaymentFailure, qxPayment, type PaymentData } from './payment';

let kit: FakeKit;

beforeEach(() => {
  ({ kit } = setUpApp());
});

/**
 * The defaults describe a payment that is owed and can go through; a case passes only the fields
 * it bends, and these win because they are spread last.
 */
function payment(fields: Partial<PaymentData> = {}): PaymentData {
  return {
    provider: 'sandbox',
    needPay: true,
    payNo: 'SB0123456789ABCDEF01234567',
    orderId: 42,
    amount: 30,
    subject: '搬家订单定金',
    status: 'pending',
    confirmPath: '/pay/sandbox/confirm',
    ...fields,
  };
}

const SAVE_LOG = '/miniapp/order/saveLog';

/**
 * An unset `confirm` means an accepted confirmation; the log route answers too, so that a failing
 * payment can write its log.
 */
function server(open: FakeAnswer, confirm: FakeAnswer = ok({})): HttpRequest[] {
  return serveFake(kit, { '/miniapp/order/payOrder': open, '/pay/sandbox/confirm': confirm, [SAVE_LOG]: ok(null) });
}

function errorLogs(seen: HttpRequest[]): string[] {
  return seen.filter((request) => request.url.endsWith(SAVE_LOG)).map((request) => String((request.data as { log?: unknown }).log));
}

/**
 * Names how the run ended. 'other' keeps an error that is no `PaymentFailure` from passing as
 * 'failed', and 'settled' shows a run that should have failed but did not.
 */
async function failure(run: Promise<void>): Promise<string> {
  try {
    await run;
  } catch (error) {
    return error instanceof PaymentFailure ? error.reason : 'other';
  }
  return 'settled';
}

describe('qxPayment', () => {
  it('should open the new order\'s payment, ask the cashier and confirm the payment', async () => {
    const seen = server(ok(payment()));
    await expect(qxPayment('placeOrder', 42)).resolves.toBeUndefined();
    expect(seen[0]?.data).toEqual({ orderId: 42 });
    expect(kit.calls.payments).toEqual([{ provider: 'sandbox', payNo: 'SB0123456789ABCDEF01234567', amount: 30, subject: '搬家订单定金' }]);
    expect(seen[1]?.method).toBe('POST');
    expect(seen[1]?.data).toEqual({ payNo: 'SB0123456789ABCDEF01234567', result: 'paid' });
  });

  it('should take the loading indicator away before the cashier shows', async () => {
    server(ok(payment()));
    kit.answers.payment = async () => {
      // A failed check here throws inside the cashier call, so `pay` turns it into a
      // `PaymentFailure` and the awaited run below rejects.
      expect(kit.calls.hideLoading).toBe(1);
      return 'paid';
    };
    await qxPayment('placeOrder', 42);
    expect(kit.calls.payments).toHaveLength(1);
  });

  it('should tell the server of a cancellation and fail as cancelled', async () => {
    kit.answers.payment = async () => 'cancelled';
    const seen = server(ok(payment()));
    expect(await failure(qxPayment('placeOrder', 42))).toBe('cancelled');
    expect(seen[1]?.data).toEqual({ payNo: 'SB0123456789ABCDEF01234567', result: 'cancelled' });
    // The same outcome of the same payment is the same write, under one key however often it goes out.
    expect(seen[1]?.headers['Idempotency-Key']).toBe('SB0123456789ABCDEF01234567-cancelled');
    expect(errorLogs(seen)).toEqual([]);
  });

  it('should complete at once when nothing is owed', async () => {
    // The empty `payNo` still counts as payment data, since only its type is checked; `needPay`
    // false then ends the run before the cashier.
    server(ok(payment({ needPay: false, payNo: '' })));
    await expect(qxPayment('placeOrder', 42)).resolves.toBeUndefined();
    expect(kit.calls.payments).toEqual([]);
  });

  it('should take the payment data of an existing order as it is', async () => {
    // The refusal would fail the run if `detailOrder` asked the server to open the payment.
    const seen = server(refusal(500, 'not asked'));
    await qxPayment('detailOrder', payment());
    expect(seen.map((request) => request.url)).toEqual([expect.stringContaining('/pay/sandbox/confirm')]);
  });

  it.each<{ name: string; open: FakeAnswer; confirm?: FakeAnswer; scene?: 'placeOrder' | 'detailOrder'; data?: unknown }>([
    { name: 'the payment cannot be opened', open: refusal(400, '订单已取消，无需支付') },
    { name: 'the answer holds no payment', open: ok({ amount: 30 }) },
    { name: 'the confirmation is refused', open: ok(payment()), confirm: refusal(400, '该订单已支付') },
    { name: 'an unknown provider is named', open: ok(payment({ provider: 'elsewhere' })) },
    { name: 'the details hand no payment data', open: ok(payment()), scene: 'detailOrder', data: 42 },
  ])('should fail and write the error log when $name', async ({ open, confirm, scene = 'placeOrder', data = 42 }) => {
    const seen = server(open, confirm);
    expect(await failure(qxPayment(scene, data))).toBe('failed');
    // `qxPayment` does not await the log it sends, so the log gets one more turn before the
    // requests are read.
    await Promise.resolve();
    const logs = errorLogs(seen);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toContain(`"scene":"${scene}"`);
    expect(logs[0]).toContain('支付失败');
  });

  it('should send the answer to its own address whatever the data names', async () => {
    const seen = server(ok(payment({ confirmPath: '/miniapp/user/delete' })));
    await qxPayment('placeOrder', 42);
    expect(seen[1]?.url).toContain('/pay/sandbox/confirm');
  });

  it('should fail when the cashier cannot be shown', async () => {
    kit.answers.payment = async () => Promise.reject(new Error('no cashier'));
    const seen = server(ok(payment()));
    expect(await failure(qxPayment('placeOrder', 42))).toBe('failed');
    // Only the opening request is left: without an outcome there is nothing to confirm.
    expect(seen.filter((request) => !request.url.endsWith(SAVE_LOG))).toHaveLength(1);
    expect(errorLogs(seen)[0]).toContain('no cashier');
  });
});
