import { getConfig } from '@/config/current';
import { isRecord } from '@/common/values';
import { useStore } from '@/store';
import type { CompanyRecord } from '@/store/types';
import { get } from './request';

/** A common question with its answer paragraphs. */
export interface CommonIssue {
  isName: string;
  replyList: string[];
  [field: string]: unknown;
}

/** The common questions of a service type (default: the booking's), or -9. */
export async function getFQA(businessType?: string | number): Promise<CommonIssue[] | -9> {
  const type = businessType === undefined || businessType === null || businessType === '' ? useStore().state.placeForm.business_id : businessType;
  try {
    const res = await get<CommonIssue[]>('/public/commonIssue', { businessType: type });
    return Array.isArray(res.data) ? res.data : [];
  } catch {
    return -9;
  }
}

/** The company's contact record as configured, in force until the server's one arrives. */
export function defaultCompany(): CompanyRecord {
  const { tel, mailbox, website, wechat, certificates } = getConfig().company;
  // The optional entries come from a hand-edited file: take them only in the shape expected.
  const pictures = Array.isArray(certificates) ? certificates.filter((item): item is string => typeof item === 'string' && item !== '') : [];
  return { tel, tel_: tel, web: website, partner: mailbox, wechat_gong: typeof wechat === 'string' ? wechat : '', company_info: pictures };
}

function hasContent(value: unknown): value is CompanyRecord {
  return isRecord(value) && Object.keys(value).length > 0;
}

/** Loads hotline, e-mail, web site and certificates once; -1 when the hotline is already there. */
export async function getCompanyInfo(): Promise<CompanyRecord | -1> {
  const { state, commit } = useStore();
  if (state.tel) return -1;
  let company: CompanyRecord;
  try {
    const res = await get<CompanyRecord>('/public/aboutOur', { colonyType: 0 });
    company = hasContent(res.data) ? res.data : defaultCompany();
  } catch {
    company = defaultCompany();
  }
  commit('SETCOMPANYINFO', company);
  return company;
}

/** An agreement text as the server holds it; `mainBody` is HTML. */
export interface ProtocolRecord {
  id?: number | string;
  title?: string;
  mainBody?: string;
}

/** The agreement with the given id, or -9 when the request failed. */
export async function getProtocol(id: string | number): Promise<ProtocolRecord | -9> {
  try {
    const res = await get<ProtocolRecord | null>('/public/protocol', { id });
    const data = res.data;
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return {};
    return {
      id: data.id,
      title: typeof data.title === 'string' ? data.title : '',
      mainBody: typeof data.mainBody === 'string' ? data.mainBody : '',
    };
  } catch {
    return -9;
  }
}
