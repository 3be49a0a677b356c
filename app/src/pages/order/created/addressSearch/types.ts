/** A place of the search result list. */
export interface SearchPlace {
  /** The place name. */
  address: string;
  /** Its address text. */
  desc: string;
  /** Six-digit district code. */
  district: string;
  district_name: string;
  location: { lng: string; lat: string };
}
