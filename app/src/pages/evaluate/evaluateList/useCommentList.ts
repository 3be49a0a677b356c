/*
 * Holds the state of a paged comment list. `load` fetches the page named in `query`, appends it
 * and decides whether another may follow; `scrolled` advances the page number and calls `load`
 * again. The caller has to run `load` once itself, because scrolls are ignored while `pageloading`
 * is still true.
 */
import { reactive } from 'vue';
import { getComment, type CommentInfo } from '@/api/api';
import { navigateBack } from '@/common/navigation';

export const PAGE_SIZE = 12;
export const NO_MORE = '没有更多了~';
export const LOADING_MORE = '加载中...';

export interface CommentListFields {
  pageloading: boolean;
  count: number;
  list: CommentInfo[];
  query: { page: number; limit: number };
  iScroll: boolean;
  loadingtext: string;
}

/** The public comments, read page by page as the user scrolls. */
export function useCommentList() {
  const fields = reactive<CommentListFields>({
    pageloading: true,
    count: 0,
    list: [],
    query: { page: 1, limit: PAGE_SIZE },
    iScroll: true,
    loadingtext: '',
  });

  async function load(): Promise<void> {
    // The spread passes a snapshot, so raising `page` later cannot alter this request.
    const result = await getComment({ ...fields.query });
    if (result === -9) {
      navigateBack();
      return;
    }
    fields.count = result.count;
    fields.list.push(...result.data);
    // A full page is taken to have a successor: with exactly 12 comments, one more request returns
    // none and ends the list.
    const more = result.data.length >= PAGE_SIZE;
    fields.iScroll = more;
    fields.loadingtext = more ? '' : NO_MORE;
    fields.pageloading = false;
  }

  // Any scroll asks for the next page, not only one that reaches the bottom.
  function scrolled(): void {
    if (!fields.iScroll || fields.pageloading) return;
    fields.loadingtext = LOADING_MORE;
    // Cleared before the request, so further scrolls are ignored until `load` sets it again.
    fields.iScroll = false;
    fields.query.page += 1;
    void load();
  }

  return { fields, load, scrolled };
}
