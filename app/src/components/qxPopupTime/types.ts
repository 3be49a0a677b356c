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
