/*
 * Checks the two address parsers with hand-picked rows and one generated property. The rows pin
 * what extractDis and splitAddress return for partial, empty and missing text; the property builds
 * an address from three parts and expects the same parts back.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { extractDis, splitAddress } from './address';

describe('extractDis', () => {
  // The pattern needs a character before the suffix and does not cross a line break, so a lone 市
  // gives "" and the 区 on its own line is passed over.
  it.each([
    ['四川省成都市武侯区某路1号', '武侯区'],
    ['北京市朝阳区', '朝阳区'],
    ['新疆维吾尔自治区乌鲁木齐市天山区', '天山区'],
    ['广西壮族自治区', '广西壮族自治区'],
    ['四川省阿坝藏族羌族自治州汶川县', '汶川县'],
    ['浙江省杭州市', '杭州市'],
    ['某路1号', ''],
    ['', ''],
    [null, ''],
    ['市', ''],
    ['成都市\n区', '成都市'],
    ['四川省\n成都市', '成都市'],
  ])('extractDis(%j) = %j', (text, expected) => {
    expect(extractDis(text)).toBe(expected);
  });
});

describe('splitAddress', () => {
  it.each([
    ['某路1号【成都市/武侯区】', ['某路1号', '成都市', '武侯区']],
    ['某路1号【成都市】', ['某路1号', '成都市', '']],
    ['某路1号【成都市/武侯区/多余】', ['某路1号', '成都市', '武侯区']],
    ['某路1号【成都市/武侯区】3栋【北京市/朝阳区】', ['某路1号3栋【北京市/朝阳区】', '成都市', '武侯区']],
    ['【成都市/武侯区】某路', ['某路', '成都市', '武侯区']],
    ['某路1号', ['某路1号', '', '']],
    ['某路1号【】', ['某路1号【】', '', '']],
    ['某路1号【成都市', ['某路1号【成都市', '', '']],
    ['', ['', '', '']],
    [undefined, ['', '', '']],
  ])('splitAddress(%j) = %j', (text, expected) => {
    expect(splitAddress(text)).toEqual(expected);
  });

  it('should give back road, city and district of any address written in the server form', () => {
    // A part holding 】 or / would be cut at that character, so the delimiters are filtered out.
    const part = fc.string({ minLength: 1 }).filter((s) => !/[【】/]/.test(s));
    fc.assert(
      fc.property(part, part, part, (road, city, district) => {
        expect(splitAddress(`${road}【${city}/${district}】`)).toEqual([road, city, district]);
      }),
    );
  });
});
