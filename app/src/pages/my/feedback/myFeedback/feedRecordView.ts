import type { FeedbackRecord } from '@/api/api';
import { parseTime } from '@/common/time';

/** An earlier feedback as the list shows it. */
export interface FeedView extends FeedbackRecord {
  typeList: string[];
  imgList: string[];
  timeText: string;
}

export const NO_MORE = '没有更多了~';
export const NO_FEEDBACK = '暂无反馈';
export const LOADING = '加载中...';

function split(value: unknown, separator: string): string[] {
  if (typeof value !== 'string' || value === '') return [];
  return value.split(separator).filter((part) => part.trim() !== '');
}

export function toFeedView(record: FeedbackRecord): FeedView {
  return {
    ...record,
    typeList: split(record.feedBackType, '-'),
    imgList: split(record.inImgUrls, ','),
    // An empty time would read as now; it shows nothing instead.
    timeText: record.createTime ? parseTime(record.createTime) : '',
  };
}

/** The line under the list and whether another page may be asked for, once a page arrived. */
export function listEnd(loaded: number, total: number): { loadingtext: string; hasMore: boolean } {
  if (loaded >= total) return { loadingtext: loaded === 0 ? NO_FEEDBACK : NO_MORE, hasMore: false };
  return { loadingtext: '', hasMore: true };
}
