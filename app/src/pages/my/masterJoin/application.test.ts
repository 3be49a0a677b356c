/*
 * Runs the pure helpers behind the driver application form on plain values, with no page or
 * server. The cases follow the data in reverse: the date format and the submit check first, then
 * the assembled record, then the reading taken from an upload's answer. Both record tests share
 * one sample reading.
 */
import { describe, expect, it } from 'vitest';
import { birthTime, buildApplication, cardReading, NO_CITY, NO_PHONE, NO_PICTURES, submitProblem, type CardReading } from './application';

const reading: CardReading = {
  name: '张三',
  idNumber: '51010719900503001X',
  birthDate: '1990年5月3日',
  sex: '男',
  ethnicity: '汉',
  address: '四川省成都市武侯区某路1号',
  sample: false,
};

describe('driver application', () => {
  // Leading zeros go because month and day pass through Number, so 05 becomes 5. Text without
  // three numeric parts gives an empty string, as with a missing day.
  it.each([
    ['1990年5月3日', '1990-5-3'],
    ['1990年05月03日', '1990-5-3'],
    ['2001年12月31日', '2001-12-31'],
    [' 1985 年 11 月 9 日 ', '1985-11-9'],
    ['1990-5-3', '1990-5-3'],
    ['', ''],
    ['五月三日', ''],
    ['1990年5月', ''],
  ])('should write the birth date %j as %j', (printed, expected) => {
    expect(birthTime(printed)).toBe(expected);
  });

  // A complete form that each row spoils in one place. The row with nothing filled in pins the
  // order of the checks: the city message wins over phone and pictures.
  const full = { cityCode: '510100', phone: '13800000000', faceImgs: ['f.png'], backImgs: ['b.png'] };
  it.each([
    ['no city', { ...full, cityCode: '' }, NO_CITY],
    ['no city and nothing else', { cityCode: '', phone: '', faceImgs: [], backImgs: [] }, NO_CITY],
    ['a blank phone', { ...full, phone: '  ' }, NO_PHONE],
    ['no pictures', { ...full, faceImgs: [], backImgs: [] }, NO_PICTURES],
    ['no holder side', { ...full, faceImgs: [] }, NO_PICTURES],
    ['no issuing side', { ...full, backImgs: [] }, NO_PICTURES],
    ['everything', full, ''],
  ])('should answer %s with %j', (_name, input, expected) => {
    expect(submitProblem(input)).toBe(expected);
  });

  // The typed phone differs from the one in the user record, which proves that the typed one is
  // sent, trimmed.
  it('should fill the record from the holder side reading, the pictures and the user', () => {
    expect(
      buildApplication({
        cityName: '成都市',
        cityCode: '510100',
        phone: ' 13800000000 ',
        faceImgs: ['face.png'],
        backImgs: ['back.png'],
        reading,
        user: { phone: '13900000000', headimgurl: 'head.png' },
      }),
    ).toEqual({
      cityName: '成都市',
      cityCode: '510100',
      phone: '13800000000',
      idBackImg: 'face.png',
      idFrontImg: 'back.png',
      realName: '张三',
      idCard: '51010719900503001X',
      birthTime: '1990-5-3',
      sex: '男',
      race: '汉',
      homeAddress: '四川省成都市武侯区某路1号',
      headimgurl: 'head.png',
      capacityPoolType: 10,
      isCertify: 1,
    });
  });

  // Odd fields become text: the number 5 turns into '5', and null and missing ones into ''. Only a
  // literal true marks a sample, so 'yes' gives false.
  it.each([
    ['no record', undefined, undefined],
    ['a record without a reading', { url: 'a.png' }, undefined],
    ['a reading that is text', { ocr: 'x' }, undefined],
    ['a reading with missing and odd fields', { ocr: { name: '李四', idNumber: 5, sex: null, sample: 'yes' } }, { ...Object.fromEntries(Object.keys(reading).map((key) => [key, ''])), name: '李四', idNumber: '5', sample: false }],
    ['a whole reading', { url: 'a.png', ocr: reading }, reading],
    ['the sample reading', { url: 'a.png', ocr: { ...reading, sample: true } }, { ...reading, sample: true }],
  ])('should read %s from the upload', (_name, rData, expected) => {
    expect(cardReading(rData)).toEqual(expected);
  });
});
