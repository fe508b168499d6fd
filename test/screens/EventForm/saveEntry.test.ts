/*
 * Checks saving the form against a real store: what is written, which calendar receives it, what
 * message comes back and whether undo restores the earlier state. Every test starts from an empty
 * store with one author and no default calendar, then reads occurrences back instead of inspecting
 * rows. A save ends in one of three ways: saved with a toast and an undo, an error tied to a
 * field, or a failure with a message.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getEventRow, eventRowPayload } from '../../../src/core/db';
import { getDefaultCalendarId, setDefaultCalendarId } from '../../../src/core/settings/settings';
import {
  REFUSED_MESSAGE,
  addMember,
  createCalendar,
  deleteCalendar,
  loadOccurrences,
  putEvent,
  setAuthor,
} from '../../../src/core/store';
import type { EventPayload } from '../../../src/core/types';
import { draftFromOccurrence, newDraft, payloadFromDraft, type Draft } from '../../../src/entry/draft';
import { saveEntry, type SaveInput } from '../../../src/screens/EventForm/saveEntry';
import { loadCalendarList } from '../../../src/ui/hooks/useCalendars';
import { ALICE, BOB, freshStore } from '../../core/store/fixtures';

const ZONE = 'Europe/Tallinn';
const DAY = 86400000;
/**
 * Months count from 1 here, unlike in Date.UTC below, where 11 is December.
 */
const at = (day: number, hour: number, minute = 0) => ({ year: 2026, month: 12, day, hour, minute });

/**
 * An hour long from 14:00 on the 16th unless the fields say otherwise; they are spread last, so
 * they can replace even the title.
 */
function draft(title: string, fields: Partial<Draft> = {}): Draft {
  return { ...newDraft({ start: at(16, 14), tzid: ZONE, defaultDurationMinutes: 60 }), title, ...fields };
}

/**
 * The default calendar is read when this is called, so a test has to set or delete it beforehand.
 */
async function input(fields: Partial<SaveInput> & { draft: Draft }): Promise<SaveInput> {
  return {
    chosen: { id: getDefaultCalendarId(), fromSetting: true },
    stored: null,
    initial: null,
    scope: 'one',
    deviceTzid: ZONE,
    onCalendarMade: () => {},
    ...fields,
  };
}

async function titlesOn(day: number): Promise<string[]> {
  // Local midnight in Tallinn in December is 22:00 UTC of the day before, hence the 2 hours taken
  // off.
  const from = Date.UTC(2026, 11, day) - 2 * 3600000;
  return (await loadOccurrences(from, from + DAY)).map((o) => o.payload.title);
}

beforeEach(async () => {
  // The store must be fresh before the author and the default are set, or values from the last
  // test could carry over.
  await freshStore();
  setAuthor(ALICE);
  setDefaultCalendarId(null);
});

describe('saving a new entry', () => {
  // The refusal has to come before any calendar is made, or a failed save would leave an empty
  // "Personal" behind.
  it('a blank title is refused under the title and makes no calendar', async () => {
    const out = await saveEntry(await input({ draft: draft('   ') }));
    expect(out).toEqual({ kind: 'fieldError', field: 'title', message: 'Give the event a title' });
    expect(await loadCalendarList()).toEqual([]);
  });

  // The callback must fire once with the new id, and that same id becomes the default. The title
  // is trimmed both in the toast and in the stored entry. Undo takes back the entry.
  it('with no calendar, makes "Personal" as the default, once, and undo deletes the entry', async () => {
    const made: string[] = [];
    const out = await saveEntry(
      await input({ draft: draft(' Dentist '), onCalendarMade: (id) => made.push(id) }),
    );
    expect(out).toMatchObject({ kind: 'saved', toast: 'Added "Dentist"' });
    const calendars = await loadCalendarList();
    expect(calendars.map((c) => [c.name, c.colour, c.kind])).toEqual([['Personal', 'Violet', 'private']]);
    expect(getDefaultCalendarId()).toBe(calendars[0]!.id);
    expect(made).toEqual([calendars[0]!.id]);
    expect(await titlesOn(16)).toEqual(['Dentist']);
    // The check narrows the result type, since only a saved result carries an undo.
    if (out.kind === 'saved') await out.undo();
    expect(await titlesOn(16)).toEqual([]);
  });

  // The id came from the setting and not from a choice, so a stale one is replaced by another
  // calendar instead of failing the save.
  it('a default calendar since deleted is not written to: the entry lands where it shows', async () => {
    const gone = await createCalendar({ name: 'Old' });
    setDefaultCalendarId(gone);
    await deleteCalendar(gone);
    const out = await saveEntry(await input({ draft: draft('Dentist') }));
    expect(out.kind).toBe('saved');
    expect(await titlesOn(16)).toEqual(['Dentist']);
    expect(getDefaultCalendarId()).not.toBe(gone);
  });

  it('a chosen calendar deleted while the form was open fails the save and makes no other', async () => {
    const work = await createCalendar({ name: 'Work' });
    await deleteCalendar(work);
    // With fromSetting false the calendar is the user's own choice, so the entry must not slip
    // into a different one.
    const out = await saveEntry(
      await input({ draft: draft('Dentist'), chosen: { id: work, fromSetting: false } }),
    );
    expect(out).toEqual({ kind: 'failed', message: 'This calendar no longer exists.' });
    expect(await loadCalendarList()).toEqual([]);
  });

  it('releases the two holds it covers and undo brings both back', async () => {
    const cal = await createCalendar({ name: 'Home' });
    // A hold is a tentative entry in the "hold" category; both marks are set here on an otherwise
    // ordinary entry.
    const hold = (uid: string, hour: number): EventPayload => ({
      ...payloadFromDraft(draft('Hold', { uid, time: { hour, minute: 0 } })),
      status: 'tentative',
      categories: ['hold'],
    });
    await putEvent(cal, hold('h1', 15));
    await putEvent(cal, hold('h2', 14));
    const out = await saveEntry(
      await input({
        draft: draft('Review', { durationMinutes: 90 }),
        chosen: { id: cal, fromSetting: false },
      }),
    );
    expect(out).toMatchObject({ kind: 'saved', toast: 'Added "Review", 2 holds released' });
    expect(await titlesOn(16)).toEqual(['Review']);
    if (out.kind === 'saved') await out.undo();
    expect((await titlesOn(16)).sort()).toEqual(['Hold', 'Hold']);
  });

  it("in a reader's calendar the store's role sentence comes back as the failure", async () => {
    const shared = await createCalendar({ name: 'Shared' });
    // The member is added while the author is still the owner; switching author first would leave
    // a reader trying to change the members.
    await addMember(shared, BOB, 'reader');
    setAuthor(BOB);
    const out = await saveEntry(
      await input({ draft: draft('Dentist'), chosen: { id: shared, fromSetting: false } }),
    );
    expect(out).toEqual({ kind: 'failed', message: REFUSED_MESSAGE });
  });
});

