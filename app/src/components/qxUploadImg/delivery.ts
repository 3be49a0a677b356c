import type { UploadResult } from '@/common/device';

/** What a pick and upload hands to the holder: the address when a picture was stored. */
export interface UploadDelivery {
  url?: string;
  /** The scanning store's record. */
  rData?: unknown;
}

export function uploadDelivery(result: UploadResult): UploadDelivery {
  const delivery: UploadDelivery = {};
  if (typeof result.url === 'string' && result.url !== '') delivery.url = result.url;
  if ('rData' in result && result.rData !== undefined) delivery.rData = result.rData;
  return delivery;
}
