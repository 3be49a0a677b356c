/*
 * Shows toasts, loading indicators, dialogs and picture previews through Vant. Each call of the
 * factory keeps one handle for its toast and one for its loading indicator; showing a new one
 * closes its predecessor of the same kind only. The picture viewer is loaded on demand, and a
 * failed load is reported through the same toast method.
 */
import {
  allowMultipleToast,
  showDialog,
  showLoadingToast,
  showToast,
  type ToastWrapperInstance,
} from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { Feedback } from '../types';

type PreviewModule = typeof import('./imagePreview');

export const CONFIRM_COLOR = '#3A6CFC';
const PREVIEW_FAILED = '网络请求失败,请稍后重试~';

/** Toasts, loading and dialogs on Vant; the loading indicator and a toast are separate layers. */
export function createWebFeedback(loadPreview: () => Promise<PreviewModule> = () => import('./imagePreview')): Feedback {
  // By default Vant reuses a single toast instance, so a toast would replace the loading
  // indicator.
  allowMultipleToast(true);
  let toast: ToastWrapperInstance | undefined;
  let loading: ToastWrapperInstance | undefined;
  const feedback: Feedback = {
    toast({ message, icon = 'none', mask = false, duration = 1500 }) {
      toast?.close();
      toast = showToast({
        message,
        type: icon === 'none' ? 'text' : icon,
        forbidClick: mask,
        duration,
        className: 'kit-toast',
      });
    },
    hideToast() {
      toast?.close();
      toast = undefined;
    },
    showLoading({ title, mask = true }) {
      loading?.close();
      // Duration 0 keeps the indicator up until it is closed by hideLoading or the next
      // showLoading.
      loading = showLoadingToast({ message: title, forbidClick: mask, duration: 0, className: 'kit-loading' });
    },
    hideLoading() {
      loading?.close();
      loading = undefined;
    },
    confirm({ title, content, showCancel = true, confirmText, cancelText, confirmColor }) {
      // Vant rejects when the dialog is cancelled; both outcomes become a boolean, so callers need
      // no catch.
      return showDialog({
        title,
        message: content,
        showCancelButton: showCancel,
        confirmButtonText: confirmText || '确定',
        cancelButtonText: cancelText || '取消',
        confirmButtonColor: confirmColor || CONFIRM_COLOR,
      }).then(
        () => true,
        () => false,
      );
    },
    previewImage(urls, startIndex) {
      if (!urls.length) return;
      // Copied before the asynchronous load, because the caller may change its list meanwhile.
      const images = [...urls];
      // With two pictures, 5 becomes 1 and -2 becomes 0.
      const start = Math.min(Math.max(0, startIndex), images.length - 1);
      loadPreview().then(
        ({ openImagePreview }) => openImagePreview(images, start),
        () => feedback.toast({ message: PREVIEW_FAILED }),
      );
    },
  };
  return feedback;
}
