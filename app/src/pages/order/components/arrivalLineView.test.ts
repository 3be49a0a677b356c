/*
 * Checks the wording of the arrival line for positions a known number of metres due north of the
 * move-out point, then the distance formula on its own. With equal longitudes the measured
 * distance is the number given to `north`, apart from rounding.
 */
import { describe, expect, it } from 'vitest';
import type { DriverPosition } from '@/api/tracking';
import { arrivalLine, distanceMetres } from './arrivalLineView';

const MOVE_OUT = { latitude: 30.642, longitude: 104.043 };
// One thousandth of a degree of latitude is about 111 m.
const north = (metres: number, fields: Partial<DriverPosition> = {}): DriverPosition => ({
  latitude: MOVE_OUT.latitude + metres / 111_195,
  longitude: MOVE_OUT.longitude,
  ageSeconds: 5,
  stale: false,
  ...fields,
});

describe('arrival line', () => {
  // 2310 m at 12 km/h is 11.55 minutes, read as 12; 301 m at 60 km/h rounds to 0 and is raised to
  // 1. The age is cut instead: 330 s reads 5 minutes. The stale row at 10 m holds only while
  // staleness is checked before nearness.
  it.each([
    ['2.3 km away at 12 km/h', north(2310), 12, '师傅距您约2.3公里，预计12分钟到达'],
    ['a minute away', north(320), 12, '师傅距您约0.3公里，预计2分钟到达'],
    ['far away', north(15_040), 30, '师傅距您约15.0公里，预计30分钟到达'],
    ['just outside the near zone', north(301), 60, '师傅距您约0.3公里，预计1分钟到达'],
    ['inside 300 m', north(299), 12, '师傅即将到达'],
    ['on the spot', north(0), 12, '师傅即将到达'],
    ['without a speed setting', north(2300), undefined, '师傅距您约2.3公里'],
    ['with a broken speed setting', north(2300), 0, '师傅距您约2.3公里'],
    ['stale for five minutes and a half', north(2300, { stale: true, ageSeconds: 330 }), 12, '师傅位置更新于5分钟前'],
    ['stale, even when near', north(10, { stale: true, ageSeconds: 900 }), 12, '师傅位置更新于15分钟前'],
  ])('should read %s', (_label, position, speed, expected) => {
    expect(arrivalLine(position, MOVE_OUT, speed)).toBe(expected);
  });

  it('should say nothing without a position or a place to measure to', () => {
    expect(arrivalLine(null, MOVE_OUT, 12)).toBe('');
    expect(arrivalLine(north(2300), undefined, 12)).toBe('');
  });

  // About 234 m north to south and 1,569 m east to west give some 1,586 m. Without the cosine of
  // the latitude it would be about 1,838 m, over the upper bound.
  it('should measure the straight line the way a map does', () => {
    // 成都: 天府广场 to 春熙路, about 1.6 km.
    expect(distanceMetres({ latitude: 30.6574, longitude: 104.0658 }, { latitude: 30.6553, longitude: 104.0822 })).toBeGreaterThan(1500);
    expect(distanceMetres({ latitude: 30.6574, longitude: 104.0658 }, { latitude: 30.6553, longitude: 104.0822 })).toBeLessThan(1700);
  });
});
