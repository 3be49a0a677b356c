import { useStore } from '@/store';
import { get } from './request';

/** One vehicle of a charge standard, as `/public/feeStandard` answers it. */
export interface ChargeSku {
  carTypeName?: string;
  carTypeCode?: string | number;
  packagePrice?: string | number;
  /** JSON text holding `basicInfo`. */
  tips?: string;
  serviceExplain?: string;
  distanceContain?: string | number;
  distancePriceExceed?: string | number | null;
  /** One-key records: floor label to price text ("2层": "10元"). */
  floorPriceMap?: Array<Record<string, string | number>> | null;
  suburbsList?: Array<{ suburbsName: string; suburbsPrice: string | number }> | null;
  timeList?: Array<{ periodTimeType: string | number; periodTime: string; timePrice: string | number }> | null;
}

/** The charge standard of one service type. */
export interface ChargeStandard {
  basicPackage?: string;
  exceedPackage?: string;
  skuList?: ChargeSku[];
}

/** A node of the extra items tree. */
export interface ExtraTreeNode {
  name: string;
  price?: string | number | null;
  priceStr?: string | null;
  extraCosts?: ExtraTreeNode[] | null;
}

export interface BusinessTab {
  business_id: string;
  name: string;
}

function isEmpty(value: unknown): boolean {
  return value === '' || value === null || value === undefined;
}

/**
 * The charge standards of a city for a service type and vehicle type; each falls back to the
 * booking's choice. Vehicle -1 asks for every vehicle. Completes with the list, or -9.
 */
export async function getCharges(
  cityId?: string | number,
  businessType?: string | number,
  carType?: string | number,
): Promise<ChargeStandard[] | -9> {
  const { state } = useStore();
  const cityCode = isEmpty(cityId) ? (state.cityInfo ? state.cityInfo.city_id : '') : cityId;
  const business = isEmpty(businessType) ? state.placeForm.business_id : businessType;
  const allVehicles = String(carType) === '-1';
  const carTypeCode = allVehicles ? '' : isEmpty(carType) ? state.placeForm.car_id : carType;
  try {
    const res = await get<ChargeStandard[]>('/public/feeStandard', { cityCode, businessType: business, carTypeCode });
    return Array.isArray(res.data) ? res.data : [];
  } catch {
    return -9;
  }
}

interface DictEntry {
  dictValue: string | number;
  dictLabel: string;
}

/** The service types the charge standard can show, or -9. */
export async function getBusinessTypes(): Promise<BusinessTab[] | -9> {
  try {
    const res = await get<DictEntry[]>('/public/getBusinesTypes');
    return (Array.isArray(res.data) ? res.data : []).map((entry) => ({
      business_id: String(entry.dictValue ?? ''),
      name: String(entry.dictLabel ?? ''),
    }));
  } catch {
    return -9;
  }
}

/** The extra items tree of a service type, or -9. */
export async function getExtraTree(businessTypes: string | number): Promise<ExtraTreeNode[] | -9> {
  try {
    const res = await get<ExtraTreeNode[]>('/public/extraTree', { businessTypes });
    return Array.isArray(res.data) ? res.data : [];
  } catch {
    return -9;
  }
}
