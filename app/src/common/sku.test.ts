/*
 * Checks reading one field from a JSON text: blanks are stripped first, empty input gives an empty
 * text, JSON without the field gives undefined, and broken JSON throws.
 */
import { describe, expect, it } from 'vitest';
import { formatSkuDesc } from './sku';

describe('formatSkuDesc', () => {
  it.each([
    ['', undefined, ''],
    [null, undefined, ''],
    ['{"skuDesc":"2人搬运"}', undefined, '2人搬运'],
    ['{ "skuDesc" : "2 人\t搬运\n含拆装" }', undefined, '2人搬运含拆装'],
    ['{\r\n  "skuDesc": "x",\r\n  "basicInfo": [{"label": "车长", "value": "4.2 米"}]\r\n}', 'basicInfo', [{ label: '车长', value: '4.2米' }]],
    ['{"other":1}', undefined, undefined],
    ['[1,2]', 'skuDesc', undefined],
    ['5', undefined, undefined],
    ['null', undefined, undefined],
  ])('formatSkuDesc(%j, %j) = %j', (text, field, expected) => {
    // The basicInfo case returns a freshly parsed array, so the comparison must go by content, not
    // identity.
    expect(formatSkuDesc(text, field)).toEqual(expected);
  });

  it.each([['{skuDesc: "x"}'], ['{"skuDesc":"x"'], ['skuDesc']])('should throw for the text %j that is no JSON', (text) => {
    expect(() => formatSkuDesc(text)).toThrow(SyntaxError);
  });
});
