import type { Component } from 'vue';
import type { OverlayService, PaymentOutcome, PaymentRequest, PaymentService } from '../types';

const loadPaymentSheet = async (): Promise<Component> => (await import('./PaymentSheet.vue')).default;

/**
 * The web build's cashier: a sheet laid over the app that lets the user pay or cancel. The local
 * server's sandbox moves no money, so the sheet is the whole of the user's side of a payment. The
 * sheet is fetched on the first payment, which keeps it off the start-up path; a failed fetch rejects,
 * and the next payment tries again.
 */
export function createWebPayment(overlay: OverlayService, loadSheet: () => Promise<Component> = loadPaymentSheet): PaymentService {
  let open: Promise<PaymentOutcome> | undefined;
  return {
    requestPayment(request: PaymentRequest) {
      // One cashier at a time: a second request while one is open waits for the user's answer to it.
      if (open) return open;
      const pending = loadSheet().then(
        (sheet) =>
          new Promise<PaymentOutcome>((resolve) => {
            const handle = overlay.show(sheet, {
              amount: request.amount,
              subject: request.subject,
              payNo: request.payNo,
              onDecide: (outcome: PaymentOutcome) => {
                handle.close();
                open = undefined;
                resolve(outcome);
              },
            });
          }),
        (error: unknown) => {
          open = undefined;
          throw error;
        },
      );
      open = pending;
      return pending;
    },
  };
}
