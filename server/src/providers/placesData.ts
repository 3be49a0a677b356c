/** A well-known place of an open city, gcj02 coordinates. */
export interface Place {
  name: string;
  address: string;
  lat: number;
  lng: number;
  cityCode: string;
  cityName: string;
  districtCode: string;
  districtName: string;
}

export const PLACES: readonly Place[] = [];
