/*
 * Checks the company page against a served record and against a failed request, reading the
 * contact rows and following taps into the kit's dialled numbers, page stack and previews. The
 * page asks for its data on load, so each test sets the server reply before calling open().
 * beforeEach therefore prepares the app and the stack but does not mount.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, serveFake } from '@/testing/fakeServer';
import { resetNavigationGuards } from '@/common/navigation';
import type { FakeKit } from '@/kit/fake';
import { mountAsPage, type MountedPage } from '@/testing/mountAsPage';
import { setUpApp } from '@/testing/setUpApp';
import AboutUs from './aboutUs.vue';

/**
 * tel and tel_ hold the same number in two spellings; both the row and the dialled number are
 * expected in the hyphenated one.
 */
const company = {
  tel: '4008001234',
  tel_: '400-800-1234',
  web: 'https://www.hz.example/?from=app&a=1',
  partner: 'bd@hz.example',
  wechat_gong: '禾舟',
  company_info: ['https://cdn.example/licence.png', 'https://cdn.example/permit.png'],
};

describe('about us page', () => {
  let kit: FakeKit;
  let mounted: MountedPage;

  beforeEach(async () => {
    vi.useFakeTimers();
    ({ kit } = setUpApp());
    resetNavigationGuards();
    // Puts the page on the stack so that navigation starts from it; the component itself is
    // mounted later by open().
    await kit.pages.push('/pages/my/aboutUs/aboutUs');
  });
  afterEach(async () => {
    await mounted.unload();
    vi.useRealTimers();
  });

  async function open(): Promise<void> {
    mounted = mountAsPage(AboutUs, { path: 'pages/my/aboutUs/aboutUs' });
    await flushPromises();
  }
  const rows = () => mounted.wrapper.findAll('.about-contacts__row').map((row) => row.text());

  it('should show the logo, the introduction and the company contacts from the server', async () => {
    serveFake(kit, { '/public/aboutOur': ok(company) });
    await open();
    expect(mounted.wrapper.find('.about-us__logo').attributes('src')).toBe('/static/logo.png');
    expect(mounted.wrapper.find('.about-us__intro').text()).toContain('禾舟搬家');
    expect(rows()).toEqual(['客服热线：400-800-1234', '商务合作：bd@hz.example', '官方网站：https://www.hz.example/?from=app&a=1']);
  });

  it('should call the hotline from its row', async () => {
    serveFake(kit, { '/public/aboutOur': ok(company) });
    await open();
    await mounted.wrapper.find('[data-test="tel"]').trigger('click');
    await flushPromises();
    expect(kit.calls.dialled).toEqual(['400-800-1234']);
  });

  it('should open the web site as the web page "禾舟官网"', async () => {
    serveFake(kit, { '/public/aboutOur': ok(company) });
    await open();
    await mounted.wrapper.find('[data-test="website"]').trigger('click');
    await flushPromises();
    // The site address has a query of its own. It must be encoded on its way into the page
    // address, otherwise a=1 would be split off as a separate parameter and src would end early.
    expect(kit.pages.entries.value.at(-1)).toMatchObject({
      path: 'pages/webView/webView',
      query: { title: '禾舟官网', src: 'https://www.hz.example/?from=app&a=1' },
    });
  });

  it('should preview every certificate from the one tapped', async () => {
    serveFake(kit, { '/public/aboutOur': ok(company) });
    await open();
    const pictures = mounted.wrapper.findAll('.about-certificates__item');
    expect(mounted.wrapper.find('.about-certificates__title').text()).toBe('服务资质');
    await pictures[1].trigger('click');
    // The whole list goes to the preview with a zero-based start, so tapping the second picture
    // gives 1 and the user can still page back to the first.
    expect(kit.calls.previews).toEqual([{ urls: company.company_info, startIndex: 1 }]);
  });

  it('should show the configured contacts when the company request fails', async () => {
    // With no reply the contacts fall back to those in the test configuration. Certificates have
    // no such fallback, so their block is left out entirely.
    serveFake(kit, { '/public/aboutOur': 'offline' });
    await open();
    expect(rows()).toEqual(['客服热线：400-000-0000', '商务合作：bd@test.example', '官方网站：https://test.example']);
    expect(mounted.wrapper.find('.about-certificates').exists()).toBe(false);
  });
});
