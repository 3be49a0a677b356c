/*
 * Checks the two pure functions behind the feedback list, without mounting a page. One turns a
 * server record into tags, pictures and a time text; the other picks the line under the list from
 * the loaded and total counts.
 */
import { describe, expect, it } from 'vitest';
import { listEnd, toFeedView } from './feedRecordView';

describe('an earlier feedback as the list shows it', () => {
  it.each([
    ['types and pictures', { feedBackType: '功能问题-其他', inImgUrls: 'a.png,b.png' }, ['功能问题', '其他'], ['a.png', 'b.png']],
    ['empty parts dropped', { feedBackType: '-功能问题--其他', inImgUrls: 'a.png,, ' }, ['功能问题', '其他'], ['a.png']],
    ['empty texts', { feedBackType: '', inImgUrls: '' }, [], []],
    ['nothing sent', {}, [], []],
    ['a value of the wrong kind', { feedBackType: 5, inImgUrls: null }, [], []],
  ])('should split %s', (_case, fields, typeList, imgList) => {
    // The cast lets in fields of the wrong kind, which must give empty lists instead of throwing.
    const view = toFeedView({ id: 1, ...fields } as never);
    expect([view.typeList, view.imgList]).toEqual([typeList, imgList]);
  });

  it.each([
    ['2026-03-05 08:09:10', '2026-03-05 08:09:10'],
    ['', ''],
    ['not a time', ''],
  ])('should show the time %j as %j', (createTime, timeText) => {
    expect(toFeedView({ id: 1, createTime }).timeText).toBe(timeText);
  });
});

describe('the line under the feedback list', () => {
  // More loaded than the total, 12 of 10, also counts as the end, so a total that shrinks cannot
  // cause endless loading.
  it.each([
    [0, 0, '暂无反馈', false],
    [10, 10, '没有更多了~', false],
    [12, 10, '没有更多了~', false],
    [10, 25, '', true],
  ])('should read %i of %i loaded as %j, more: %s', (loaded, total, loadingtext, hasMore) => {
    expect(listEnd(loaded, total)).toEqual({ loadingtext, hasMore });
  });
});
