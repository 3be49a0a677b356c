import { get, post } from './request';
import { isRecord, records, text } from '@/common/values';

/** One rung of the ladder. */
export interface BargainLevel {
  /** 1 once reached. */
  status: number;
  money: string;
  /** A text holding the number of helpers the rung needs ("3人"). */
  need_people: string;
}

export interface BargainHelper {
  head_img: string;
  name: string;
  time: string;
  money: string;
}

export interface BargainActive {
  active_id: string;
  active_sn: string;
  /** Seconds when 10 digits long, else milliseconds; "" when the activity has none. */
  end_time: string;
  active_info: BargainLevel[];
  join_active_people: BargainHelper[];
}

export interface SentCoupon {
  money: string;
  coupon_type: string;
  coupon_name: string;
  end_time: string;
}

/** A visitor's part in someone else's activity. */
export interface BargainJoiner {
  /** 0 not yet helped, 1 helped. */
  status: number;
  price: string;
  send_coupon: SentCoupon[];
}

export interface BargainInfo {
  active: BargainActive;
  /** null for the activity's owner. */
  joiner: BargainJoiner | null;
}

export interface BargainParame {
  active_id: string;
  active_sn: string;
}

/** The answer as the page uses it; null when it holds no activity. */
export function bargainInfo(value: unknown): BargainInfo | null {
  if (!isRecord(value) || !isRecord(value.active)) return null;
  const { active, joiner } = value;
  const status = isRecord(joiner) ? Number(joiner.status) : NaN;
  return {
    active: {
      active_id: text(active.active_id),
      active_sn: text(active.active_sn),
      end_time: text(active.end_time),
      active_info: records(active.active_info).map((level) => ({
        status: Number(level.status) === 1 ? 1 : 0,
        money: text(level.money),
        need_people: text(level.need_people),
      })),
      join_active_people: records(active.join_active_people).map((helper) => ({
        head_img: text(helper.head_img),
        name: text(helper.name),
        time: text(helper.time),
        money: text(helper.money),
      })),
    },
    joiner: isRecord(joiner)
      ? {
          status: status === 1 ? 1 : 0,
          price: text(joiner.price),
          send_coupon: records(joiner.send_coupon).map((coupon) => ({
            money: text(coupon.money),
            coupon_type: text(coupon.coupon_type),
            coupon_name: text(coupon.coupon_name),
            end_time: text(coupon.end_time),
          })),
        }
      : null,
  };
}

/** The activity `parame` names, the user's own (started when needed) for an empty serial; -9 on failure. */
export async function getActiveInfo(parame: BargainParame): Promise<BargainInfo | -9> {
  try {
    const res = await get<unknown>('/coupon/active-info', { active_id: parame.active_id, active_sn: parame.active_sn });
    return bargainInfo(res.data) ?? -9;
  } catch {
    return -9;
  }
}

/** Helps a friend's activity; 1 when the server took it, -9 otherwise (the failure was already shown). */
export async function helpCut(activeSn: string): Promise<1 | -9> {
  try {
    await post('/coupon/help-cut', { active_sn: activeSn });
    return 1;
  } catch {
    return -9;
  }
}
