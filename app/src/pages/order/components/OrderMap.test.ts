/*
 * Mounts the order map over the fake kit and checks what reaches the recorded map views: when one
 * is created, which markers it holds, where it moves and which markers slide. Promises are flushed
 * after mounting, since a view is created asynchronously, and recorded calls are read from the kit
 * that setUpApp returned for the running test.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeKit } from '@/kit/fake';
import type { MapMarker } from '@/kit/types';
import { setUpApp } from '@/testing/setUpApp';
import OrderMap from './OrderMap.vue';

const marker = (id: number, latitude: number): MapMarker => ({ id, latitude, longitude: 104, iconPath: '/pin.svg', width: 22, height: 34 });

describe('order map', () => {
  let kit: FakeKit;
  beforeEach(() => {
    ({ kit } = setUpApp());
  });

  const props = { shown: true, markers: [marker(1, 30)], polyline: [], latLng: { latitude: 30, longitude: 104 } };

  it('draws once shown and keeps one view when the order changes', async () => {
    // Mounted hidden, so the count going from 0 to 1 ties the creation of the view to `shown`
    // turning true.
    const wrapper = mount(OrderMap, { props: { ...props, shown: false } });
    await flushPromises();
    expect(kit.calls.maps).toHaveLength(0);
    await wrapper.setProps({ shown: true });
    await flushPromises();
    expect(kit.calls.maps).toHaveLength(1);
    await wrapper.setProps({ markers: [marker(2, 31)], latLng: { latitude: 31, longitude: 104 } });
    await flushPromises();
    // Still one view: marker 2 replaced marker 1 inside the view that was already there.
    expect(kit.calls.maps).toHaveLength(1);
    expect(kit.calls.maps[0].markers.map((item) => item.id)).toEqual([2]);
    expect(kit.calls.maps[0].moves).toContainEqual({ latitude: 31, longitude: 104 });
  });

  it('glides a marker that only moved, follows it once it arrived, and draws again a changed one', async () => {
    // Faked before mounting, so the wait for the end of the slide runs on the clock this test
    // advances.
    vi.useFakeTimers();
    const wrapper = mount(OrderMap, { props });
    await flushPromises();
    const view = kit.calls.maps[0];
    await wrapper.setProps({ markers: [marker(1, 30.01)], latLng: { latitude: 30.01, longitude: 104 } });
    await flushPromises();
    expect(view.slides).toEqual([{ id: 1, to: { latitude: 30.01, longitude: 104 }, durationMs: expect.any(Number) }]);
    // While the pin slides the centre stays put; the move is expected only after the slide's own
    // duration has passed.
    expect(view.moves).not.toContainEqual({ latitude: 30.01, longitude: 104 });
    await vi.advanceTimersByTimeAsync(view.slides[0].durationMs);
    expect(view.moves).toContainEqual({ latitude: 30.01, longitude: 104 });
    // Picture and place change together here, so the pin must be drawn again. The slide count
    // below stays at the one from the first change.
    await wrapper.setProps({ markers: [{ ...marker(1, 30.02), iconPath: '/other.svg' }] });
    await flushPromises();
    expect(view.slides).toHaveLength(1);
    expect(view.markers[0]).toMatchObject({ iconPath: '/other.svg', latitude: 30.02 });
    vi.useRealTimers();
  });

  it('draws what changed while the map was still loading', async () => {
    let loaded!: () => void;
    // Keeps creation pending until `loaded` is called, so the new props arrive between the request
    // for a map and its completion.
    kit.answers.mapCreate = () => new Promise((resolve) => (loaded = () => resolve()));
    const wrapper = mount(OrderMap, { props });
    await flushPromises();
    await wrapper.setProps({ markers: [marker(1, 30), marker(3, 30.5)], latLng: { latitude: 30.5, longitude: 104 } });
    loaded();
    await flushPromises();
    expect(kit.calls.maps[0].markers.map((item) => item.id)).toEqual([1, 3]);
    expect(kit.calls.maps[0].moves).toContainEqual({ latitude: 30.5, longitude: 104 });
  });

  it('leaves the classes the map put on its element when hidden and shown again', async () => {
    const wrapper = mount(OrderMap, { props });
    await flushPromises();
    const element = kit.calls.maps[0].container;
    // Added from outside Vue, as a map library would do it. A class binding that rewrites the
    // element's whole class attribute on a change of `shown` would wipe it.
    element.classList.add('drawn-by-map');
    await wrapper.setProps({ shown: false });
    await wrapper.setProps({ shown: true });
    expect(element.classList).toContain('drawn-by-map');
  });

  it('says so when the map cannot be drawn', async () => {
    kit.answers.mapCreate = () => Promise.reject(new Error('no map code'));
    const wrapper = mount(OrderMap, { props });
    await flushPromises();
    expect(wrapper.text()).toContain('地图加载失败');
  });
});
