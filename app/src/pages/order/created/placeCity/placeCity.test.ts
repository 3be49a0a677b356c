/*
 * Checks the rule that decides whether a place may lie outside the service city. Each case passes
 * a place's city, its kind and a service to the function and expects either the refusal text or
 * '', which means the place is taken.
 */
import { describe, expect, it } from 'vitest';
import { placeCityProblem } from './placeCity';

const BEIJING = { city_id: '110100', city_name: '北京市' };
const REFUSAL = '该地址不在当前服务城市，跨城请选择跨城搬家';

describe('a place and the service city', () => {
  // Service 40 lets a move-in place lie elsewhere but not a move-out one. The numeric city 110100
  // must equal the string '110100', and an unknown city is not refused.
  it.each([
    { name: 'a move-out place in the service city', city: '110100', kind: 'out', service: 10, problem: '' },
    { name: 'a move-in place in another city for a same-city service', city: '510100', kind: 'in', service: 20, problem: REFUSAL },
    { name: 'a move-out place in another city', city: '510100', kind: 'out', service: 10, problem: REFUSAL },
    { name: 'a move-in place in another city for the cross-city service', city: '510100', kind: 'in', service: 40, problem: '' },
    { name: 'a move-out place in another city for the cross-city service', city: '510100', kind: 'out', service: 40, problem: REFUSAL },
    { name: 'a city code given as a number', city: 110100, kind: 'in', service: '10', problem: '' },
    { name: 'a place whose city is not known', city: '', kind: 'in', service: 10, problem: '' },
  ] as const)('should answer "$problem" for $name', ({ city, kind, service, problem }) => {
    expect(placeCityProblem(city, kind, BEIJING, service)).toBe(problem);
  });

  it('should take any place while no service city is resolved', () => {
    // The place would be refused if Beijing were the service city. With '' there is nothing to
    // compare it with, so it passes.
    expect(placeCityProblem('510100', 'out', '', 10)).toBe('');
  });
});
