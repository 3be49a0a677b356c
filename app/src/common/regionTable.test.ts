/*
 * Checks the province and city tree and the lookup from a city code to its place in it. The lookup
 * answers with a province index and the index of the city among that province's children, or
 * undefined when no city has the code.
 */
import { describe, expect, it } from 'vitest';
import { cityIndex, regionTable } from './regionTable';

describe('the region table', () => {
  const table = regionTable();

  it.each([
    ['110100', '北京市', '北京市'],
    ['510100', '四川省', '成都市'],
    ['310100', '上海市', '上海市'],
    ['440300', '广东省', '深圳市'],
    ['441900', '广东省', '东莞市'],
    ['500100', '重庆市', '重庆市'],
    ['320500', '江苏省', '苏州市'],
    ['650100', '新疆维吾尔自治区', '乌鲁木齐市'],
  ])('should find the service city %s under %s as %s', (code, province, city) => {
    const found = cityIndex(table, code);
    expect(found).toBeDefined();
    const [p, c] = found!;
    expect(table[p].name).toBe(province);
    expect(table[p].children[c]).toEqual({ code, name: city });
  });

  it('should give every city a six-digit code under its own province', () => {
    const cities = table.flatMap((province) => province.children.map((city) => ({ province: province.code, ...city })));
    expect(table.map((province) => province.code)).toContain('540000');
    for (const city of cities) {
      expect(city.code).toMatch(/^\d{4}00$/);
      // The first two digits tie a city to its province: 510100 belongs under a code starting with
      // 51.
      expect(city.code.slice(0, 2)).toBe(city.province.slice(0, 2));
      expect(city.name).not.toBe('');
    }
    // A set drops duplicates, so equal sizes show that no code occurs twice, across provinces too.
    expect(new Set(cities.map((city) => city.code)).size).toBe(cities.length);
  });

  it.each([[''], [null], [undefined], ['510000'], ['999900']])('should find no city for %s', (code) => {
    expect(cityIndex(table, code)).toBeUndefined();
  });

  it('should hand out copies that do not change the table', () => {
    // The write goes two levels down, so a shallow copy of the list would not pass.
    regionTable()[0].children[0].name = 'changed';
    expect(regionTable()[0].children[0].name).toBe('北京市');
  });
});
