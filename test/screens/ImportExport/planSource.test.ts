// A plan is made again for the calendar it is written to: entries of the same uid there are changed.
import { beforeEach, describe, expect, it } from 'vitest';
import { createCalendar, putEvent } from '../../../src/core/store';
import type { EventPayload } from '../../../src/core/types';
import { parseIcs, writeIcs } from '../../../src/interchange/ics';
import { planFor, type PlanSource } from '../../../src/screens/ImportExport/planSource';
import { entry, freshStore } from '../../core/store/fixtures';
import { strToU8, zipSync } from 'fflate';

let a: string;
let b: string;
// Both calendars are made anew for each test. Only b holds the uid 'shared', and that is what
// makes the plans for a and b differ.
beforeEach(async () => {
  await freshStore();
  a = await createCalendar({ name: 'A' });
  b = await createCalendar({ name: 'B' });
  await putEvent(b, entry('shared', { title: 'Held in B' }));
});

const uids = (list: EventPayload[]) => list.map((e) => e.uid);
/**
 * 'shared' has another title than the entry in B, so there it counts as changed and not as a
 * duplicate. 'fresh' is in neither calendar.
 */
const incoming = [entry('shared', { title: 'From the file' }), entry('fresh', { title: 'Fresh' })];
const text = writeIcs(incoming, { calendarName: 'Work' });

describe('planning one source for two calendars', () => {
  // Each source is a function, so it is built anew for each of the two plans and neither can be
  // affected by what planning did to the other's input.
  it.each<[string, () => PlanSource]>([
    ['a read file', () => ({ kind: 'ics', name: 'work.ics', read: parseIcs(text) })],
    ['a zip archive', () => ({ kind: 'zip', bytes: zipSync({ 'Cal/work.ics': strToU8(text) }) })],
    [
      'a CalDAV fetch',
      () => ({
        kind: 'dav',
        displayName: 'Work',
        fetched: { events: parseIcs(text).events, warnings: [], count: 2 },
      }),
    ],
  ])('%s counts the uid B holds as changed for B only', async (_name, source) => {
    const [forA] = await planFor(source(), a);
    const [forB] = await planFor(source(), b);
    expect([uids(forA!.plan.create), uids(forA!.plan.changed)]).toEqual([['shared', 'fresh'], []]);
    expect([uids(forB!.plan.create), uids(forB!.plan.changed)]).toEqual([['fresh'], ['shared']]);
    // total covers both incoming entries, here one new and one changed.
    expect(forB!.plan.total).toBe(2);
  });

  it('names a CalDAV plan for its collection', async () => {
    const [plan] = await planFor(
      { kind: 'dav', displayName: 'Work', fetched: { events: incoming, warnings: ['w'], count: 2 } },
      a,
    );
    // The suffix goes on the plan's name only; calendarName keeps the plain display name, and the
    // warnings of the fetch are carried into the plan.
    expect([plan!.name, plan!.plan.calendarName, plan!.plan.warnings]).toEqual([
      'Work (CalDAV)',
      'Work',
      ['w'],
    ]);
  });
});
