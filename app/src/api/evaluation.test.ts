/*
 * Checks how rating groups, a sent rating and pages of comments are read and how failures are
 * reported. evaluateGroups is pure and gets its input directly. The request functions run against
 * a kit that is set up again before each test, so a test first registers its answers by path with
 * serveFake and then makes the call. The list serveFake returns shows what was sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeKit } from '@/kit/fake';
import { setUpApp } from '@/testing/setUpApp';
import { evaluateGroups, getComment, judgeOrder } from './evaluation';
import { ok, refusal, serveFake, type FakeAnswer } from '@/testing/fakeServer';

describe('evaluateGroups', () => {
  // Null and a bare record are not arrays, so both give an empty list. In the long row 'junk' is
  // no record and one group has no rating, so both drop out; the rest sort by Number as 30, 20,
  // '10', the last keeping its text form. Tags are rebuilt from dictLabel alone, which is why
  // check: 1 disappears.
  it.each([
    { value: null, groups: [] },
    { value: { isSatisfy: 20 }, groups: [] },
    {
      value: [
        { isSatisfy: '10', title: '不满意', tags: [{ dictLabel: '迟到' }, null, { dictLabel: '' }] },
        { isSatisfy: 30, title: '非常满意' },
        'junk',
        { title: '无评分' },
        { isSatisfy: 20, title: '满意', tags: [{ dictLabel: '准时', check: 1 }] },
      ],
      groups: [
        { isSatisfy: 30, title: '非常满意', tags: [] },
        { isSatisfy: 20, title: '满意', tags: [{ dictLabel: '准时' }] },
        { isSatisfy: '10', title: '不满意', tags: [{ dictLabel: '迟到' }] },
      ],
    },
  ])('should read $value highest rating first, leaving out the malformed', ({ value, groups }) => {
    expect(evaluateGroups(value)).toEqual(groups);
  });
});

describe('evaluation requests', () => {
  let kit: FakeKit;

  beforeEach(() => {
    ({ kit } = setUpApp());
  });

  it('should send the pictures of a rating as JSON text and report success', async () => {
    const seen = serveFake(kit, { '/miniapp/user/judge': ok(null) });
    const form = { orderId: 5, isSatisfy: 20, tags: '准时', remark: '好', img: ['/uploads/a.png'] };
    expect(await judgeOrder(form)).toBe(1);
    expect(seen[0].data).toEqual({ ...form, img: '["/uploads/a.png"]' });
  });

  // A refusal and a lost connection both reject inside judgeOrder, so the caller cannot tell them
  // apart by the result.
  it.each<[string, FakeAnswer]>([
    ['refused', refusal(400, '订单当前状态不可评价')],
    ['offline', 'offline'],
  ])('should complete with -9 when a rating is %s', async (_case, answer) => {
    serveFake(kit, { '/miniapp/user/judge': answer });
    expect(await judgeOrder({ orderId: 5, isSatisfy: 20, tags: '', remark: '', img: [] })).toBe(-9);
  });

  // '4.6' stars round to 5 and 'x' is not finite, so it becomes 0. A null count falls back to the
  // number of usable entries, 1 here because the 7 is no record, while a count of 3 stands even
  // without data.
  it.each([
    {
      body: { code: 200, data: [{ head_img: 1, username: '张', star_level: '4.6', content: null, img: ['/a.png', 3, ''], created_at: 't' }], count: '9' },
      page: { data: [{ head_img: '1', username: '张', star_level: 5, content: '', img: ['/a.png'], created_at: 't' }], count: 9, front_advertObj: null },
    },
    {
      body: { code: 200, data: [{ star_level: 'x', img: 'no' }, 7], count: null, front_advertObj: { id: 1 } },
      page: { data: [{ head_img: '', username: '', star_level: 0, content: '', img: [], created_at: '' }], count: 1, front_advertObj: { id: 1 } },
    },
    { body: { code: 200, data: null, count: 3 }, page: { data: [], count: 3, front_advertObj: null } },
  ])('should read a comment page $body', async ({ body, page }) => {
    serveFake(kit, { '/evaluate/get-list': { body } });
    expect(await getComment({ page: 1, limit: 12 })).toEqual(page);
  });

  it('should complete with -9 when the comments cannot be read', async () => {
    serveFake(kit, { '/evaluate/get-list': refusal(500, '服务繁忙') });
    expect(await getComment({ page: 1, limit: 12 })).toBe(-9);
  });
});
