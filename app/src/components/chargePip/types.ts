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

export interface ChargeRow {
  name: string;
  value: string;
  children: ChargeRow[];
}

export interface ChargeSection {
  label: string;
  rows: ChargeRow[];
}

export interface BusinessTab {
  business_id: string;
  name: string;
}
