// How each parse of the quick-add line lands on the draft.
//
// A field that a new parse does not set keeps its value, so deleting "tomorrow" keeps the date.
// Half a word, though, can set a field the whole word does not ("at 7p" reads as a place before
// "at 7pm" reads as a time, "at 14:" as a place on the way from "at 14:30" to nothing). So each
// parse of a run of typing, and each of a run of deletions, lands on the draft as it stood when
// the run began: a half-typed or half-deleted word leaves nothing behind, a whole line's values stay.

import { applyQuickAdd, type Draft } from '../../entry/draft/index';
import type { QuickAddResult } from '../../entry/quickAdd/index';

export interface QuickAddRun {
  /** The draft the current run began from; null once anything else changed it. */
  base: Draft | null;
  /** The text of the last parse. */
  text: string;
  /** Whether the run adds characters at one place or takes them away. */
  kind: 'typing' | 'deleting';
}

export const NO_RUN: QuickAddRun = { base: null, text: '', kind: 'typing' };

/** How `next` differs from `last`: characters put in at one place, taken out at one place, or else. */
export function editKind(last: string, next: string): 'same' | 'typing' | 'deleting' | 'other' {
  if (last === next) return 'same';
  const shorter = Math.min(last.length, next.length);
  let head = 0;
  while (head < shorter && last[head] === next[head]) head++;
  let tail = 0;
  while (tail < shorter - head && last[last.length - 1 - tail] === next[next.length - 1 - tail]) tail++;
  if (head + tail === last.length) return 'typing';
  if (head + tail === next.length) return 'deleting';
  return 'other';
}

export function landParse(
  draft: Draft,
  run: QuickAddRun,
  text: string,
  result: QuickAddResult,
): { draft: Draft; run: QuickAddRun } {
  // What the last whole line left: a run of typing ends on its latest parse, while a run of
  // deletions may end inside a word and so leaves its starting draft.
  const settled = run.base !== null && run.kind === 'deleting' ? run.base : draft;
  const edit = run.base === null ? 'other' : editKind(run.text, text);
  let next: QuickAddRun;
  if (edit === 'same' || (edit !== 'other' && edit === run.kind)) next = { ...run, text };
  else next = { base: settled, text, kind: edit === 'deleting' ? 'deleting' : 'typing' };
  return { draft: applyQuickAdd({ ...next.base!, title: '' }, result), run: next };
}
