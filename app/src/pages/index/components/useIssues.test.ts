import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeKit } from '@/kit/fake';
import type { HttpRequest, HttpResponse } from '@/kit/types';
import type { Store } from '@/store';
import { setUpApp } from '@/testing/setUpApp';
import { useIssues } from './useIssues';

let kit: FakeKit;
let store: Store;
let pending: Map<string, (answer: HttpResponse) => void>;

const questionsOf = (type: string) => [{ isName: `问题${type}`, replyList: [`回答${type}`] }];
const ok = (data: unknown): HttpResponse => ({ status: 200, body: { code: 200, msg: 'ok', data } });
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  ({ kit, store } = setUpApp());
  pending = new Map();
  kit.answers.http = (request: HttpRequest) =>
    new Promise((resolve) => pending.set(String((request.data as { businessType: unknown }).businessType), resolve));
});

describe('the common questions', () => {
  it.each([
    { name: 'the newer answer arrives last', order: ['10', '20'] },
    { name: 'the older answer arrives last', order: ['20', '10'] },
  ])('should show the questions of the newest request when $name', async ({ order }) => {
    const { issues, getCommonProblem } = useIssues();
    store.commit('SETSTATEPARAM', { param: 'placeForm', param2: 'business_id', value: 10 });
    const first = getCommonProblem();
    store.commit('SETSTATEPARAM', { param: 'placeForm', param2: 'business_id', value: 20 });
    const second = getCommonProblem();
    await flush();
    for (const type of order) pending.get(type)?.(ok(questionsOf(type)));
    await Promise.all([first, second]);
    expect(issues.issueList).toEqual(questionsOf('20'));
    expect(issues.pageLoadText).toBe('暂无更多了~');
  });
});
