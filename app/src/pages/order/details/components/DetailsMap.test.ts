/*
 * Mounts the order details map on the fake kit and checks how it treats the map view it creates.
 * The view is drawn on first showing, then updated in place when the props change. The fake
 * records each created map with its markers, moves and container, and the tests read these
 * records.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeKit } from '@/kit/fake';
import type { MapMarker } from '@/kit/types';
import { setUpApp } from '@/testing/setUpApp';
import DetailsMap from './DetailsMap.vue';

/**
 * Only the id and latitude vary, so a test can tell by them which marker the map holds.
 */
const marker = (id: number, latitude: number): MapMarker => ({ id, latitude, longitude: 104, iconPath: '/pin.svg', width: 22, height: 34 });

describe('order details map', () => {
  let kit: FakeKit;
  beforeEach(() => {
    ({ kit } = setUpApp());
  });

  const props = { shown: true, markers: [marker(1, 30)], polyline: [], latLng: { latitude: 30, longitude: 104 } };

  it('draws once shown and keeps one view when the order changes', async () => {
    // Starts hidden: the component exists, yet no map may be created until it is shown.
    const wrapper = mount(DetailsMap, { props: { ...props, shown: false } });
    await flushPromises();
    expect(kit.calls.maps).toHaveLength(0);
    await wrapper.setProps({ shown: true });
    await flushPromises();
    expect(kit.calls.maps).toHaveLength(1);
    await wrapper.setProps({ markers: [marker(2, 31)], latLng: { latitude: 31, longitude: 104 } });
    await flushPromises();
    // Still one map after the change. The new marker replaces the old one, and the view moves to
    // the new centre instead of being built again.
    expect(kit.calls.maps).toHaveLength(1);
    expect(kit.calls.maps[0].markers.map((item) => item.id)).toEqual([2]);
    expect(kit.calls.maps[0].moves).toContainEqual({ latitude: 31, longitude: 104 });
  });

  it('leaves the classes the map put on its element when hidden and shown again', async () => {
    const wrapper = mount(DetailsMap, { props });
    await flushPromises();
    const element = kit.calls.maps[0].container;
    // Stands for a class that the map code adds to its container by itself. If the component
    // rewrote the whole class attribute when toggling, the class would be lost.
    element.classList.add('drawn-by-map');
    await wrapper.setProps({ shown: false });
    await wrapper.setProps({ shown: true });
    expect(element.classList).toContain('drawn-by-map');
  });

  it('says so when the map cannot be drawn', async () => {
    // Set before mounting, because the shown map is created straight away. The rejection must end
    // as a visible text.
    kit.answers.mapCreate = () => Promise.reject(new Error('no map code'));
    const wrapper = mount(DetailsMap, { props });
    await flushPromises();
    expect(wrapper.text()).toContain('地图加载失败');
  });
});
