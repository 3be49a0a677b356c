/*
 * Checks the pure functions that turn an order record into map markers, a route line, a zoom,
 * place rows and pin pictures; no page is mounted. The cases share the fixtures below, and `order`
 * spreads its argument over a waiting order with both places, so a case names just the fields it
 * changes.
 */
import { describe, expect, it } from 'vitest';
import type { OrderRecord } from '@/api/api';
import { markerPictures, orderMap, placeEntries, zoomFor } from './orderMapView';

const pictures = { out: '/out.svg', in: '/in.svg' };
const out = { addressType: 1, addressName: '天府大道100号【成都市/武侯区】', addressAdded: '3栋2单元', floorNumber: 3, lat: '30.5', lng: '104.0' };
const into = { addressType: 3, addressName: '春熙路8号【成都市/锦江区】', addressAdded: '', floorNumber: 0, lat: '30.6', lng: '104.1' };
const driver = (lat: string, lng: string) => ({ realName: '王师傅', dummyPhone: '17000000000', driverInfo: { idCar: '川A12345', lat, lng } });
const order = (fields: Partial<OrderRecord>): OrderRecord => ({ orderStatus: 20, orderStatusStr: '待服务', addresses: [out, into], ...fields });

describe('order map', () => {
  // Marker ids come from the slot, not from a running count: move-out is 1 and move-in 2, so a
  // lone move-in place keeps id 2. A driver takes slot 1 with the `in` picture, because `orderMap`
  // gives the `out` picture to the move-out label alone. The last column tells whether a route is
  // drawn, which needs both slots filled.
  it.each([
    ['a waiting order', order({}), [[1, '从这里搬出', '/out.svg'], [2, '搬到这里', '/in.svg']], true],
    ['status 30 without driver coordinates', order({ orderStatus: 30, drivers: [driver('', '')] }), [[1, '从这里搬出', '/out.svg'], [2, '搬到这里', '/in.svg']], true],
    ['status 30 with coordinates', order({ orderStatus: 30, drivers: [driver('30.55', '104.05')] }), [[1, '师傅当前位置', '/in.svg']], false],
    ['driver coordinates outside status 30', order({ orderStatus: 50, drivers: [driver('30.55', '104.05')] }), [[1, '从这里搬出', '/out.svg'], [2, '搬到这里', '/in.svg']], true],
    ['only a move-in address', order({ addresses: [into] }), [[2, '搬到这里', '/in.svg']], false],
    ['addresses in reverse order', order({ addresses: [into, out] }), [[1, '从这里搬出', '/out.svg'], [2, '搬到这里', '/in.svg']], true],
    ['a place without coordinates', order({ addresses: [{ ...out, lat: '', lng: '' }, into] }), [[2, '搬到这里', '/in.svg']], false],
    ['no addresses', order({ addresses: [] }), [], false],
  ])('%s', (_name, record, expected, withRoute) => {
    const map = orderMap(record, pictures);
    expect(map.markers.map((marker) => [marker.id, marker.label, marker.iconPath])).toEqual(expected);
    // `every` holds for an empty list, so the case without addresses passes here too.
    expect(map.markers.every((marker) => marker.width === 22 && marker.height === 34)).toBe(true);
    expect(map.polyline.length).toBe(withRoute ? 1 : 0);
  });

  // The status is text here, since `orderMap` converts it before comparing with 30.
  it('puts the driver at the parsed position and centres there', () => {
    const map = orderMap(order({ orderStatus: '30', drivers: [driver('30.55', '104.05')] }), pictures);
    expect(map.markers[0]).toMatchObject({ latitude: 30.55, longitude: 104.05 });
    expect(map.latLng).toEqual({ latitude: 30.55, longitude: 104.05 });
  });

  it('joins the two places by a blue arrowed line and centres on the move-out place', () => {
    const map = orderMap(order({}), pictures);
    expect(map.latLng).toEqual({ latitude: 30.5, longitude: 104 });
    // The points must be bare coordinates: the label that `orderMap` carries on them internally
    // would fail this comparison.
    expect(map.polyline[0]).toEqual({
      points: [
        { latitude: 30.5, longitude: 104 },
        { latitude: 30.6, longitude: 104.1 },
      ],
      color: '#3A6CFC',
      width: 5,
      arrowLine: true,
    });
  });

  it('centres on the move-in place when it is the only one', () => {
    expect(orderMap(order({ addresses: [into] }), pictures).latLng).toEqual({ latitude: 30.6, longitude: 104.1 });
    expect(orderMap(order({ addresses: [] }), pictures).latLng).toBeUndefined();
  });
});

describe('zoom for the order map', () => {
  const centre = { latitude: 30, longitude: 104 };
  // The zoom is the floor of log2(0.4 * 375 * 360 / (256 * span)), where span is the larger of the
  // latitude and longitude gaps. A span of 0.01 gives 14.4, so 14; 0.5 gives 8.7, so 8; 12 gives
  // 4.1, so 4. A lone centre has span 0, which would divide by zero, and gets a fixed 15.
  it.each([
    [[centre], 15],
    [[centre, { latitude: 30.01, longitude: 104.01 }], 14],
    [[centre, { latitude: 30.5, longitude: 104 }], 8],
    [[centre, { latitude: 40, longitude: 116 }], 4],
  ])('keeps %j in view at zoom %i', (markers, zoom) => {
    expect(zoomFor(markers, centre, 375)).toBe(zoom);
  });
});

describe('places of an order', () => {
  // Floor 0 must survive as a number, and the coordinates stay the text the order carries.
  it('splits the address names and keeps floor and detail line', () => {
    expect(placeEntries(order({}))).toEqual([
      { road: '天府大道100号', city_name: '成都市', district_name: '武侯区', remarks: '3栋2单元', floor: 3, lat: '30.5', lng: '104.0' },
      { road: '春熙路8号', city_name: '成都市', district_name: '锦江区', remarks: '', floor: 0, lat: '30.6', lng: '104.1' },
    ]);
  });

  // An absent place yields an empty object, so its road is undefined and the test reads it as ''.
  it.each([
    ['no addresses', [], ['', '']],
    ['only the move-in place', [into], ['', '春熙路8号']],
    ['reversed', [into, out], ['天府大道100号', '春熙路8号']],
  ])('with %s keeps each place on its own row', (_name, addresses, roads) => {
    expect(placeEntries(order({ addresses })).map((place) => place.road ?? '')).toEqual(roads);
  });
});

describe('pin pictures', () => {
  it('takes the configured pictures and draws a plain pin for a missing one', () => {
    const pictures = markerPictures({ markerOut: '/o.svg' });
    expect(pictures.out).toBe('/o.svg');
    expect(pictures.in).toMatch(/^data:image\/svg\+xml,/);
  });
});
