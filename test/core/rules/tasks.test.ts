/*
 * Checks the rules for tasks, checklists and cancelling on calendar entries. The patch functions
 * return just the fields to change and leave the payload alone. With an occurrence key and a
 * recurrence rule, the change goes into that occurrence's override; without a rule the key is
 * ignored and the entry itself is patched. The waiting list is a filter followed by a sort on
 * priority, age and title.
 */
import { describe, expect, it } from 'vitest';
import {
  PRIORITY_LABELS,
  cancelPatch,
  checklistComplete,
  checklistPatch,
  checklistProgress,
  isDone,
  isTask,
  isUnplanned,
  taskDonePatch,
  taskPriority,
  unscheduledFor,
} from '../../../src/core/rules';
import type { EventPayload, Task } from '../../../src/core/types';

/**
 * A plain entry with neither a task nor a rule; tests that need a series pass rrule themselves.
 */
const base = (over: Partial<EventPayload> = {}): EventPayload => ({
  uid: 'u1',
  title: 'Entry',
  start: { year: 2024, month: 3, day: 5, hour: 9, minute: 0 },
  tzid: null,
  allDay: true,
  visibility: 'private',
  ...over,
});
/**
 * Fields in over are spread last, so a task given there would replace the one built from t.
 */
const task = (t: Partial<Task> = {}, over: Partial<EventPayload> = {}) =>
  base({ task: { done: false, planned: false, ...t }, ...over });
/**
 * One week after the start in base and at the same time of day, so it falls on a weekly or daily
 * series.
 */
const KEY = '2024-03-12T09:00';

describe('task predicates', () => {
  // The last four columns are isTask, isUnplanned, isDone and taskPriority. An entry without a
  // task is not unplanned, and its priority reads as 2.
  it.each([
    [base(), false, false, false, 2],
    [task(), true, true, false, 2],
    [task({ planned: true, done: true, priority: 1 }), true, false, true, 1],
  ])('%#', (p, t, unplanned, done, priority) => {
    expect([isTask(p), isUnplanned(p), isDone(p), taskPriority(p)]).toEqual([t, unplanned, done, priority]);
  });

  it('priority labels', () => {
    expect(PRIORITY_LABELS).toEqual({ 1: 'High', 2: 'Normal', 3: 'Low' });
  });
});

describe('waiting tasks', () => {
  const today = { year: 2024, month: 3, day: 10 };
  // The title doubles as the uid, which keeps the entries distinct.
  const on = (day: number, title: string, t: Partial<Task> = {}) =>
    task(t, { uid: title, title, start: { year: 2024, month: 3, day, hour: 0, minute: 0 } });
  const items = (...ps: EventPayload[]) => ps.map((payload) => ({ calendarId: 'c', payload }));

  // With doneSince at 1000, a task done at 999 is left out and one done at exactly 1000 stays. A
  // done task without doneAt is left out as well. The task from the 9th comes first because it is
  // one day older.
  it('leaves out planned tasks, tasks dated after today and tasks done before doneSince', () => {
    const list = unscheduledFor(
      today,
      items(
        on(10, 'today'),
        on(11, 'tomorrow'),
        on(9, 'planned', { planned: true }),
        on(9, 'done early', { done: true, doneAt: 999 }),
        on(9, 'done at since', { done: true, doneAt: 1000 }),
        on(9, 'done no time', { done: true }),
        base({ uid: 'plain', title: 'plain' }),
      ),
      1000,
    );
    expect(list.map((w) => w.payload.title)).toEqual(['done at since', 'today']);
    expect(list.map((w) => w.overdueDays)).toEqual([1, 0]);
  });

  // Priority outranks age: 'high' is dated today yet precedes 'old', which is three days overdue.
  // The two normal tasks of today tie on age and fall back to the title.
  it('orders by priority, then age (oldest first), then title', () => {
    const list = unscheduledFor(
      today,
      items(
        on(10, 'b today'),
        on(7, 'old'),
        on(10, 'a today'),
        on(10, 'low', { priority: 3 }),
        on(10, 'high', { priority: 1 }),
      ),
    );
    expect(list.map((w) => [w.payload.title, w.overdueDays])).toEqual([
      ['high', 0],
      ['old', 3],
      ['a today', 0],
      ['b today', 0],
      ['low', 0],
    ]);
  });

  // 2024 is a leap year, so 28 February to 2 March is three days, by way of the 29th.
  it('counts days across a month end', () => {
    const [w] = unscheduledFor(
      { year: 2024, month: 3, day: 2 },
      items(task({}, { start: { year: 2024, month: 2, day: 28, hour: 0, minute: 0 } })),
    );
    expect(w!.overdueDays).toBe(3);
  });
});

