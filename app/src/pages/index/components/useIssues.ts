import { reactive } from 'vue';
import { useStore } from '@/store';
import { getFQA, type CommonIssue } from '@/api/api';

/** The common questions under the anchored area, loaded lazily. */
export function useIssues() {
  const { state } = useStore();
  const issues = reactive({
    issueList: [] as CommonIssue[],
    pageLoadText: '',
    pageLoadCan: true,
    loaded: false,
  });

  async function getCommonProblem(): Promise<void> {
    const list = await getFQA(state.placeForm.business_id);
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
