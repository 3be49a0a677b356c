/*
 * Checks that overlapping requests for the common questions end with the answer to the newest one.
 * The fake route holds both requests open, and the test answers them in either order, identifying
 * them by their service number.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeKit } from '@/kit/fake';
import type { HttpRequest } from '@/kit/types';
import { holdingRoute, ok, serveFake, type HeldRequest } from '@/testing/fakeServer';
import type { Store } from '@/store';
import { setUpApp } from '@/testing/setUpApp';
import { useIssues } from './useIssues';

let kit: FakeKit;
let store: Store;
let held: HeldRequest[];

const questionsOf = (type: string) => [{ isName: `问题${type}`, replyList: [`回答${type}`] }];
const serviceOf = (request: HttpRequest): string => String((request.data as { businessType: unknown }).businessType);
/**
 * Waits one real timer turn, by which time the pending promise callbacks have run and both
 * requests have reached the holding route.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  ({ kit, store } = setUpApp());
  const questions = holdingRoute();
  held = questions.held;
  serveFake(kit, { '/public/commonIssue': questions.route });
});

describe('the common questions', () => {
  it.each([
    { name: 'the newer answer arrives last', order: ['10', '20'] },
    { name: 'the older answer arrives last', order: ['20', '10'] },
  ])('should show the questions of the newest request when $name', async ({ order }) => {
    const { issues, getCommonProblem } = useIssues();
    // The service is read from the store when the request starts, so the first call asks for 10
    // and the second for 20.
    store.commit('SETSTATEPARAM', { param: 'placeForm', param2: 'business_id', value: 10 });
    const first = getCommonProblem();
    store.commit('SETSTATEPARAM', { param: 'placeForm', param2: 'business_id', value: 20 });
    const second = getCommonProblem();
    await flush();
    // In the order 20, 10 the stale answer comes last; it must be dropped, not written over the
    // newer questions.
    for (const type of order) held.find((question) => serviceOf(question.request) === type)!.answer(ok(questionsOf(type)));
    // Both calls finish, the outdated one too: it returns without touching the state.
    await Promise.all([first, second]);
    expect(issues.issueList).toEqual(questionsOf('20'));
    expect(issues.pageLoadText).toBe('暂无更多了~');
  });
});
