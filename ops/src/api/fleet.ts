/*
 * Reads drivers, vehicle types and driver applications from the console API and sends the
 * decisions about them. Reads are reduced to plain values, while each change hands back the
 * client's full result, including the message.
 */
import type { ApiClient } from './client';

export interface DriverItem {
  id: number;
  name: string;
  phone: string;
  plate: string;
  cityCode: string;
  cityName: string;
  carTypeCode: number;
  carTypeName: string;
  active: boolean;
  busy: number;
}

export interface ApplicationItem {
  id: number;
  accountPhone: string;
  cityCode: string;
  cityName: string;
  phone: string;
  idBackImg: string;
  idFrontImg: string;
  realName: string;
  idCard: string;
  birthTime: string;
  sex: string;
  race: string;
  homeAddress: string;
  status: number;
  statusText: string;
  reviewRemark: string;
  reviewedAt: string;
  createdAt: string;
}

export interface CarType {
  code: number;
  name: string;
}

/**
 * Null means the request failed; an empty array means there are no drivers.
 */
export async function fetchDrivers(api: ApiClient): Promise<DriverItem[] | null> {
  const answer = await api.get<DriverItem[]>('/drivers');
  return answer.ok ? answer.data : null;
}

/**
 * A failure gives an empty list here, so callers cannot tell it from a console without vehicle
 * types.
 */
export async function fetchCarTypes(api: ApiClient): Promise<CarType[]> {
  const answer = await api.get<CarType[]>('/car-types');
  return answer.ok ? answer.data : [];
}

/**
 * The empty status is dropped from the address, so it asks without a status filter. Pages hold 20
 * applications, and total comes from the envelope for the pager.
 */
export async function fetchApplications(api: ApiClient, status: number | '', pageNum: number): Promise<{ rows: ApplicationItem[]; total: number } | null> {
  const answer = await api.get<ApplicationItem[]>('/driver-applications', { status, pageNum, pageSize: 20 });
  return answer.ok ? { rows: answer.data, total: answer.total } : null;
}

export const setDriverActive = (api: ApiClient, driverId: number, active: boolean) => api.send<null>('POST', `/drivers/${driverId}/active`, { active });
/**
 * Approval needs a vehicle type and a plate, and its answer names the driver's id, which differs
 * from the application's.
 */
export const approveApplication = (api: ApiClient, applicationId: number, carTypeCode: number, plate: string) =>
  api.send<{ driverId: number }>('POST', `/driver-applications/${applicationId}/approve`, { carTypeCode, plate });
export const refuseApplication = (api: ApiClient, applicationId: number, reason: string) =>
  api.send<null>('POST', `/driver-applications/${applicationId}/refuse`, { reason });
