import { NOT_FOUND, Refusal } from './refusal.js';
import { isOrderStatus, ORDER_STATUS_TEXT } from './ordersStatus.js';

export type AdminMove = 'assign' | 'finish' | 'complete';

/** Why a move of the company's was refused, for callers that word it for their own readers. */
export type MoveRefusal =
  | { kind: 'missing'; orderId: number }
  | { kind: 'status'; orderId: number; status: number; move: AdminMove }
  | { kind: 'noDriver' }
  | { kind: 'noPlaces'; orderId: number };

export type Refuse = (refusal: MoveRefusal) => Error;

const MOVE_TEXT: Record<AdminMove, string> = { assign: '派单', finish: '服务完成', complete: '完成' };

/** The console's words for a refused move. */
export function staffMoveRefusal(refusal: MoveRefusal): Refusal {
  switch (refusal.kind) {
    case 'missing':
      return new Refusal(404, NOT_FOUND);
    case 'status': {
      const state = isOrderStatus(refusal.status) ? ORDER_STATUS_TEXT[refusal.status] : String(refusal.status);
      return new Refusal(400, `订单当前为「${state}」，不能${MOVE_TEXT[refusal.move]}`);
    }
    case 'noDriver':
      return new Refusal(400, '请选择该城市、该车型的在岗师傅');
    case 'noPlaces':
      return new Refusal(400, '订单缺少搬出或搬入地址');
  }
}
