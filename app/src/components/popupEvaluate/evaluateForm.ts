import { reactive } from 'vue';
import type { EvaluateGroup, EvaluateTag, JudgeForm } from '@/api/api';

export const EVALUATE_DONE = '评价完成, 感谢您的评价，我们会继续努力!';

export interface EvaluateForm {
  oid: number | string;
  isAnonymous: boolean;
  groups: EvaluateGroup[];
  /** Index of the chosen group; -1 none. */
  starCurr: number;
  labelList: EvaluateTag[];
  /** Chosen labels in the order they were tapped. */
  labelCurr: string[];
  content: string;
  /** The popup has no upload, so this stays empty; the server still takes the field. */
  imglist: string[];
  iSubmit: boolean;
}

export function createEvaluateForm(): EvaluateForm {
  return reactive({
    oid: '',
    isAnonymous: true,
    groups: [],
    starCurr: -1,
    labelList: [],
    labelCurr: [],
    content: '',
    imglist: [],
    iSubmit: true,
  });
}

export function chooseGroup(form: EvaluateForm, index: number): void {
  const group = form.groups[index];
  if (!group || index === form.starCurr) return;
  form.starCurr = index;
  form.labelCurr = [];
  form.labelList = group.tags.map((tag) => ({ dictLabel: tag.dictLabel, check: -1 }));
}

export function toggleTag(form: EvaluateForm, index: number): void {
  const tag = form.labelList[index];
  if (!tag) return;
  if (tag.check === 1) {
    tag.check = -1;
    form.labelCurr = form.labelCurr.filter((label) => label !== tag.dictLabel);
  } else {
    tag.check = 1;
    form.labelCurr = [...form.labelCurr, tag.dictLabel];
  }
}

/** What goes to the server: the second choice is the unsatisfied one, every other counts as satisfied. */
export function judgeForm(form: EvaluateForm): JudgeForm {
  return {
    orderId: form.oid,
    isSatisfy: form.starCurr === 1 ? 10 : 20,
    tags: form.labelCurr.join('-'),
    remark: form.content,
    img: [...form.imglist],
  };
}
