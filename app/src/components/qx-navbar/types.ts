/** An entry of the navigation bar's city chooser. */
export interface NavCity {
  area_id: string | number;
  area_name: string;
  [field: string]: unknown;
}

/** The chooser's confirmed entry, with its id and name also as `value` and `label`. */
export type NavCityChoice = NavCity & { value: string | number; label: string };

export interface TitleTab {
  label: string;
  [field: string]: unknown;
}