describe('saving an edit of one occurrence of a weekly series', () => {
  // The third occurrence of a weekly series that starts on 2 December, so there are occurrences on
  // both sides to show how far a scope reaches.
  const KEY = '2026-12-16T09:00';
  async function seriesSetup() {
    const cal = await createCalendar({ name: 'Work' });
    const stored: EventPayload = {
      ...payloadFromDraft(
        draft('Weekly sync', {
          uid: 'sync',
          date: { year: 2026, month: 12, day: 2 },
          time: { hour: 9, minute: 0 },
        }),
      ),
      rrule: 'FREQ=WEEKLY;COUNT=40',
    };
    await putEvent(cal, stored);
    // The entry is read back from the store, so the edit starts from the stored payload as the
    // form would load it.
    const loaded = eventRowPayload((await getEventRow(cal, 'sync'))!);
    const opened = draftFromOccurrence(loaded, KEY, ZONE);
    // The initial payload is taken from the untouched draft, giving the save a version from before
    // the edit beside the changed one.
    return { cal, loaded, opened, initial: payloadFromDraft(opened) };
  }
  const weekTitles = async () => {
    const from = Date.UTC(2026, 11, 1);
    // 28 days from 1 December take in the 2nd, 9th, 16th and 23rd and stop before the 30th.
    return (await loadOccurrences(from, from + 28 * DAY)).map(
      (o) => `${o.start.day} ${o.start.hour}:${o.payload.title}`,
    );
  };

  // Moving the hour by one shows the reach of each scope: "one" changes the 16th alone,
  // "following" the 16th and 23rd, and "all" the earlier weeks too, each on its own date.
  it.each([
    ['one', ['2 9:Weekly sync', '9 9:Weekly sync', '16 10:Sync', '23 9:Weekly sync']],
    ['following', ['2 9:Weekly sync', '9 9:Weekly sync', '16 10:Sync', '23 10:Sync']],
    ['all', ['2 10:Sync', '9 10:Sync', '16 10:Sync', '23 10:Sync']],
  ] as const)('scope %s writes where it reaches, and undo puts the series back', async (scope, after) => {
    const { cal, loaded, opened, initial } = await seriesSetup();
    // Taken before the save, so that undo is compared with the real earlier state and not with a
    // list written by hand.
    const before = await weekTitles();
    const edited = { ...opened, title: 'Sync', time: { hour: 10, minute: 0 } };
    const out = await saveEntry(
      await input({
        draft: edited,
        chosen: { id: cal, fromSetting: false },
        stored: loaded,
        initial,
        recurrenceId: KEY,
        scope,
      }),
    );
    expect(out).toMatchObject({ kind: 'saved', toast: 'Saved' });
    expect(await weekTitles()).toEqual(after);
    if (out.kind === 'saved') await out.undo();
    expect(await weekTitles()).toEqual(before);
  });
});
