import { ref } from 'vue';
import { getOrderPayment, PaymentFailure, qxPayment } from '@/api/payment';
import { hideLoading, showLoading, showToast } from '@/common/navigation';

export type DepositPaymentState = 'idle' | 'paying';

export interface DepositPaymentOptions {
  /** The order whose deposit is paid. */
  orderId: () => string;
  /** Loads the order again and marks the order list for a reload. */
  reload: () => void;
}

/**
 * Paying a deposit that was declined at booking, from the order's details: the same cashier as the
 * order form. Whatever the outcome, the order is loaded again, since the server has the last word
 * (a driver may have set off meanwhile, and then nothing is owed).
 */
export function useDepositPayment({ orderId, reload }: DepositPaymentOptions) {
  const state = ref<DepositPaymentState>('idle');

  async function payDeposit(): Promise<void> {
    if (state.value === 'paying') return;
    state.value = 'paying';
    showLoading('加载中...');
    try {
      const payment = await getOrderPayment(orderId());
      if (payment === -9) {
        hideLoading();
        return;
      }
      await qxPayment('detailOrder', payment);
      showToast('支付成功~', false, true);
    } catch (error) {
      showToast(error instanceof PaymentFailure && error.reason === 'cancelled' ? '支付已取消' : '支付失败，请稍后重试');
    } finally {
      state.value = 'idle';
      reload();
    }
  }

  return { state, payDeposit };
}
