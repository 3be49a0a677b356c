import type { DriverApplication } from '@/api/drivers';
import type { UserRecord } from '@/store/types';
import { text } from '@/common/values';

/** What the card scan read from the holder's side. */
export interface CardReading {
  name: string;
  idNumber: string;
  birthDate: string;
  sex: string;
  ethnicity: string;
  address: string;
  /** True when the server answered its built-in sample instead of reading the picture. */
  sample: boolean;
}

export interface ApplicationInput {
  cityName: string;
  cityCode: string;
  phone: string;
  faceImgs: readonly string[];
  backImgs: readonly string[];
  reading: CardReading | undefined;
  user: UserRecord | '';
}

export const NO_CITY = '请选择城市后再提交~';
export const NO_PHONE = '请填写手机号再提交~';
export const NO_PICTURES = '请上传证件照后再提交~';

/** The card reading in the upload's record (`ocr`), or undefined when it has none. */
export function cardReading(rData: unknown): CardReading | undefined {
  if (rData === null || typeof rData !== 'object') return undefined;
  const ocr = (rData as Record<string, unknown>).ocr;
  if (ocr === null || typeof ocr !== 'object') return undefined;
  const fields = ocr as Record<string, unknown>;
  return {
    name: text(fields.name),
    idNumber: text(fields.idNumber),
    birthDate: text(fields.birthDate),
    sex: text(fields.sex),
    ethnicity: text(fields.ethnicity),
    address: text(fields.address),
    sample: fields.sample === true,
  };
}

/** 1990年5月3日 as 1990-5-3; a date already in that form is kept, anything else is dropped. */
export function birthTime(printed: string): string {
  const trimmed = printed.trim();
  const match = /^(\d{4})\s*[年-]\s*(\d{1,2})\s*[月-]\s*(\d{1,2})\s*日?$/.exec(trimmed);
  return match ? `${match[1]}-${Number(match[2])}-${Number(match[3])}` : '';
}

/** The toast that stops a submission, or '' when the form may be sent. */
export function submitProblem(input: Pick<ApplicationInput, 'cityCode' | 'phone' | 'faceImgs' | 'backImgs'>): string {
  if (!input.cityCode) return NO_CITY;
  if (!input.phone.trim()) return NO_PHONE;
  if (!input.faceImgs.length || !input.backImgs.length) return NO_PICTURES;
  return '';
}

export function buildApplication(input: ApplicationInput): DriverApplication {
  const reading = input.reading;
  return {
    cityName: input.cityName,
    cityCode: input.cityCode,
    phone: input.phone.trim(),
    idBackImg: input.faceImgs[0] ?? '',
    idFrontImg: input.backImgs[0] ?? '',
    realName: reading?.name ?? '',
    idCard: reading?.idNumber ?? '',
    birthTime: birthTime(reading?.birthDate ?? ''),
    sex: reading?.sex ?? '',
    race: reading?.ethnicity ?? '',
    homeAddress: reading?.address ?? '',
    headimgurl: input.user ? text(input.user.headimgurl) : '',
    capacityPoolType: 10,
    isCertify: 1,
  };
}
