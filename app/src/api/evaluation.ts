import { get } from './request';
import { isRecord, text } from '@/common/values';

/** A tag a customer can pick for a rating. */
export interface EvaluateTag {
  dictLabel: string;
  /** 1 chosen; -1 or absent not. */
  check?: number;
}

/** One rating choice ("满意", "不满意") with its tags. */
export interface EvaluateGroup {
  isSatisfy: number | string;
  title: string;
  tags: EvaluateTag[];
}

/** What a finished order's rating carries to the server. */
export interface JudgeForm {
  orderId: number | string;
  isSatisfy: number;
  /** Chosen labels joined with "-". */
  tags: string;
  remark: string;
  img: string[];
}

/** A customer's comment on a finished move, as the public list shows it. */
export interface CommentInfo {
  head_img: string;
  username: string;
  star_level: number;
  content: string;
  img: string[];
  created_at: string;
}

export interface CommentQuery {
  page: number;
  limit: number;
}

export interface CommentPage {
  data: CommentInfo[];
  count: number;
  front_advertObj: unknown;
}

/** The groups as the popup shows them, the highest rating first; anything malformed is left out. */
export function evaluateGroups(value: unknown): EvaluateGroup[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isRecord)
    .filter((group) => typeof group.isSatisfy === 'number' || typeof group.isSatisfy === 'string')
    .map((group) => ({
      isSatisfy: group.isSatisfy as number | string,
      title: text(group.title),
      tags: (Array.isArray(group.tags) ? group.tags : [])
        .filter(isRecord)
        .map((tag) => ({ dictLabel: text(tag.dictLabel) }))
        .filter((tag) => tag.dictLabel !== ''),
    }))
    .sort((a, b) => Number(b.isSatisfy) - Number(a.isSatisfy));
}

/** The rating choices with their tags; -9 when the request failed. */
export async function getJudgeTags(): Promise<EvaluateGroup[] | -9> {
  try {
    const res = await get<unknown>('/miniapp/user/judgeTag');
    return evaluateGroups(res.data);
  } catch {
    return -9;
  }
}

/** Sends a rating; 1 when the server took it, else -9. */
export async function judgeOrder(form: JudgeForm): Promise<1 | -9> {
  try {
    // The query has no room for a list, so the pictures travel as JSON text.
    await get('/miniapp/user/judge', { ...form, img: JSON.stringify(form.img) });
    return 1;
  } catch {
    return -9;
  }
}

function comment(value: Record<string, unknown>): CommentInfo {
  const stars = Number(value.star_level);
  return {
    head_img: text(value.head_img),
    username: text(value.username),
    star_level: Number.isFinite(stars) ? Math.min(5, Math.max(0, Math.round(stars))) : 0,
    content: text(value.content),
    img: Array.isArray(value.img) ? value.img.filter((item): item is string => typeof item === 'string' && item !== '') : [],
    created_at: text(value.created_at),
  };
}

/** One page of the public comments with their total; -9 when the request failed. */
export async function getComment(query: CommentQuery): Promise<CommentPage | -9> {
  try {
    const res = await get<unknown>('/evaluate/get-list', query);
    const data = Array.isArray(res.data) ? res.data.filter(isRecord).map(comment) : [];
    const raw: unknown = res.count;
    const count = typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '') ? Number(raw) : NaN;
    return {
      data,
      count: Number.isFinite(count) && count >= 0 ? count : data.length,
      front_advertObj: (res as unknown as Record<string, unknown>).front_advertObj ?? null,
    };
  } catch {
    return -9;
  }
}
