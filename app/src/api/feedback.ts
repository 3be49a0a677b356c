import { get, post } from './request';
import { isRecord } from '@/common/values';

/** A feedback type as the server lists it. */
export interface IssueType {
  dictCode: string | number;
  dictLabel: string;
  [field: string]: unknown;
}

/** A feedback as it is sent. */
export interface FeedbackForm {
  idType: 'miniapp';
  /** Selected labels joined by "-". */
  type: string;
  remarks: string;
  /** Picture addresses joined by ","; "" when none. */
  url: string;
}

/** An earlier feedback as the server hands it over. */
export interface FeedbackRecord {
  id: string | number;
  feedBackType?: string;
  inRemarks?: string;
  inImgUrls?: string;
  createTime?: string;
  [field: string]: unknown;
}

/** One page of earlier feedback with the number of all records. */
export interface FeedbackPage {
  total: number;
  rows: FeedbackRecord[];
}

export const FEEDBACK_PAGE_SIZE = 10;

/** The feedback types, or -9 when the request failed; entries without a label are left out. */
export async function getIssueTypes(): Promise<IssueType[] | -9> {
  try {
    const res = await get<unknown>('/public/issueTypes', { type: 'miniapp' });
    const list = Array.isArray(res.data) ? res.data : [];
    return list.filter((item): item is IssueType => isRecord(item) && typeof item.dictLabel === 'string' && item.dictLabel !== '');
  } catch {
    return -9;
  }
}

/** Sends a feedback; true when the server took it, -9 otherwise. */
export async function subIdea(form: FeedbackForm): Promise<true | -9> {
  try {
    await post('/public/subIdea', form);
    return true;
  } catch {
    return -9;
  }
}

/** A page (from 1) of the user's earlier feedback, or -9 when the request failed. */
export async function getMyFeedBack(pageNum: number): Promise<FeedbackPage | -9> {
  try {
    const res = await get<unknown>('/miniapp/user/myFeedBack', { type: 'miniapp', pageSize: FEEDBACK_PAGE_SIZE, pageNum });
    const rows = (Array.isArray(res.rows) ? res.rows : []).filter(
      (item): item is FeedbackRecord => isRecord(item) && (typeof item.id === 'number' || typeof item.id === 'string'),
    );
    const total = Number(res.total);
    return { total: Number.isFinite(total) && total >= 0 ? total : 0, rows };
  } catch {
    return -9;
  }
}
