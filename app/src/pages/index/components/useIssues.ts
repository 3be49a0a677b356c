import { reactive } from 'vue';
import { useStore } from '@/store';
import { getFQA, type CommonIssue } from '@/api/info';

/** The common questions under the anchored area, loaded lazily. */
export function useIssues() {
  const { state } = useStore();
  const issues = reactive({
    issueList: [] as CommonIssue[],
    pageLoadText: '',
    pageLoadCan: true,
    loaded: false,
  });

  // A city change asks again before its catalogue is in, and the service switch that follows
  // asks once more: only the newest answer may stand, whichever arrives last.
  let asked = 0;

  async function getCommonProblem(): Promise<void> {
    const ask = ++asked;
    const list = await getFQA(state.placeForm.business_id);
    if (ask !== asked) return;
    issues.issueList = list === -9 ? [] : list;
    issues.pageLoadText = '暂无更多了~';
    issues.loaded = true;
  }

  function onReachBottom(): void {
    if (!issues.pageLoadCan) return;
    issues.pageLoadCan = false;
    issues.pageLoadText = '加载中...';
    if (!issues.issueList.length) void getCommonProblem();
  }

  return { issues, getCommonProblem, onReachBottom };
}
