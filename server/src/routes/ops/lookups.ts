import type { Repos } from '../../db/repos/index.js';

/** Names of vehicles and cities, for lines that carry only their codes. */
export async function nameLookups(repos: Repos): Promise<{ carTypeNames: Map<number, string>; cityNames: Map<string, string> }> {
  const [carTypes, open, priced] = await Promise.all([repos.opsDesk.carTypes(), repos.areas.openCities(), repos.opsPrices.cities()]);
  return {
    carTypeNames: new Map(carTypes.map((item) => [Number(item.code), item.name])),
    cityNames: new Map([...open.map((item) => [item.code, item.name] as const), ...priced.map((item) => [item.code, item.name] as const)]),
  };
}