describe('ticking tasks', () => {
  it('a single task gets doneAt when done and loses it when undone', () => {
    expect(taskDonePatch(task({ priority: 1 }), true, 500)).toEqual({
      task: { done: true, planned: false, priority: 1, doneAt: 500 },
    });
    expect(taskDonePatch(task({ done: true, doneAt: 5 }), false, 500)).toEqual({
      task: { done: false, planned: false },
    });
  });

  it('a payload without a task becomes an unplanned task', () => {
    expect(taskDonePatch(base(), true, 7)).toEqual({ task: { done: true, planned: false, doneAt: 7 } });
  });

  it('an occurrence key on an entry without a rule gives a plain task patch', () => {
    expect(taskDonePatch(task(), true, 7, KEY)).toEqual({ task: { done: true, planned: false, doneAt: 7 } });
  });

  // The occurrence takes planned from the series task and keeps its own title. The patch carries
  // the whole overrides map, so the entry under 'other' has to be copied along. The series also
  // loses done and doneAt, which leaves the tick on this occurrence alone.
  it('one occurrence of a done series: the occurrence is done, the series undone', () => {
    const p = task(
      { done: true, doneAt: 1, planned: true },
      { rrule: 'FREQ=WEEKLY', overrides: { other: { title: 'Moved' }, [KEY]: { title: 'Kept' } } },
    );
    expect(taskDonePatch(p, true, 900, KEY)).toEqual({
      overrides: {
        other: { title: 'Moved' },
        [KEY]: { title: 'Kept', task: { done: true, planned: true, doneAt: 900 } },
      },
      task: { done: false, planned: true },
    });
    // The input payload must stay as it was; the new override belongs to the patch.
    expect(p.overrides![KEY]).toEqual({ title: 'Kept' });
  });

  // Priority 1 from the override is kept over the series' 3. The series task is not done, so the
  // patch has no task field.
  it("an occurrence's own task wins over the series task", () => {
    const p = task(
      { priority: 3 },
      {
        rrule: 'FREQ=DAILY',
        overrides: { [KEY]: { task: { done: true, planned: false, priority: 1, doneAt: 3 } } },
      },
    );
    expect(taskDonePatch(p, false, 9, KEY)).toEqual({
      overrides: { [KEY]: { task: { done: false, planned: false, priority: 1 } } },
    });
  });
});

describe('checklists', () => {
  // Items 5, 25 and 45 are blank and do not count towards the 50, so the fiftieth kept item is
  // number 52. Item 0 is cut to 200 units, and a done of 1 or undefined becomes a real boolean.
  it('keeps the first 50 non-blank items, trimmed and cut to 200 units', () => {
    const items = Array.from({ length: 60 }, (_, i) => ({
      text: i % 20 === 5 ? '   ' : `  item ${i} ${'x'.repeat(i === 0 ? 300 : 0)} `,
      done: i % 2 === 0 ? 1 : undefined,
    }));
    const { checklist } = checklistPatch(base(), items) as { checklist: { text: string; done: boolean }[] };
    expect(checklist).toHaveLength(50);
    expect(checklist[0]!.text).toHaveLength(200);
    expect(checklist[0]!.done).toBe(true);
    expect(checklist[1]).toEqual({ text: 'item 1', done: false });
    expect(checklist[49]!.text).toBe('item 52');
  });

  // The emoji takes units 200 and 201. A plain cut at 200 would keep half of it, so the item ends
  // at 199.
  it('a cut never splits a surrogate pair', () => {
    const text = 'a'.repeat(199) + '\u{1F389}';
    const { checklist } = checklistPatch(base(), [{ text, done: false }]) as {
      checklist: { text: string }[];
    };
    expect(checklist[0]!.text).toBe('a'.repeat(199));
  });

  it('one occurrence of a series gets the checklist in its override', () => {
    const p = base({ rrule: 'FREQ=DAILY', overrides: { x: { title: 'x' } } });
    expect(checklistPatch(p, [{ text: 'milk', done: false }], KEY)).toEqual({
      overrides: { x: { title: 'x' }, [KEY]: { checklist: [{ text: 'milk', done: false }] } },
    });
  });

  // An empty list has no progress and is not complete, although it holds no open item.
  it.each([
    [undefined, null, false],
    [[], null, false],
    [[{ text: 'a', done: true }], { done: 1, total: 1 }, true],
    [
      [
        { text: 'a', done: true },
        { text: 'b', done: false },
      ],
      { done: 1, total: 2 },
      false,
    ],
  ])('progress and completeness of %j', (list, progress, complete) => {
    expect(checklistProgress(base({ checklist: list }))).toEqual(progress);
    expect(checklistComplete(list)).toBe(complete);
  });
});

describe('cancelling', () => {
  it.each([
    [true, { status: 'cancelled' }],
    [false, { status: 'confirmed' }],
  ])('cancelled %s on a single entry', (cancelled, patch) => {
    expect(cancelPatch(base(), cancelled)).toEqual(patch);
    expect(cancelPatch(base(), cancelled, KEY)).toEqual(patch);
  });

  // Restoring an occurrence writes 'confirmed' into its override instead of deleting the override.
  it('one occurrence of a series', () => {
    const p = base({ rrule: 'FREQ=DAILY', overrides: { a: { status: 'cancelled' } } });
    expect(cancelPatch(p, true, KEY)).toEqual({
      overrides: { a: { status: 'cancelled' }, [KEY]: { status: 'cancelled' } },
    });
    expect(cancelPatch(p, false, 'a')).toEqual({ overrides: { a: { status: 'confirmed' } } });
  });
});
