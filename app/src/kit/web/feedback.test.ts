/*
 * Checks the toast, loading, dialog and picture preview behaviour against a mocked Vant, so
 * nothing is really drawn. The mock object is shared by all tests and its call records are emptied
 * before each one. Picture previews load through a dynamic import, so those tests wait for the
 * mock to be called instead of checking at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves the mock registration above the imports, so the object its factory returns has to
 * be hoisted too.
 */
const vant = vi.hoisted(() => {
  // A new handle for each call lets a test tell closing the loading indicator from closing the
  // toast.
  const handle = () => ({ close: vi.fn() });
  return {
    allowMultipleToast: vi.fn(),
    showToast: vi.fn(handle),
    showLoadingToast: vi.fn(handle),
    showDialog: vi.fn(),
    showImagePreview: vi.fn(),
  };
});
vi.mock('vant', () => vant);

/**
 * Imported only after the mock is in place, so the module under test binds to the mocked
 * functions.
 */
const { createWebFeedback, CONFIRM_COLOR } = await import('./feedback');

beforeEach(() => {
  // Clearing the records makes results[0] and the call counts below refer to the current test
  // alone.
  vi.clearAllMocks();
});

describe('web feedback', () => {
  it.each([
    [{ message: '好了', icon: 'success' as const, mask: true, duration: 1200 }, { type: 'success', forbidClick: true, duration: 1200 }],
    [{ message: '提示' }, { type: 'text', forbidClick: false, duration: 1500 }],
  ])('should show the toast %j', (options, expected) => {
    createWebFeedback().toast(options);
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: options.message, ...expected }));
  });

  it('should hide only the loading indicator and leave a toast on screen', () => {
    const feedback = createWebFeedback();
    feedback.showLoading({ title: '加载中...' });
    feedback.toast({ message: '完成' });
    feedback.hideLoading();
    const loading = vant.showLoadingToast.mock.results[0].value as { close: ReturnType<typeof vi.fn> };
    const toast = vant.showToast.mock.results[0].value as { close: ReturnType<typeof vi.fn> };
    expect(loading.close).toHaveBeenCalledTimes(1);
    expect(toast.close).not.toHaveBeenCalled();
    expect(vant.allowMultipleToast).toHaveBeenCalledWith(true);
  });

  it.each([
    ['confirmed', () => Promise.resolve('confirm'), true],
    ['cancelled', () => Promise.reject(new Error('cancel')), false],
  ])('should resolve %s dialogs as %s in the accent colour', async (_name, answer, expected) => {
    vant.showDialog.mockImplementation(answer);
    await expect(createWebFeedback().confirm({ title: '提示', content: '确定取消订单吗?' })).resolves.toBe(expected);
    expect(vant.showDialog).toHaveBeenCalledWith(
      expect.objectContaining({ message: '确定取消订单吗?', showCancelButton: true, confirmButtonColor: CONFIRM_COLOR }),
    );
    expect(CONFIRM_COLOR).toBe('#3A6CFC');
  });

  it('should keep a start index within the pictures', async () => {
    const feedback = createWebFeedback();
    // Two pictures allow the indexes 0 and 1, so 5 is cut to 1. The empty list on the next line
    // must open nothing.
    feedback.previewImage(['a.png', 'b.png'], 5);
    feedback.previewImage([], 0);
    await vi.waitFor(() => expect(vant.showImagePreview).toHaveBeenCalled());
    // Lets pending imports finish, so a wrongly opened second viewer would show up in the count.
    await vi.dynamicImportSettled();
    expect(vant.showImagePreview).toHaveBeenCalledTimes(1);
    expect(vant.showImagePreview).toHaveBeenCalledWith({ images: ['a.png', 'b.png'], startPosition: 1 });
  });

  it('should show the pictures as they were asked for, though the list changes while the viewer loads', async () => {
    const urls = ['a.png', 'b.png'];
    createWebFeedback().previewImage(urls, -2);
    // The push runs before the viewer's promise can settle, so it would leak into the viewer if
    // the list were not copied.
    urls.push('c.png');
    await vi.waitFor(() => expect(vant.showImagePreview).toHaveBeenCalledWith({ images: ['a.png', 'b.png'], startPosition: 0 }));
  });

  it('should say so when the picture viewer cannot be loaded', async () => {
    // The injected loader rejects, which takes the path of a chunk that cannot be fetched.
    const feedback = createWebFeedback(() => Promise.reject(new Error('chunk could not be fetched')));
    feedback.previewImage(['a.png'], 0);
    await vi.waitFor(() => expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '网络请求失败,请稍后重试~' })));
    expect(vant.showImagePreview).not.toHaveBeenCalled();
  });
});
