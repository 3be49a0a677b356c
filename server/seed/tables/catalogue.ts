/** The services, vehicles and charges a fresh database starts with. */
export interface ServiceSeed {
  /**
   * Also written to the dictionary as a business_type item, so it must stay unique among services.
   */
  code: number;
  name: string;
  frontFee: number;
  title: string;
  /**
   * Display text only. Where it names a distance, as the 100公里 of service 40 does, it must be kept
   * equal to distanceContain of that service's vehicles.
   */
  basicPackage: string;
  exceedPackage: string;
  /** Stairs fee per floor above the first. */
  floorStep: number;
  /**
   * A vehicle belongs to its service: code 104 appears under all four with prices 398, 798, 998
   * and 1800, so only service code and vehicle code together identify an offer.
   */
  vehicles: VehicleSeed[];
}

export interface VehicleSeed {
  code: number;
  name: string;
  /**
   * List price before the city factor. At 158 a factor of 1.1 gives 173.8 and 0.9 gives 142.2, so
   * the product is not always a whole number.
   */
  price: number;
  /**
   * Kilometres already covered by price; the same number is built into skuDesc and basicInfo.
   */
  distanceContain: number;
  distancePriceExceed: number;
  /**
   * Readable crew text, not a count; it is repeated as the 服务人员 row of basicInfo.
   */
  peopleNum: string;
  usedTo: string;
  allowIn: string;
  reminder: string;
  skuDesc: string;
  basicInfo: { label: string; value: string }[];
  serviceExplain: string;
}

/**
 * Builds one vehicle from positional arguments. Size and load are not kept as fields; they survive
 * only inside skuDesc and basicInfo. The access text depends on the code: 103 may enter the city
 * freely, while 104 and above follow the truck rules, so a new vehicle's number decides its text.
 * The three numbers in the middle are price, included kilometres and excess price, and swapping
 * them would still compile.
 */
const vehicle = (
  code: number,
  name: string,
  size: string,
  load: string,
  price: number,
  distanceContain: number,
  distancePriceExceed: number,
  peopleNum: string,
  usedTo: string,
  serviceExplain: string,
): VehicleSeed => ({
  code,
  name,
  price,
  distanceContain,
  distancePriceExceed,
  peopleNum,
  usedTo,
  allowIn: code >= 104 ? '按当地货车通行规定进城' : '可进市区，不受货车限行',
  reminder: '大件家具、家电请在下单时添加，便于师傅准备工具',
  skuDesc: `${size}，${load}，含${distanceContain}公里`,
  basicInfo: [
    { label: '车厢尺寸', value: size },
    { label: '载重', value: load },
    { label: '服务人员', value: peopleNum },
    { label: '包含里程', value: `${distanceContain}公里` },
  ],
  serviceExplain,
});

/**
 * One explanation is shared by every vehicle of a service; the line breaks are part of the stored
 * text.
 */
const ECONOMY_EXPLAIN = '1.司机协助搬运，贵重物品请自行看管；\n2.等候超过30分钟按每30分钟20元收取；\n3.易碎物品请提前打包。';
const QUALITY_EXPLAIN = '1.专业搬运师傅全程搬运，含家具保护包装；\n2.提供纸箱、缠绕膜等包装材料；\n3.搬运中损坏按平台规则先行赔付。';
const COMPANY_EXPLAIN = '1.提前勘察现场，制定搬迁方案；\n2.办公设备编号打包、按位摆放；\n3.可安排夜间或周末搬迁，不影响办公。';
const CROSS_EXPLAIN = '1.跨城专车直达，不拼车不中转；\n2.里程按两地实际道路距离估算；\n3.高速通行费已含在里程费中。';

/**
 * Array order matters: the dictionary seed uses the position as sort value, so moving a service
 * moves it in that list.
 */
