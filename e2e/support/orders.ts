import { execFileSync } from 'node:child_process';
import { expect, type APIRequestContext } from '@playwright/test';
import { apiPost, type LoggedInUser } from './app';
import { ENV, REPO_ROOT, requireEnv, TSX } from './paths';

export interface OrderOptions {
  /** Days from today to the move, at ten in the morning China time. */
  daysAhead?: number;
  /** Told apart in lists: the places are named 出发路<n>号 and 到达路<n>号. */
  number?: number;
  outFloor?: number;
  outAdded?: string;
  remarks?: string;
  /** 品质搬家 by 中面包车, a service that asks a deposit, instead of 经济搬家. */
  withDeposit?: boolean;
}

/** The submission record of a move in 成都 by 小面包车 (or 中面包车 with a deposit), from 武侯区 to 锦江区, without a coupon. */
export function orderBody({ daysAhead = 8, number = 1, outFloor = 0, outAdded = '', remarks = '', withDeposit = false }: OrderOptions = {}) {
  const day = new Date(Date.now() + daysAhead * 86_400_000 + 8 * 3_600_000).toISOString().slice(0, 10);
  const place = (type: 1 | 3, name: string, district: string, floor: number, added: string, lat: number, lng: number) => ({
    addressType: type,
    addressName: `${name}【成都市/${district === '510107' ? '武侯区' : '锦江区'}】`,
    addressInfo: '',
    addressAdded: added,
    floorNumber: floor,
    doorplate: '510100',
    addressCode: district,
    lat,
    lng,
  });
  return {
    cityName: '成都市',
    cityCode: '510100',
    businessType: withDeposit ? 20 : 10,
    carTypeCode: withDeposit ? 102 : 101,
    carTypeName: withDeposit ? '中面包车' : '小面包车',
    carCount: 1,
    googdsSkuId: '',
    googdsImgUrl: '',
    googdsSpuId: '',
    googdsTitle: '',
    coupon: 0,
    couponId: '-1',
    specialCoupon: 0,
    userName: '张三',
    userPhone: '13800138000',
    userRemarks: remarks,
    userRemarksUrl: '',
    moveTime: `${day} 10:00:00`,
    inCityName: '成都市',
    inDistrictCode: '510104',
    outCityName: '成都市',
    outDistrictCode: '510107',
    addresses: [
      place(1, `出发路${number}号`, '510107', outFloor, outAdded, 30.642, 104.043),
      place(3, `到达路${number}号`, '510104', 0, '', 30.657, 104.081),
    ],
    costInfos: [],
  };
}

/** Saves an order of the user through the API and gives its id. */
export async function placeOrder(request: APIRequestContext, user: LoggedInUser, options: OrderOptions = {}): Promise<number> {
  const saved = await apiPost<number>(request, '/miniapp/order/save', orderBody(options), user.token);
  expect(saved.code, saved.msg).toBe(200);
  return Number(saved.data);
}

/** Runs the admin command against the tests' data folder, as the company's staff would; its output. */
export function runAdmin(...args: string[]): string {
  const env = { ...process.env, DATA_DIR: requireEnv(ENV.dataDir) };
  return execFileSync(TSX, ['server/src/admin.ts', ...args], { cwd: REPO_ROOT, env, stdio: 'pipe' }).toString();
}

/** Moves an order on as the company would. */
export function moveOrder(orderId: number, ...steps: ('assign' | 'finish' | 'complete')[]): void {
  for (const step of steps) runAdmin(step, String(orderId));
}
