/**
 * Nested rows under labelled sections, with values already formatted for display.
 */
export interface ChargeRow {
  name: string;
  value: string;
  children: ChargeRow[];
}

export interface ChargeSection {
  label: string;
  rows: ChargeRow[];
}
