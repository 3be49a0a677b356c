/** Provinces, cities and districts the server knows, with approximate gcj02 centres. */
export interface AreaSeed {
  /**
   * Six-digit division code kept as text. Provinces end in 0000 and cities in 00; a city shares
   * its first two digits with its province, and a district its first four with its city: 440305
   * lies in 440300, which lies in 440000. Drivers and city price factors refer to cities by this
   * same code, so changing one here breaks those links.
   */
  code: string;
  /**
   * Full Chinese name including the suffix (省, 市, 区 or 县). The suffix does not tell the level:
   * 都江堰市 is listed as a district of 成都市.
   */
  name: string;
  /**
   * Degrees north. Gcj02 is shifted from raw GPS (WGS-84) positions by up to several hundred
   * metres inside mainland China, so convert GPS points before measuring distances against these
   * centres.
   */
  lat: number;
  /**
   * Degrees east, in the same gcj02 system. Both coordinates are plain numbers, so the compiler
   * will not notice a swap; in this table lng is above 100 and lat below 41.
   */
  lng: number;
}

/**
 * A city with its province embedded and its districts nested. There is no separate province list:
 * code that needs one has to gather it from the cities and drop repeats by code, since 440000
 * turns up under four cities.
 */
export interface CitySeed extends AreaSeed {
  /**
   * Points at one of the shared constants below, not at a copy, so changing a province object
   * through one city changes it for every city that uses it.
   */
  province: AreaSeed;
  /**
   * The open cities are the ones with districts filled in, and they are also the keys of
   * CITY_PRICE_FACTOR. The type does not enforce either link, so opening a city means setting this
   * flag, adding its districts and giving it a price factor.
   */
  open: boolean;
  /**
   * First letter of the city's pinyin, for alphabetical grouping. It is not unique: 成都, 重庆 and 长沙
   * share C. It is written out because 重 and 长 each have a second reading that would give Z.
   */
  initial: string;
  /** Districts of an open city; outer-suburb fee per district, 0 for none. */
  districts: (AreaSeed & { suburb?: number })[];
}

/**
 * For this municipality the province and the city 110100 are separate entries with the same name
 * and the same centre; only the code tells them apart.
 */
const bj = { code: '110000', name: '北京市', lat: 39.9042, lng: 116.4074 };
/**
 * This centre differs from that of 成都市 (30.6510 against 30.5728 in latitude), so one cannot stand
 * in for the other.
 */
const sc = { code: '510000', name: '四川省', lat: 30.6510, lng: 104.0759 };
/**
 * Same name and centre as city 310100, so compare codes, not names, when telling the two levels
 * apart.
 */
const sh = { code: '310000', name: '上海市', lat: 31.2304, lng: 121.4737 };
/**
 * Shared by 广州市, 深圳市, 佛山市 and 东莞市, the most cities of any province here; the first two are open
 * and the other two are not.
 */
const gd = { code: '440000', name: '广东省', lat: 23.1317, lng: 113.2663 };
/**
 * Close to the centre of 杭州市 but not equal to it, so matching a province to its city by
 * coordinates would fail here.
 */
const zj = { code: '330000', name: '浙江省', lat: 30.2670, lng: 120.1528 };
/**
 * Has the same name and centre as city 120100, which is not open.
 */
const tj = { code: '120000', name: '天津市', lat: 39.0842, lng: 117.2009 };
/**
 * Has the same name and centre as city 500100, which is not open and therefore has no districts.
 */
const cq = { code: '500000', name: '重庆市', lat: 29.5630, lng: 106.5516 };
/**
 * Shared by 南京市 and 苏州市; its centre is the one of 南京市, not the middle of the province.
 */
const js = { code: '320000', name: '江苏省', lat: 32.0603, lng: 118.7969 };
/**
 * Uses the centre of 武汉市, its only city in the table.
 */
