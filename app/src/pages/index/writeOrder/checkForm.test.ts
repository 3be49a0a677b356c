/*
 * Checks which message a booking gets when something is missing, and which phone numbers count as
 * valid. The form helper yields a complete booking, so each case spoils only what it names.
 */
import { describe, expect, it } from 'vitest';
import { initialPlaceForm, initialPlaceForm2 } from '@/store';
import type { PlaceForm, PlaceForm2 } from '@/store/types';
import { isMainlandMobile, orderFormProblem } from './checkForm';

function form(fields: Partial<PlaceForm> = {}): PlaceForm {
  // The overrides are spread last, so a case can blank a place or the time.
  return { ...initialPlaceForm(), out_address: '天府广场', in_address: '春熙路', apply_time: '2030-05-20 09:00', ...fields };
}

function contact(phone: string): PlaceForm2 {
  return { ...initialPlaceForm2(), phone };
}

describe('orderFormProblem', () => {
  // Cases follow the order of the checks: phone, move-out, move-in, time. A phone of blanks is
  // trimmed to nothing and counts as missing, while 12345678901 has 11 digits but fails on its
  // second digit.
  it.each<{ name: string; phone: string; fields: Partial<PlaceForm>; toast: string }>([
    { name: 'no phone, even with no places', phone: '', fields: { out_address: '', in_address: '' }, toast: '请填写联系手机号~' },
    { name: 'blanks only as phone', phone: '   ', fields: {}, toast: '请填写联系手机号~' },
    { name: 'a wrong phone before the places', phone: '12345678901', fields: { out_address: '' }, toast: '请填写正确手机号~' },
    { name: 'a phone one digit short', phone: '1380000000', fields: {}, toast: '请填写正确手机号~' },
    { name: 'no move-out place', phone: '13800000000', fields: { out_address: '' }, toast: '请选择搬家起点~' },
    { name: 'no move-in place', phone: '13800000000', fields: { in_address: '' }, toast: '请选择搬家终点~' },
    { name: 'no moving time', phone: '13800000000', fields: { apply_time: '' }, toast: '请选择服务时间~' },
    { name: 'nothing missing', phone: '13800000000', fields: {}, toast: '' },
  ])('should stop at $name', ({ phone, fields, toast }) => {
    expect(orderFormProblem(form(fields), contact(phone))).toBe(toast);
  });
});

describe('isMainlandMobile', () => {
  // The rejected numbers fail by a second digit of 2, a twelfth digit, a letter and a country
  // prefix.
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['12800000000', false],
    ['138000000001', false],
    ['1380000000a', false],
    ['+8613800000000', false],
  ])('should judge %s as %s', (phone, valid) => {
    expect(isMainlandMobile(phone)).toBe(valid);
  });
});
