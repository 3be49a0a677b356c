import { get, post } from './request';
import { isRecord } from '@/common/values';

/** The user's standing as a mover: where the movers' app is downloaded and the state of the last application. */
export interface DriverStanding {
  url: string;
  /** 2 while an application waits for review; other values are the server's. */
  status: number;
}

/** An application as it is sent. */
export interface DriverApplication {
  cityName: string;
  cityCode: string;
  phone: string;
  idBackImg: string;
  idFrontImg: string;
  realName: string;
  idCard: string;
  birthTime: string;
  sex: string;
  race: string;
  homeAddress: string;
  headimgurl: string;
  capacityPoolType: number;
  isCertify: number;
}

/** The server's word that the number already drives for the company. */
export const ALREADY_DRIVER = 'driver';

/** The standing, ALREADY_DRIVER when the number is a registered mover, -9 when the request failed otherwise. */
export async function getDriverByPhone(): Promise<DriverStanding | typeof ALREADY_DRIVER | -9> {
  try {
    const res = await get<unknown>('/miniapp/user/driverByPhone');
    const data = isRecord(res.data) ? res.data : {};
    const status = Number(data.status);
    return { url: typeof data.url === 'string' ? data.url : '', status: Number.isFinite(status) ? status : 0 };
  } catch (failure) {
    if (isRecord(failure) && Number(failure.code) === 500) return ALREADY_DRIVER;
    return -9;
  }
}

/** Sends an application; true when the server took it, -9 otherwise. */
export async function dirverAdd(application: DriverApplication): Promise<true | -9> {
  try {
    await post('/miniapp/user/dirverAdd', application);
    return true;
  } catch (failure) {
    console.warn('driver application refused', failure);
    return -9;
  }
}
