import type { OverlayService, PaymentOutcome, PaymentRequest, PaymentService } from '../types';
import PaymentSheet from './PaymentSheet.vue';

/**
 * The web build's cashier: a sheet laid over the app that lets the user pay or cancel. The local
 * server's sandbox moves no money, so the sheet is the whole of the user's side of a payment.
 */
export function createWebPayment(overlay: OverlayService): PaymentService {
  let open: Promise<PaymentOutcome> | undefined;
  return {
    requestPayment(request: PaymentRequest) {
      // One cashier at a time: a second request while one is open waits for the user's answer to it.
      if (open) return open;
      open = new Promise<PaymentOutcome>((resolve) => {
        const handle = overlay.show(PaymentSheet, {
          amount: request.amount,
          subject: request.subject,
          payNo: request.payNo,
          onDecide: (outcome: PaymentOutcome) => {
            handle.close();
            open = undefined;
            resolve(outcome);
          },
        });
      });
      return open;
    },
  };
}
