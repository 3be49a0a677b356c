/*
 * Mounts the banner with different configured pictures and entry lists and checks its inline
 * background: the configured picture is the backdrop while the list is empty and gives way once
 * there are entries.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { setUpApp } from '@/testing/setUpApp';
import HomeBanner from './HomeBanner.vue';

const entry = { type: 0, url: '', img: '/static/banner.png', bg_color: '' };

describe('HomeBanner', () => {
  it.each([
    ['the configured picture before the entries arrive', '/static/banner.png', [], 'url("/static/banner.png")'],
    ['nothing behind the entries once they are in', '/static/banner.png', [entry], ''],
    ['nothing when no picture is configured', '', [], ''],
  ])('should show %s', (_name, picture, list, backdrop) => {
    setUpApp({ images: { homeBanner: picture } });
    const wrapper = mount(HomeBanner, { props: { list } });
    // An empty string here means that no inline background image is set.
    expect((wrapper.element as HTMLElement).style.backgroundImage).toBe(backdrop);
  });
});
