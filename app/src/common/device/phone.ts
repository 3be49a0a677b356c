/*
 * Dials numbers and copies text through the current kit. On Android a call first goes through the
 * explanation and the system's permission request; on other platforms it goes straight to the
 * dialler.
 */
import { showToast } from '@/common/navigation';
import { getKit } from '@/kit/current';
import { useStore } from '@/store';
import { MAIN_BLUE } from './location';
import { openSettings } from './settings';
import { closePermissionTip, permissionFlagKey, permissionTipDue, showPermissionTip } from './permissionTip';

const CALL_PERMISSION = 'android.permission.CALL_PHONE';

/** Dials the number, or the company hotline when none is given. */
export async function call(phoneNumber?: string | number): Promise<void> {
  const kit = getKit();
  // Only undefined, null and an empty string fall back to the hotline; the number 0 becomes "0"
  // and is dialled.
  const number = phoneNumber !== undefined && phoneNumber !== null && String(phoneNumber) !== '' ? String(phoneNumber) : useStore().state.tel;
  if (!number) {
    showToast('初始化未完成');
    return;
  }
  if (permissionTipDue('makePhoneCall')) showPermissionTip('makePhoneCall');
  if (kit.system.info().platform === 'android') {
    let answer: number;
    try {
      answer = await kit.permissions.request(CALL_PERMISSION);
    } catch (error) {
      console.warn('telephone permission request failed', error);
      // A failed request counts as answer 0: nothing is dialled and the explanation becomes due
      // again.
      answer = 0;
    }
    // Closed before the answer is looked at, so neither the early return nor the modal leaves it
    // on screen.
    closePermissionTip();
    if (answer === 0) {
      kit.storage.set(permissionFlagKey('makePhoneCall'), 0);
      return;
    }
    if (answer === -1) {
      const open = await kit.feedback.confirm({
        content: '当前无权限拨打电话，请前往系统设置允许拨打电话',
        confirmText: '前往系统设置',
        confirmColor: MAIN_BLUE,
      });
      // Whether or not the settings are opened, control goes on to dial.
      if (open) await openSettings('app');
    }
  }
  kit.device.call(number);
}

/** Puts the text on the clipboard and says so. */
export async function copy(text: string | number): Promise<void> {
  try {
    await getKit().device.copy(String(text ?? ''));
  } catch (error) {
    console.warn('clipboard refused', error);
    return;
  }
  showToast('复制成功~', false, true);
}
