/*
 * Mounts the chooser already open and confirms it without moving the picker, so the emitted city
 * shows what the preselection alone led to. The expected events are one `confirm` with code and
 * name, and one `update:show` that closes it.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cityIndex, regionTable } from '@/common/regionTable';
import { setUpApp } from '@/testing/setUpApp';
import CityChooser from './CityChooser.vue';

const table = regionTable();

beforeEach(() => {
  setUpApp();
});

afterEach(() => {
  // The chooser is attached to the body and not unmounted, so its leftovers could otherwise answer
  // the next test's search for the confirm button.
  document.body.innerHTML = '';
});

async function confirmWith(dvalue: [number, number]) {
  const chooser = mount(CityChooser, { props: { show: true, citylist: table, dvalue }, attachTo: document.body });
  await flushPromises();
  // Searched from the body, so the button is found wherever in the document the picker is
  // rendered.
  (document.body.querySelector('.van-picker__confirm') as HTMLButtonElement).click();
  await flushPromises();
  return chooser;
}

describe('the city chooser', () => {
  it.each([
    ['510100', '四川省', '成都市'],
    ['440300', '广东省', '深圳市'],
    ['110100', '北京市', '北京市'],
  ])('should offer %s preselected under %s and confirm it as %s', async (code, province, city) => {
    const chooser = await confirmWith(cityIndex(table, code)!);
    expect(document.body.textContent).toContain(province);
    expect(chooser.emitted('confirm')).toEqual([[{ code, name: city }]]);
    expect(chooser.emitted('update:show')).toEqual([[false]]);
  });

  it('should fall back to the first city of the table for a preselection it does not have', async () => {
    const chooser = await confirmWith([99, 99]);
    expect(chooser.emitted('confirm')).toEqual([[{ code: table[0].children[0].code, name: table[0].children[0].name }]]);
  });
});
