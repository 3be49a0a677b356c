/*
 * Runs checkPhone over pairs of a typed number and the hint shown before it, comparing the verdict
 * and the returned hint together.
 */
import { describe, expect, it } from 'vitest';
import { checkPhone } from './phoneCheck';

const PHONE_TIP = '请输入正确的手机号~';

describe('checkPhone', () => {
  // The two ten-digit rows differ only in the earlier hint, which passes through untouched below
  // 11 characters. 1380013800a is 11 characters long, so it gets as far as the pattern and is
  // refused there for its letter.
  it.each([
    { phone: '', tips: '', valid: false, after: '' },
    { phone: '1380013800', tips: '', valid: false, after: '' },
    { phone: '1380013800', tips: PHONE_TIP, valid: false, after: PHONE_TIP },
    { phone: '13800138000', tips: PHONE_TIP, valid: true, after: '' },
    { phone: '19912345678', tips: '', valid: true, after: '' },
    { phone: '138001380001', tips: '', valid: false, after: PHONE_TIP },
    { phone: '23800138000', tips: '', valid: false, after: PHONE_TIP },
    { phone: '12800138000', tips: '', valid: false, after: PHONE_TIP },
    { phone: '1380013800a', tips: '', valid: false, after: PHONE_TIP },
  ])('should judge "$phone" (hint before "$tips") as valid=$valid with hint "$after"', ({ phone, tips, valid, after }) => {
    expect(checkPhone(phone, tips)).toEqual({ valid, tips: after });
  });
});
