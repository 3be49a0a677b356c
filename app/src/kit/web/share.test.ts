/*
 * Tests how a card becomes a link and which way that link leaves the app. A fake window carries
 * only the navigator features a case names, so each test chooses between the system share sheet
 * and the clipboard by what it puts there. The outcomes are 'shared', 'copied' or a rejection when
 * the user cancels.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebShare, shareLink } from './share';

function fakeWindow(navigator: Record<string, unknown>): Window {
  return {
    location: { origin: 'https://m.test', pathname: '/app/', href: 'https://m.test/app/#/pages/index/index' },
    navigator,
    document,
  } as unknown as Window;
}

const card = { title: '快来帮我', path: '/pages/activity/bargain/bargain?active_sn=AB12&id=3' };
/**
 * Built from origin, pathname and "#" plus the card's path; the page the fake window is currently
 * on, after the "#" in its `href`, must not show up in it.
 */
const link = 'https://m.test/app/#/pages/activity/bargain/bargain?active_sn=AB12&id=3';

describe('web share', () => {
  it.each([
    ['/pages/a/a?x=1', 'https://m.test/app/#/pages/a/a?x=1'],
    ['pages/a/a', 'https://m.test/app/#/pages/a/a'],
  ])('should link %s into the app', (path, expected) => {
    expect(shareLink(fakeWindow({}), path)).toBe(expected);
  });

  it('should hand the title and link to the system sheet where there is one', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    expect(await createWebShare(fakeWindow({ share })).toChat(card)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: card.title, text: card.title, url: link });
  });

  it('should report a cancelled sheet as cancelled, copying nothing', async () => {
    const writeText = vi.fn(async () => undefined);
    // The error is told apart by its name, so 'AbortError' here means the user closed the sheet,
    // while 'NotAllowedError' further down falls through to copying.
    const share = vi.fn(async (_data: ShareData): Promise<void> => Promise.reject(new DOMException('no', 'AbortError')));
    await expect(createWebShare(fakeWindow({ share, clipboard: { writeText } })).toChat(card)).rejects.toThrow('share:fail cancel');
    expect(writeText).not.toHaveBeenCalled();
  });

  // Three ways to reach the clipboard: `share` is absent, `share` rejects for a reason other than
  // cancelling, or `canShare` says no before `share` is tried.
  it.each([
    ['no share sheet', {}],
    ['a refused sheet', { share: async (): Promise<void> => Promise.reject(new DOMException('no', 'NotAllowedError')) }],
    ['a card the sheet cannot take', { share: async (): Promise<void> => undefined, canShare: (): boolean => false }],
  ])('should copy the link with %s', async (_case, navigator) => {
    const writeText = vi.fn(async () => undefined);
    expect(await createWebShare(fakeWindow({ ...navigator, clipboard: { writeText } })).toChat(card)).toBe('copied');
    expect(writeText).toHaveBeenCalledWith(`${card.title} ${link}`);
  });
});
