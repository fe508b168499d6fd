// How each parse of the quick-add line lands on the draft.
//
// A field that a new parse does not set keeps its value, so deleting "tomorrow" keeps the date.
// While the user only types on, though, a half-typed word can set a field the finished word does
// not ("at 7p" reads as a place before "at 7pm" reads as a time): each parse of such a run lands
// on the draft as it stood when the run began, so a half-typed word leaves nothing behind.

import { applyQuickAdd, type Draft } from '../../entry/draft/index';
import type { QuickAddResult } from '../../entry/quickAdd/index';

export interface QuickAddRun {
  /** The draft the current run of typing on began from; null once anything else changed it. */
  base: Draft | null;
  /** The text of the last parse. */
  text: string;
}

export const NO_RUN: QuickAddRun = { base: null, text: '' };

export function landParse(
  draft: Draft,
  run: QuickAddRun,
  text: string,
  result: QuickAddResult,
): { draft: Draft; run: QuickAddRun } {
  const typingOn = run.base !== null && text.startsWith(run.text);
  const base = typingOn ? run.base! : draft;
  return { draft: applyQuickAdd({ ...base, title: '' }, result), run: { base, text } };
}
