/*
 * Checks how loosely typed tracking answers are read into numbers and how a shared trip request
 * ends. Position answers are read straight from plain data, while the trip cases go through the
 * request client against a fake server and compare the kind of result.
 */
import { describe, expect, it } from 'vitest';
import { ok, refusal, serveFake } from '@/testing/fakeServer';
import { setUpApp } from '@/testing/setUpApp';
import { getSharedTrip, readPositionAnswer } from './tracking';

describe('position answers', () => {
  // Empty text must count as absent, because `Number('')` is 0 and would place the driver at 0, 0.
  // Without a usable status the whole answer is rejected, even when its coordinates are fine.
  it.each([
    ['a position', { lat: '30.612346', lng: '104.065432', ageSeconds: 4, stale: false, orderStatus: 30 }, { orderStatus: 30, position: { latitude: 30.612346, longitude: 104.065432, ageSeconds: 4, stale: false } }],
    ['no position yet', { lat: '', lng: '', ageSeconds: null, stale: false, orderStatus: 30 }, { orderStatus: 30, position: null }],
    ['a stale one without its age', { lat: 30.6, lng: 104, stale: true, orderStatus: '30' }, { orderStatus: 30, position: { latitude: 30.6, longitude: 104, ageSeconds: 0, stale: true } }],
    ['coordinates that are no numbers', { lat: 'north', lng: '104', orderStatus: 30 }, { orderStatus: 30, position: null }],
    ['no status', { lat: '30.6', lng: '104' }, undefined],
    ['no record', 'oops', undefined],
  ])('should read %s', (_label, data, expected) => {
    expect(readPositionAnswer(data)).toEqual(expected);
  });
});

describe('shared trip', () => {
  it.each([
    ['a trip', ok({ orderStatus: 30, orderStatusStr: '服务中', carTypeName: '小面包车', driver: { name: '张师傅', idCar: '川A' }, places: [{ addressType: 1, lat: 30.5, lng: 104 }, { lat: 'x' }] }), 'trip'],
    ['an expired link', refusal(410, '链接已失效'), 'expired'],
    ['another refusal', refusal(500, '服务器开小差了'), 'failed'],
    ['an answer without a status', ok({ orderStatusStr: '服务中' }), 'failed'],
    ['no network', 'offline' as const, 'failed'],
  ])('should tell %s', async (_label, answer, kind) => {
    const { kit } = setUpApp();
    serveFake(kit, { '/order/shared': answer });
    const trip = await getSharedTrip('5.1.sig');
    expect(trip.kind).toBe(kind);
    // The second place has an unreadable latitude and no longitude, so it is dropped without
    // failing the trip.
    if (trip.kind === 'trip') expect(trip.trip.places).toEqual([{ addressType: 1, latitude: 30.5, longitude: 104 }]);
    // Holds for the failing rows too: the returned kind is all that reports them.
    expect(kit.calls.toasts).toHaveLength(0);
  });
});
