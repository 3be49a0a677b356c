/*
 * Checks the web page from its address rules up to the mounted component. The pure functions
 * webAddress and decodedQuery are tested with tables of inputs, then the page is opened with query
 * values and judged by its iframe, title and progress bar. The page tests run on fake timers and
 * share one mounted page, which is unloaded after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountAsPage, type MountedPage } from '@/testing/mountAsPage';
import { setUpApp } from '@/testing/setUpApp';
import { decodedQuery } from './components/queryText';
import { webAddress } from './components/webAddress';
import WebView from './webView.vue';

describe('webAddress', () => {
  // Text that starts with a scheme or "/" is not decoded; otherwise "a=1%262" would turn into
  // "a=1&2", a different query. "https%3A..." has no readable scheme and is decoded first, and so
  // is "javascript%3A...", which then fails on its protocol. "//" and "/\" are not taken as paths
  // of the own host, and without a base they don't parse as URLs either.
  it.each([
    { src: 'https://www.hezhou-moving.example', address: 'https://www.hezhou-moving.example/' },
    { src: 'https%3A%2F%2Fw.example%2Fa%3Fb%3D1', address: 'https://w.example/a?b=1' },
    { src: 'http://w.example/a?q=%E6%90%AC', address: 'http://w.example/a?q=%E6%90%AC' },
    { src: 'https://w.example/?a=1%262', address: 'https://w.example/?a=1%262' },
    { src: '/static/drivers/download.html', address: '/static/drivers/download.html' },
    { src: '//evil.example/x', address: undefined },
    { src: '/\\evil.example/x', address: undefined },
    { src: 'javascript:alert(1)', address: undefined },
    { src: 'javascript%3Aalert(1)', address: undefined },
    { src: 'data:text/html,<script>1</script>', address: undefined },
    { src: 'file:///etc/passwd', address: undefined },
    { src: 'not a url', address: undefined },
    { src: '', address: undefined },
  ])('should take "$src" as $address', ({ src, address }) => {
    expect(webAddress(src)).toBe(address);
  });
});

describe('decodedQuery', () => {
  // A stray "%" or a cut-off escape makes decodeURIComponent throw, so such text is expected back
  // unchanged.
  it.each([
    { value: '禾舟官网', text: '禾舟官网' },
    { value: '%E7%A6%BE%E8%88%9F', text: '禾舟' },
    { value: '100%保障', text: '100%保障' },
    { value: '%E0%A4%A', text: '%E0%A4%A' },
    { value: undefined, text: '' },
  ])('should read "$value" as "$text"', ({ value, text }) => {
    expect(decodedQuery(value)).toBe(text);
  });
});

describe('web page', () => {
  // Assigned by open(), so each page test must call it before afterEach unloads the page.
  let mounted: MountedPage;

  beforeEach(() => {
    // Must come before the page is mounted, or its timers would be real ones that
    // advanceTimersByTimeAsync can't move.
    vi.useFakeTimers();
    setUpApp();
  });
  afterEach(async () => {
    await mounted.unload();
    vi.useRealTimers();
  });

  const open = (query: Record<string, string>) => {
    mounted = mountAsPage(WebView, { path: 'pages/webView/webView', title: '加载中...', query });
  };

  it('should show the address full page and take the given title', () => {
    open({ src: 'https://www.hezhou-moving.example', title: '禾舟官网' });
    expect(mounted.wrapper.find('iframe').attributes('src')).toBe('https://www.hezhou-moving.example/');
    expect(mounted.page.title.value).toBe('禾舟官网');
  });

  // A path starting with "/" would load with the app's own origin. Leaving out allow-same-origin
  // gives the frame an opaque origin, so its scripts can't reach the app's storage or document.
  it.each([
    { src: 'https://w.example/', sandbox: 'allow-scripts allow-forms allow-popups allow-same-origin' },
    { src: '/static/drivers/download.html', sandbox: 'allow-scripts allow-forms allow-popups' },
  ])('should keep a page of the own host away from the app\'s origin ($src)', ({ src, sandbox }) => {
    open({ src });
    expect(mounted.wrapper.find('iframe').attributes('sandbox')).toBe(sandbox);
  });

  it('should keep "加载中..." as its title without one', () => {
    open({ src: 'https://w.example/' });
    expect(mounted.page.title.value).toBe('加载中...');
  });

  it('should show a progress bar in the main blue until the page has loaded', async () => {
    open({ src: 'https://w.example/' });
    // In useProgress this is ten steps of 200 ms, each closing a tenth of the gap to 90: from 10
    // the value reaches about 62, well inside the bounds below.
    await vi.advanceTimersByTimeAsync(2000);
    // A function, so that the element is looked up afresh after each change instead of being held
    // from before.
    const bar = () => mounted.wrapper.find('.web-view__progress');
    expect(bar().exists()).toBe(true);
    expect(Number(bar().attributes('aria-valuenow'))).toBeGreaterThan(10);
    expect(Number(bar().attributes('aria-valuenow'))).toBeLessThan(100);
    await mounted.wrapper.find('iframe').trigger('load');
    expect(bar().attributes('aria-valuenow')).toBe('100');
    // Matches the 300 ms that useProgress waits after done() before hiding the bar.
    await vi.advanceTimersByTimeAsync(300);
    expect(bar().exists()).toBe(false);
  });

  it('should refuse an address that is no web address', () => {
    open({ src: 'javascript:alert(document.cookie)', title: 'x' });
    expect(mounted.wrapper.find('iframe').exists()).toBe(false);
    expect(mounted.wrapper.text()).toContain('网页地址无效，无法打开');
  });
});