const hb = { code: '420000', name: '湖北省', lat: 30.5928, lng: 114.3055 };
/**
 * Uses the centre of 西安市, its only city in the table.
 */
const sn = { code: '610000', name: '陕西省', lat: 34.3416, lng: 108.9398 };
/**
 * This is 430000 with the centre of 长沙市. It has the same shape as ha below, so mixing up the two
 * names would still compile and put 长沙市 in the wrong province.
 */
const hn = { code: '430000', name: '湖南省', lat: 28.2282, lng: 112.9388 };
/**
 * This is 410000 with the centre of 郑州市, the counterpart of hn above.
 */
const ha = { code: '410000', name: '河南省', lat: 34.7466, lng: 113.6254 };

/**
 * Open cities come first and the others after them, not in code order. Within a city the districts
 * ascend by code but with gaps (110102 is followed by 110105), so find a district by its code and
 * never by counting. A missing suburb means no fee: 朝阳区 has none, 延庆区 carries 120, and a reader
 * has to treat undefined as 0. Cities that are not open have an empty district list, so a district
 * lookup there finds nothing.
 */
export const CITIES: CitySeed[] = [
  {
    code: '110100', name: '北京市', lat: 39.9042, lng: 116.4074, province: bj, open: true, initial: 'B',
    districts: [
      { code: '110101', name: '东城区', lat: 39.9288, lng: 116.4160 },
      { code: '110102', name: '西城区', lat: 39.9123, lng: 116.3660 },
      { code: '110105', name: '朝阳区', lat: 39.9215, lng: 116.4431 },
      { code: '110106', name: '丰台区', lat: 39.8585, lng: 116.2870 },
      { code: '110107', name: '石景山区', lat: 39.9056, lng: 116.2230 },
      { code: '110108', name: '海淀区', lat: 39.9593, lng: 116.2981 },
      { code: '110109', name: '门头沟区', lat: 39.9404, lng: 116.1020, suburb: 80 },
      { code: '110111', name: '房山区', lat: 39.7355, lng: 116.1430, suburb: 80 },
      { code: '110112', name: '通州区', lat: 39.9026, lng: 116.6560 },
      { code: '110113', name: '顺义区', lat: 40.1302, lng: 116.6547 },
      { code: '110114', name: '昌平区', lat: 40.2206, lng: 116.2312 },
      { code: '110115', name: '大兴区', lat: 39.7269, lng: 116.3412 },
      { code: '110116', name: '怀柔区', lat: 40.3160, lng: 116.6318, suburb: 100 },
      { code: '110117', name: '平谷区', lat: 40.1405, lng: 117.1210, suburb: 100 },
      { code: '110118', name: '密云区', lat: 40.3769, lng: 116.8430, suburb: 100 },
      { code: '110119', name: '延庆区', lat: 40.4566, lng: 115.9750, suburb: 120 },
    ],
  },
  {
    code: '510100', name: '成都市', lat: 30.5728, lng: 104.0668, province: sc, open: true, initial: 'C',
    districts: [
      { code: '510104', name: '锦江区', lat: 30.6570, lng: 104.0830 },
      { code: '510105', name: '青羊区', lat: 30.6741, lng: 104.0620 },
      { code: '510106', name: '金牛区', lat: 30.6913, lng: 104.0520 },
      { code: '510107', name: '武侯区', lat: 30.6425, lng: 104.0430 },
      { code: '510108', name: '成华区', lat: 30.6600, lng: 104.1020 },
      { code: '510112', name: '龙泉驿区', lat: 30.5566, lng: 104.2749 },
      { code: '510113', name: '青白江区', lat: 30.8783, lng: 104.2510 },
      { code: '510114', name: '新都区', lat: 30.8234, lng: 104.1588 },
      { code: '510115', name: '温江区', lat: 30.6820, lng: 103.8560 },
      { code: '510116', name: '双流区', lat: 30.5745, lng: 103.9235 },
      { code: '510117', name: '郫都区', lat: 30.7955, lng: 103.9010 },
      { code: '510118', name: '新津区', lat: 30.4100, lng: 103.8110, suburb: 50 },
      { code: '510121', name: '金堂县', lat: 30.8620, lng: 104.4116, suburb: 80 },
      { code: '510129', name: '大邑县', lat: 30.5872, lng: 103.5210, suburb: 80 },
      { code: '510131', name: '蒲江县', lat: 30.1966, lng: 103.5060, suburb: 80 },
      { code: '510181', name: '都江堰市', lat: 30.9883, lng: 103.6468, suburb: 50 },
      { code: '510182', name: '彭州市', lat: 30.9901, lng: 103.9580, suburb: 50 },
      { code: '510183', name: '邛崃市', lat: 30.4101, lng: 103.4640, suburb: 80 },
      { code: '510184', name: '崇州市', lat: 30.6302, lng: 103.6730, suburb: 50 },
      { code: '510185', name: '简阳市', lat: 30.4110, lng: 104.5470, suburb: 80 },
    ],
  },
  {
    code: '310100', name: '上海市', lat: 31.2304, lng: 121.4737, province: sh, open: true, initial: 'S',
    districts: [
      { code: '310101', name: '黄浦区', lat: 31.2317, lng: 121.4846 },
      { code: '310104', name: '徐汇区', lat: 31.1884, lng: 121.4365 },
      { code: '310105', name: '长宁区', lat: 31.2204, lng: 121.4241 },
      { code: '310106', name: '静安区', lat: 31.2290, lng: 121.4479 },
      { code: '310107', name: '普陀区', lat: 31.2496, lng: 121.3955 },
      { code: '310109', name: '虹口区', lat: 31.2646, lng: 121.5054 },
      { code: '310110', name: '杨浦区', lat: 31.2596, lng: 121.5260 },
      { code: '310112', name: '闵行区', lat: 31.1130, lng: 121.3817 },
      { code: '310113', name: '宝山区', lat: 31.4050, lng: 121.4895 },
      { code: '310114', name: '嘉定区', lat: 31.3747, lng: 121.2655 },
      { code: '310115', name: '浦东新区', lat: 31.2212, lng: 121.5446 },
      { code: '310116', name: '金山区', lat: 30.7417, lng: 121.3420, suburb: 100 },
      { code: '310117', name: '松江区', lat: 31.0323, lng: 121.2279 },
      { code: '310118', name: '青浦区', lat: 31.1505, lng: 121.1240, suburb: 60 },
      { code: '310120', name: '奉贤区', lat: 30.9178, lng: 121.4740, suburb: 80 },
      { code: '310151', name: '崇明区', lat: 31.6230, lng: 121.3973, suburb: 150 },
    ],
  },
  {
    code: '440100', name: '广州市', lat: 23.1291, lng: 113.2644, province: gd, open: true, initial: 'G',
    districts: [
      { code: '440103', name: '荔湾区', lat: 23.1259, lng: 113.2442 },
      { code: '440104', name: '越秀区', lat: 23.1289, lng: 113.2668 },
      { code: '440105', name: '海珠区', lat: 23.0836, lng: 113.3172 },
      { code: '440106', name: '天河区', lat: 23.1353, lng: 113.3613 },
      { code: '440111', name: '白云区', lat: 23.1578, lng: 113.2731 },
      { code: '440112', name: '黄埔区', lat: 23.1064, lng: 113.4595 },
      { code: '440113', name: '番禺区', lat: 22.9377, lng: 113.3843 },
      { code: '440114', name: '花都区', lat: 23.4040, lng: 113.2203, suburb: 60 },
      { code: '440115', name: '南沙区', lat: 22.8016, lng: 113.5253, suburb: 80 },
      { code: '440117', name: '从化区', lat: 23.5485, lng: 113.5869, suburb: 100 },
      { code: '440118', name: '增城区', lat: 23.2610, lng: 113.8110, suburb: 80 },
    ],
  },
  {
    code: '440300', name: '深圳市', lat: 22.5431, lng: 114.0579, province: gd, open: true, initial: 'S',
    districts: [
      { code: '440303', name: '罗湖区', lat: 22.5482, lng: 114.1311 },
      { code: '440304', name: '福田区', lat: 22.5410, lng: 114.0556 },
      { code: '440305', name: '南山区', lat: 22.5329, lng: 113.9305 },
      { code: '440306', name: '宝安区', lat: 22.5553, lng: 113.8838 },
      { code: '440307', name: '龙岗区', lat: 22.7203, lng: 114.2471 },
      { code: '440308', name: '盐田区', lat: 22.5578, lng: 114.2370 },
      { code: '440309', name: '龙华区', lat: 22.6962, lng: 114.0446 },
      { code: '440310', name: '坪山区', lat: 22.6929, lng: 114.3500, suburb: 60 },
      { code: '440311', name: '光明区', lat: 22.7489, lng: 113.9357, suburb: 60 },
    ],
  },
  {
    code: '330100', name: '杭州市', lat: 30.2741, lng: 120.1551, province: zj, open: true, initial: 'H',
    districts: [
      { code: '330102', name: '上城区', lat: 30.2426, lng: 120.1695 },
      { code: '330105', name: '拱墅区', lat: 30.3197, lng: 120.1415 },
      { code: '330106', name: '西湖区', lat: 30.2595, lng: 120.1300 },
      { code: '330108', name: '滨江区', lat: 30.2083, lng: 120.2118 },
      { code: '330109', name: '萧山区', lat: 30.1840, lng: 120.2640 },
      { code: '330110', name: '余杭区', lat: 30.4190, lng: 120.2995 },
      { code: '330111', name: '富阳区', lat: 30.0488, lng: 119.9600, suburb: 60 },
      { code: '330112', name: '临安区', lat: 30.2338, lng: 119.7247, suburb: 80 },
      { code: '330113', name: '临平区', lat: 30.4211, lng: 120.2990 },
      { code: '330114', name: '钱塘区', lat: 30.3230, lng: 120.4932 },
      { code: '330122', name: '桐庐县', lat: 29.7970, lng: 119.6916, suburb: 100 },
      { code: '330127', name: '淳安县', lat: 29.6090, lng: 119.0420, suburb: 150 },
      { code: '330182', name: '建德市', lat: 29.4747, lng: 119.2818, suburb: 120 },
    ],
  },
  { code: '120100', name: '天津市', lat: 39.0842, lng: 117.2009, province: tj, open: false, initial: 'T', districts: [] },
  { code: '500100', name: '重庆市', lat: 29.5630, lng: 106.5516, province: cq, open: false, initial: 'C', districts: [] },
  { code: '320100', name: '南京市', lat: 32.0603, lng: 118.7969, province: js, open: false, initial: 'N', districts: [] },
  { code: '320500', name: '苏州市', lat: 31.2990, lng: 120.5853, province: js, open: false, initial: 'S', districts: [] },
  { code: '420100', name: '武汉市', lat: 30.5928, lng: 114.3055, province: hb, open: false, initial: 'W', districts: [] },
  { code: '610100', name: '西安市', lat: 34.3416, lng: 108.9398, province: sn, open: false, initial: 'X', districts: [] },
  { code: '430100', name: '长沙市', lat: 28.2282, lng: 112.9388, province: hn, open: false, initial: 'C', districts: [] },
  { code: '410100', name: '郑州市', lat: 34.7466, lng: 113.6254, province: ha, open: false, initial: 'Z', districts: [] },
  { code: '440600', name: '佛山市', lat: 23.0218, lng: 113.1219, province: gd, open: false, initial: 'F', districts: [] },
  { code: '441900', name: '东莞市', lat: 23.0207, lng: 113.7518, province: gd, open: false, initial: 'D', districts: [] },
];
