import type { FeedbackForm, IssueType } from '@/api/api';
import { pageUrl } from '@/common/pageUrls';

/** A feedback type on the page, with its selection of this visit. */
export interface TypeChoice extends IssueType {
  isSelected: boolean;
}

export const MY_FEEDBACK_URL = pageUrl('myFeedback');
export const EMPTY_FEEDBACK_TOAST = '请填写问题描述或者上传图片再提交~';

function isIssueType(value: unknown): value is IssueType {
  return value !== null && typeof value === 'object' && typeof (value as IssueType).dictLabel === 'string';
}

/** A fresh copy of the kept types, nothing selected, so no visit inherits another's choice. */
export function copyTypes(list: readonly unknown[]): TypeChoice[] {
  return list.filter(isIssueType).map((item) => ({ ...item, isSelected: false }));
}

export function selectedLabels(list: readonly TypeChoice[]): string[] {
  return list.filter((item) => item.isSelected).map((item) => item.dictLabel);
}

/** Text only of spaces says nothing, so it counts as no text. */
export function hasContent(content: string, pictures: readonly string[]): boolean {
  return content.trim() !== '' || pictures.length > 0;
}

export function buildFeedback(list: readonly TypeChoice[], content: string, pictures: readonly string[]): FeedbackForm {
  return { idType: 'miniapp', type: selectedLabels(list).join('-'), remarks: content, url: pictures.join(',') };
}
