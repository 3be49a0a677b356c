import { reactive } from 'vue';

export const CANCEL_REASONS = ['价格原因', '时间原因', '下单重复', '无法满足需求', '信息填写错误', '不需要了'] as const;
export const DEFAULT_REASON = CANCEL_REASONS[0];

export interface CancelReason {
  name: string;
  isSelected: boolean;
}

export interface CancelForm {
  oid: string | number;
  /** The reason sent. */
  cancelSelect: string;
  explain: string;
  /** false while the request runs. */
  isSubmit: boolean;
  /** A reason has been tapped at least once; survives a reset. */
  islist: boolean;
  list: CancelReason[];
}

const initlist = (): CancelReason[] => CANCEL_REASONS.map((name) => ({ name, isSelected: false }));

export function createCancelForm(): CancelForm {
  return reactive<CancelForm>({
    oid: '',
    cancelSelect: DEFAULT_REASON,
    explain: '',
    isSubmit: true,
    islist: false,
    list: initlist(),
  });
}

export function chooseReason(form: CancelForm, index: number): void {
  const reason = form.list[index];
  if (!reason) return;
  form.islist = true;
  form.list.forEach((item) => (item.isSelected = false));
  reason.isSelected = true;
  form.cancelSelect = reason.name;
}

export function resetCancelForm(form: CancelForm): void {
  form.cancelSelect = DEFAULT_REASON;
  form.explain = '';
  form.list = initlist();
}

/** An explanation of blanks only says nothing: the server would keep an empty one. */
export function canConfirm(form: CancelForm): boolean {
  return Boolean(form.cancelSelect) && form.isSubmit && form.explain.trim() !== '' && form.islist;
}
