/*
 * Dials, copies text and opens addresses through the window it is given. Copying tries the
 * asynchronous clipboard first and falls back to an off-screen text area, whose failure rejects
 * the caller's promise.
 */
import type { DeviceService } from '../types';

function copyByTextArea(doc: Document, text: string): void {
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0';
  doc.body.appendChild(area);
  area.select();
  const copied = doc.execCommand('copy');
  // The area goes before the result is checked, so a refused copy leaves no element behind.
  area.remove();
  if (!copied) throw new Error('setClipboardData:fail');
}

export function createWebDevice(win: Window = window): DeviceService {
  return {
    call(phoneNumber) {
      // "(028) 12-34" becomes "02812-34"; input with nothing left places no call.
      const number = phoneNumber.replace(/[^\d+\-#*,;]/g, '');
      if (!number) return;
      const link = win.document.createElement('a');
      link.href = `tel:${number}`;
      link.click();
    },
    async copy(text) {
      try {
        await win.navigator.clipboard.writeText(text);
      } catch {
        // Older browsers and pages without the clipboard permission.
        copyByTextArea(win.document, text);
      }
    },
    openUrl(url) {
      if (!/^(https?:|tel:|mailto:|blob:)/i.test(url)) return;
      win.open(url, '_blank', 'noopener');
    },
  };
}
