import {
  allowMultipleToast,
  showDialog,
  showImagePreview,
  showLoadingToast,
  showToast,
  type ToastWrapperInstance,
} from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/image-preview/style';
import type { Feedback } from '../types';

export const CONFIRM_COLOR = '#3A6CFC';

/** Toasts, loading and dialogs on Vant; the loading indicator and a toast are separate layers. */
export function createWebFeedback(): Feedback {
  allowMultipleToast(true);
  let toast: ToastWrapperInstance | undefined;
  let loading: ToastWrapperInstance | undefined;
  return {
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
      loading = showLoadingToast({ message: title, forbidClick: mask, duration: 0, className: 'kit-loading' });
    },
    hideLoading() {
      loading?.close();
      loading = undefined;
    },
    confirm({ title, content, showCancel = true, confirmText, cancelText, confirmColor }) {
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
      showImagePreview({ images: [...urls], startPosition: Math.min(Math.max(0, startIndex), urls.length - 1) });
    },
  };
}
