import type { AreasRepo } from '../db/repos/areas.js';
import { Refusal } from './refusal.js';

/** The one service that moves between cities; every other is a move inside the service city. */
export const CROSS_CITY_SERVICE = 40;
export const OUTSIDE_CITY = '该地址不在当前服务城市，跨城请选择跨城搬家';

/** Whether a district (or a city without listed districts) lies in a city. */
async function liesIn(areas: AreasRepo, code: string, cityCode: string): Promise<boolean> {
  if (code === cityCode) return true;
  const area = await areas.byCode(code);
  // Area codes carry their city in the first four digits, for districts we do not list.
  return area ? area.parent_code === cityCode : code.slice(0, 4) === cityCode.slice(0, 4);
}

/**
 * For a move inside one city, both places must lie in the service city; the cross-city service has its
 * own rule. An unknown place ("") is judged once it is chosen.
 */
export async function assertInServiceCity(areas: AreasRepo, cityCode: string, businessType: number, districtCodes: readonly string[]): Promise<void> {
  if (businessType === CROSS_CITY_SERVICE) return;
  for (const code of districtCodes) {
    if (code !== '' && !(await liesIn(areas, code, cityCode))) throw new Refusal(400, OUTSIDE_CITY);
  }
}