export const SERVICES: ServiceSeed[] = [
  {
    code: 10, name: '经济搬家', frontFee: 0, title: '经济搬家 省钱省心', floorStep: 10,
    basicPackage: '车辆+司机（含起步里程）', exceedPackage: '超里程、楼层、大件物品、远郊、节假日及夜间服务费',
    vehicles: [
      vehicle(101, '小面包车', '1.8×1.2×1.1米', '0.5吨', 158, 5, 8, '司机1人（协助搬运）', '少量行李、学生搬宿舍', ECONOMY_EXPLAIN),
      vehicle(103, '小货车', '2.7×1.5×1.5米', '1吨', 238, 5, 10, '司机1人（协助搬运）', '单间、一室搬家', ECONOMY_EXPLAIN),
      vehicle(104, '4.2米厢式货车', '4.2×1.9×1.8米', '2吨', 398, 10, 12, '司机1人（协助搬运）', '两室一厅、家具较多', ECONOMY_EXPLAIN),
    ],
  },
  {
    code: 20, name: '品质搬家', frontFee: 100, title: '品质搬家 专业省力', floorStep: 20,
    basicPackage: '车辆+司机+搬运师傅+包装材料', exceedPackage: '超里程、楼层、大件物品、远郊、节假日及夜间服务费',
    vehicles: [
      vehicle(102, '中面包车', '2.4×1.4×1.2米', '0.8吨', 368, 10, 10, '司机1人+搬运师傅1人', '一室户、行李较多', QUALITY_EXPLAIN),
      vehicle(103, '小货车', '2.7×1.5×1.5米', '1吨', 498, 10, 12, '司机1人+搬运师傅2人', '一室一厅、两室', QUALITY_EXPLAIN),
      vehicle(104, '4.2米厢式货车', '4.2×1.9×1.8米', '2吨', 798, 10, 15, '司机1人+搬运师傅3人', '两室一厅至三室', QUALITY_EXPLAIN),
    ],
  },
  {
    code: 30, name: '企业搬家', frontFee: 200, title: '企业搬家 高效有序', floorStep: 40,
    basicPackage: '车辆+司机+搬运团队+方案勘察', exceedPackage: '超里程、楼层、办公设备、远郊、节假日及夜间服务费',
    vehicles: [
      vehicle(104, '4.2米厢式货车', '4.2×1.9×1.8米', '2吨', 998, 10, 15, '司机1人+搬运师傅4人', '20人以内办公室', COMPANY_EXPLAIN),
      vehicle(105, '6.8米厢式货车', '6.8×2.4×2.5米', '8吨', 1698, 15, 20, '司机1人+搬运师傅6人', '50人以内办公室', COMPANY_EXPLAIN),
      vehicle(106, '9.6米厢式货车', '9.6×2.3×2.7米', '15吨', 2598, 15, 25, '司机1人+搬运师傅8人', '工厂、仓库、大型办公室', COMPANY_EXPLAIN),
    ],
  },
  {
    code: 40, name: '跨城搬家', frontFee: 300, title: '跨城搬家 专车直达', floorStep: 30,
    basicPackage: '车辆+司机+搬运师傅（含100公里）', exceedPackage: '超里程、楼层、大件物品、远郊、节假日及夜间服务费',
    vehicles: [
      vehicle(104, '4.2米厢式货车', '4.2×1.9×1.8米', '2吨', 1800, 100, 6, '司机1人+搬运师傅2人', '一室至两室跨城搬家', CROSS_EXPLAIN),
      vehicle(105, '6.8米厢式货车', '6.8×2.4×2.5米', '8吨', 2800, 100, 8, '司机1人+搬运师傅3人', '三室及以上跨城搬家', CROSS_EXPLAIN),
      vehicle(106, '9.6米厢式货车', '9.6×2.3×2.7米', '15吨', 3800, 100, 10, '司机1人+搬运师傅4人', '企业、整屋跨城搬家', CROSS_EXPLAIN),
    ],
  },
];

/** Price level of each open city against the list prices above. */
export const CITY_PRICE_FACTOR: Record<string, number> = {
  '110100': 1.1,
  '310100': 1.1,
  '440300': 1.05,
  '440100': 1,
  '330100': 1,
  '510100': 0.9,
};

/**
 * from and to are minutes after midnight, 1200 and 420 for the night row. Since from is greater
 * than to, the span crosses midnight: 23:00 (1380) and 06:00 (360) fall inside, noon (720) does
 * not, and a plain from-to range test would match nothing. The other rows depend on the date, so
 * both ends are null. periodTime is separate text and must be changed along with them.
 */
export const TIME_SURCHARGES = [
  { type: 10, periodTime: '20:00-次日07:00', price: 50, from: 20 * 60, to: 7 * 60 },
  { type: 20, periodTime: '周六、周日', price: 30, from: null, to: null },
  { type: 30, periodTime: '法定节假日', price: 80, from: null, to: null },
];

/**
 * One row per calendar day, with no rule for repeating. Lunar holidays move from year to year (春节
 * starts on 02-16 in one year and 02-06 in the next), so each further year needs its own rows; a
 * date beyond the last row counts as no holiday.
 */
export const HOLIDAYS: [string, string][] = [
  ['2026-01-01', '元旦'],
  ['2026-02-16', '春节'], ['2026-02-17', '春节'], ['2026-02-18', '春节'], ['2026-02-19', '春节'],
  ['2026-02-20', '春节'], ['2026-02-21', '春节'], ['2026-02-22', '春节'],
  ['2026-04-05', '清明节'], ['2026-05-01', '劳动节'], ['2026-05-02', '劳动节'], ['2026-05-03', '劳动节'],
  ['2026-06-19', '端午节'], ['2026-09-25', '中秋节'],
  ['2026-10-01', '国庆节'], ['2026-10-02', '国庆节'], ['2026-10-03', '国庆节'], ['2026-10-04', '国庆节'],
  ['2026-10-05', '国庆节'], ['2026-10-06', '国庆节'], ['2026-10-07', '国庆节'],
  ['2027-01-01', '元旦'],
  ['2027-02-06', '春节'], ['2027-02-07', '春节'], ['2027-02-08', '春节'], ['2027-02-09', '春节'],
  ['2027-02-10', '春节'], ['2027-02-11', '春节'], ['2027-02-12', '春节'],
  ['2027-04-05', '清明节'], ['2027-05-01', '劳动节'], ['2027-05-02', '劳动节'], ['2027-05-03', '劳动节'],
  ['2027-06-09', '端午节'], ['2027-09-15', '中秋节'],
  ['2027-10-01', '国庆节'], ['2027-10-02', '国庆节'], ['2027-10-03', '国庆节'], ['2027-10-04', '国庆节'],
  ['2027-10-05', '国庆节'], ['2027-10-06', '国庆节'], ['2027-10-07', '国庆节'],
];
