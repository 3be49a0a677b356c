import { get } from './request';
import { asRecord, text } from '@/common/values';

/** A time slot of a moving day. */
export interface MoveSlot {
  /** Start time, hours:minutes. */
  time: string;
  /** Extra charge in yuan; empty for none. */
  remarks: string;
}

/** A moving day as the server offers it. */
export interface MoveDay {
  week: string;
  /** Short date for display. */
  date: string;
  /** The date as the booking form takes it. */
  true_date: string;
  timeArray: MoveSlot[];
  remarks: string[];
}

function slotOf(value: unknown): MoveSlot | undefined {
  const entry = asRecord(value);
  const time = text(entry?.time);
  return time ? { time, remarks: text(entry?.remarks) } : undefined;
}

function dayOf(value: unknown): MoveDay | undefined {
  const entry = asRecord(value);
  const trueDate = text(entry?.true_date);
  if (!entry || !trueDate) return undefined;
  const slots = Array.isArray(entry.timeArray) ? entry.timeArray : [];
  const notes = Array.isArray(entry.remarks) ? entry.remarks : [];
  return {
    week: text(entry.week),
    date: text(entry.date),
    true_date: trueDate,
    timeArray: slots.map(slotOf).filter((slot): slot is MoveSlot => slot !== undefined),
    remarks: notes.map(text).filter((note) => note !== ''),
  };
}

/** The days a vehicle can be booked for, with their slots; entries the picker cannot use are left out. */
export function readMoveDays(data: unknown): MoveDay[] {
  return Array.isArray(data) ? data.map(dayOf).filter((day): day is MoveDay => day !== undefined) : [];
}

/** The bookable days of the next `days` days for a vehicle, or -9 when the request failed. */
export async function getMoveTime(carId: string | number, days = 10): Promise<MoveDay[] | -9> {
  try {
    const res = await get<unknown>('/public/getMoveTime', { car_id: carId, toDay: days });
    return readMoveDays(res.data);
  } catch {
    return -9;
  }
}
