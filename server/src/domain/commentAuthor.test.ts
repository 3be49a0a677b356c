/*
 * Covers the three outcomes of `maskedAuthor`: a starting name shown whole, a first character with
 * one or two stars, and the fallback for blank names.
 */
import { describe, expect, it } from 'vitest';
import { maskedAuthor } from './commentAuthor.js';

describe('maskedAuthor', () => {
  it.each([
    ['张三', '13800001111', '张*'],
    ['李', '13800001111', '李*'],
    ['欧阳娜娜', '13800001111', '欧**'],
    ['  王五 ', '13800001111', '王*'],
    ['Tom', '13800001111', 'T**'],
    ['用户1111', '13800001111', '用户1111'],
    ['13800001111', '13800001111', '1**'],
    ['', '13800001111', '用户1111'],
    ['   ', '13912345678', '用户5678'],
    ['', '', '匿名用户'],
  ])('should show %j of %s as %s', (username, phone, shown) => {
    expect(maskedAuthor(username, phone)).toBe(shown);
  });
});
