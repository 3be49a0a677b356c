/*
 * Checks that subjectText labels known kinds and returns an unknown kind or an empty subject
 * unchanged.
 */
import { expect, it } from 'vitest';
import { subjectText } from './views.js';

it.each([
  ['driver:12', '师傅 #12'],
  ['withdrawal:TX2024', '提现 TX2024'],
  ['phone:13800000000', '手机号 13800000000'],
  ['unknown:3', 'unknown:3'],
  ['', ''],
])('should name the audit subject %j as %j', (subject, text) => {
  expect(subjectText(subject)).toBe(text);
});
