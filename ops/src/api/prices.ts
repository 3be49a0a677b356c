/*
 * Reads the price tables of a city and saves single prices back. The ids that fetchCityPrices
 * returns are the ones the save functions put in their paths, so a save always follows a load.
 */
import type { ApiClient } from './client';

export interface PriceCity {
  code: string;
  name: string;
}

export interface SkuPrice {
  id: number;
  businessType: number;
  businessName: string;
  carTypeCode: number;
  carTypeName: string;
  packagePrice: number;
  distanceContain: number;
  distancePriceExceed: number;
  floorPrices: number[];
}

export interface CityPrices {
  skus: SkuPrice[];
  timeSurcharges: { id: number; periodType: number; name: string; price: number }[];
  extras: { id: number; businessType: number; category: string; name: string; price: number; unit: string }[];
}

/**
 * Falls back to an empty list on failure, whereas fetchCityPrices returns null.
 */
export async function fetchPriceCities(api: ApiClient): Promise<PriceCity[]> {
  const answer = await api.get<PriceCity[]>('/cities');
  return answer.ok ? answer.data : [];
}

export async function fetchCityPrices(api: ApiClient, cityCode: string): Promise<CityPrices | null> {
  const answer = await api.get<CityPrices>('/prices', { cityCode });
  return answer.ok ? answer.data : null;
}

/**
 * Takes only the fields that can change, and builds the body from them by name. A full SkuPrice
 * may be passed in, and its names and codes are still not sent.
 */
export const saveSkuPrices = (api: ApiClient, sku: Pick<SkuPrice, 'id' | 'packagePrice' | 'distanceContain' | 'distancePriceExceed' | 'floorPrices'>) =>
  api.send<null>('PUT', `/prices/skus/${sku.id}`, {
    packagePrice: sku.packagePrice,
    distanceContain: sku.distanceContain,
    distancePriceExceed: sku.distancePriceExceed,
    floorPrices: sku.floorPrices,
  });
export const saveTimeSurcharge = (api: ApiClient, id: number, price: number) => api.send<null>('PUT', `/prices/time-surcharges/${id}`, { price });
export const saveExtraPrice = (api: ApiClient, id: number, price: number) => api.send<null>('PUT', `/prices/extras/${id}`, { price });
