/*
 * Checks the charge requests against a fake server: which fields are sent, how the answer is read,
 * and that a failure comes back as -9 instead of a rejection. The setup puts city 510100, service
 * 20 and vehicle 3 in the store, and getCharges falls back to these for arguments left empty, so
 * the expected fields mix given and stored values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeKit } from '@/kit/fake';
import type { Store } from '@/store';
import { setUpApp } from '@/testing/setUpApp';
import { getBusinessTypes, getCharges, getExtraTree } from './charges';
import { ok, refusal, serveFake } from '@/testing/fakeServer';

let kit: FakeKit;
let store: Store;

beforeEach(() => {
  ({ kit, store } = setUpApp());
  store.state.cityInfo = { city_id: '510100', city_name: '成都市' };
  store.state.placeForm.business_id = 20;
  store.state.placeForm.car_id = 3;
});

describe('getCharges', () => {
  // Each row pairs the arguments with the fields they must lead to. Empty text and undefined both
  // mean no choice, so ['', '', -1] takes city and service from the store, while -1 turns into an
  // empty carTypeCode instead of falling back to vehicle 3.
  it.each([
    { name: 'everything from the booking', args: [] as const, sent: { cityCode: '510100', businessType: 20, carTypeCode: 3 } },
    { name: 'the given city, service and vehicle', args: ['110100', 10, 5] as const, sent: { cityCode: '110100', businessType: 10, carTypeCode: 5 } },
    { name: 'every vehicle for -1', args: ['', '', -1] as const, sent: { cityCode: '510100', businessType: 20, carTypeCode: '' } },
    { name: 'every vehicle for "-1"', args: [undefined, 30, '-1'] as const, sent: { cityCode: '510100', businessType: 30, carTypeCode: '' } },
  ])('should ask with $name', async ({ args, sent }) => {
    const standard = [{ basicPackage: '起步价', exceedPackage: '超出费', skuList: [] }];
    const seen = serveFake(kit, { '/public/feeStandard': ok(standard) });
    expect(await getCharges(...args)).toEqual(standard);
    expect(seen[0]).toMatchObject({ method: 'GET', data: sent });
  });

  it('should ask with an empty city when neither the caller nor the state has one', async () => {
    // Empty text is the store's value for no city; getCharges then sends '' rather than reading
    // city_id from it.
    store.state.cityInfo = '';
    const seen = serveFake(kit, { '/public/feeStandard': ok([]) });
    await getCharges();
    expect(seen[0].data).toMatchObject({ cityCode: '' });
  });

  it.each([
    { name: 'a refusal', answer: refusal(500, 'x') },
    { name: 'no network', answer: 'offline' as const },
  ])('should complete with -9 on $name', async ({ answer }) => {
    serveFake(kit, { '/public/feeStandard': answer });
    expect(await getCharges()).toBe(-9);
  });
});

describe('service types and extra items', () => {
  // The ids arrive as the number 10 and the text '20', and both must leave as text.
  it('should map the service types to tabs with text ids', async () => {
    serveFake(kit, {
      '/public/getBusinesTypes': ok([
        { dictValue: 10, dictLabel: '经济搬家' },
        { dictValue: '20', dictLabel: '品质搬家' },
      ]),
    });
    expect(await getBusinessTypes()).toEqual([
      { business_id: '10', name: '经济搬家' },
      { business_id: '20', name: '品质搬家' },
    ]);
  });

  it('should ask for the extra items of one service type and fail with -9', async () => {
    const tree = [{ name: '大件', extraCosts: [{ name: '钢琴', price: 300 }] }];
    const seen = serveFake(kit, { '/public/extraTree': ok(tree) });
    expect(await getExtraTree(20)).toEqual(tree);
    expect(seen[0].data).toEqual({ businessTypes: 20 });
    // Serving again makes both addresses fail, after the successful answer above has been checked.
    serveFake(kit, { '/public/extraTree': 'offline', '/public/getBusinesTypes': 'offline' });
    expect(await getExtraTree(20)).toBe(-9);
    expect(await getBusinessTypes()).toBe(-9);
  });
});
