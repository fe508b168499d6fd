/*
 * Checks the two steps of an import: planning sorts the entries of a file or archive into new,
 * changed and duplicate ones against a stored calendar, and applyImport writes the result. The
 * store is reset and one calendar created before each test, which then stores entries of its own
 * and makes most of its calendar text with writeIcs. Stored entries must be in place before
 * planning, because the sorting depends on them.
 */
import { strToU8, zipSync } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { eventRowPayload, eventsForWindow, getEventRow } from '../../src/core/db/events';
import { createCalendar, deleteEvent, putEvent } from '../../src/core/store';
import type { EventPayload } from '../../src/core/types';
import { writeIcs } from '../../src/interchange/ics';
import { applyImport, planIcsImport, planZipImport } from '../../src/interchange/importPlan';
import { entry, freshStore } from '../core/store/fixtures';

let calendarId: string;
beforeEach(async () => {
  await freshStore();
  calendarId = await createCalendar({ name: 'Home' });
});

const uids = (list: EventPayload[]) => list.map((e) => e.uid);
/**
 * The text comes from the app's own writer, so finding an unchanged entry to be a duplicate also
 * relies on it surviving the write and the read.
 */
const ics = (entries: EventPayload[], calendarName?: string) => writeIcs(entries, { calendarName });

describe('planning a file against the stored calendar', () => {
  it('sorts new, changed and duplicate entries, deleted ones included, and carries the file name and warnings', async () => {
    await putEvent(calendarId, entry('same', { title: 'Same' }));
    await putEvent(calendarId, entry('edited', { title: 'Before' }));
    await putEvent(calendarId, entry('gone', { title: 'Gone' }));
    await deleteEvent(calendarId, 'gone');
    // The replacement slips in a fifth event without a start just before the calendar ends. It
    // yields a warning and is left out of the total, which stays at 4.
    const text = ics(
      [
        entry('same', { title: 'Same' }),
        entry('edited', { title: 'After' }),
        entry('gone', { title: 'Gone' }),
        entry('fresh'),
      ],
      'Work',
    ).replace('END:VCALENDAR', 'BEGIN:VEVENT\r\nUID:x\r\nEND:VEVENT\r\nEND:VCALENDAR');
    const plan = await planIcsImport(calendarId, text);
    // The deleted entry still counts as stored: with equal content it is a duplicate, so importing
    // the file does not offer it as new.
    expect([uids(plan.create), uids(plan.changed), uids(plan.duplicates)]).toEqual([
      ['fresh'],
      ['edited'],
      ['same', 'gone'],
    ]);
    expect(plan.total).toBe(4);
    expect(plan.calendarName).toBe('Work');
    expect(plan.warnings).toEqual([
      expect.stringMatching(/^Event "\(untitled\)" at line \d+: no DTSTART, skipped\.$/),
    ]);
  });

  it('takes one changed occurrence of a stored series as a duplicate, not as a new version of the series', async () => {
    await putEvent(calendarId, entry('series', { rrule: 'FREQ=WEEKLY' }));
    await putEvent(calendarId, entry('single', { title: 'Single' }));
    // The first entry shares its uid with the stored series but has no rule and a start of its
    // own, as a single moved occurrence would. The second matches a stored entry without a rule,
    // so its new title makes it a changed one.
    const update = ics([
      entry('series', { title: 'Moved once', start: { year: 2024, month: 3, day: 12, hour: 11, minute: 0 } }),
      entry('single', { title: 'Single, changed' }),
    ]);
    const plan = await planIcsImport(calendarId, update);
    expect([uids(plan.create), uids(plan.changed), uids(plan.duplicates)]).toEqual([
      [],
      ['single'],
      ['series'],
    ]);
    // Only `single` is written. Had the occurrence been taken as a new version, it would have
    // replaced the series and its weekly rule would be gone.
    expect(await applyImport(calendarId, plan, { includeChanged: true })).toBe(1);
    expect(eventRowPayload((await getEventRow(calendarId, 'series'))!).rrule).toBe('FREQ=WEEKLY');
  });

  it('passes the reader’s refusals on', async () => {
    await expect(planIcsImport(calendarId, 'hello')).rejects.toMatchObject({ code: 'notIcalendar' });
  });
});

describe('writing a plan', () => {
  it('writes new entries, then changed ones on request, all private; nothing for an empty plan', async () => {
    await putEvent(calendarId, entry('edited', { title: 'Before' }));
    const text = ics([
      entry('edited', { title: 'After', visibility: 'public' }),
      entry('fresh', { visibility: 'public' }),
    ]);
    const plan = await planIcsImport(calendarId, text);
    // Changed entries are asked for here too, so the 0 comes from the empty lists and not from the
    // option.
    expect(await applyImport(calendarId, { create: [], changed: [] }, { includeChanged: true })).toBe(0);
    expect(await applyImport(calendarId, plan, { includeChanged: false })).toBe(1);
    expect(eventRowPayload((await getEventRow(calendarId, 'edited'))!).title).toBe('Before');
    // The same plan is applied again without planning anew, so `fresh` is written a second time
    // along with `edited`: 1 + 1 = 2. The count is of writes, not of added rows.
    expect(await applyImport(calendarId, plan, { includeChanged: true })).toBe(2);
    const rows = await eventsForWindow([calendarId], '0000', '9999');
    // Both entries were public when the text was made, so private here shows that importing sets
    // the visibility itself.
    expect(rows.map((r) => [r.uid, eventRowPayload(r).title, eventRowPayload(r).visibility])).toEqual([
      ['edited', 'After', 'private'],
      ['fresh', 'Entry fresh', 'private'],
    ]);
  });

  it('keeps an entry deleted when its import is written over it', async () => {
    await putEvent(calendarId, entry('gone', { title: 'Gone' }));
    await deleteEvent(calendarId, 'gone');
    // The new title makes this a changed entry rather than a duplicate; otherwise the plan would
    // have nothing to write over the deleted row.
    const plan = await planIcsImport(calendarId, ics([entry('gone', { title: 'Gone again' })]));
    expect(uids(plan.changed)).toEqual(['gone']);
    await applyImport(calendarId, plan, { includeChanged: true });
    expect((await getEventRow(calendarId, 'gone'))!.deleted).toBe(1);
  });
});

describe('planning an archive', () => {
  it('plans each file against the stored entries alone; applying both writes the entry once per file', async () => {
    // Both files hold the same entry. Neither plan knows of the other, so each lists it as new and
    // each write counts 1, yet the shared uid leaves a single row.
    const same = ics([entry('both')]);
    const zip = zipSync({ 'a.ics': strToU8(same), 'notes.txt': strToU8('x'), 'b/c.ics': strToU8(same) });
    const plan = await planZipImport(calendarId, zip);
    expect(plan.files.map((f) => [f.name, uids(f.plan.create)])).toEqual([
      ['a.ics', ['both']],
      ['b/c.ics', ['both']],
    ]);
    for (const f of plan.files)
      expect(await applyImport(calendarId, f.plan, { includeChanged: false })).toBe(1);
    expect(await eventsForWindow([calendarId], '0000', '9999')).toHaveLength(1);
  });

  it('fails the whole archive when one file is refused', async () => {
    // The first file is a good calendar, so the rejection shows that no partial plan is handed
    // back.
    const zip = zipSync({ 'a.ics': strToU8(ics([entry('a')])), 'b.ics': strToU8('not a calendar') });
    await expect(planZipImport(calendarId, zip)).rejects.toMatchObject({ code: 'notIcalendar' });
  });
});
