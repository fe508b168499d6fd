/*
 * Runs edits through draft, save and undo against a fresh store, then checks what is stored and
 * what the calendar lists. The shared helper reads the entry, builds a draft for one occurrence,
 * applies a change and saves it with a chosen scope; the tests compare rendered lines, op types
 * and stored fields. A key names an occurrence by its slot in the series, even after that
 * occurrence has moved. The payload of the untouched draft has to be taken before the change,
 * because it is the baseline that tells the save which fields were edited.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db, eventRowPayload, getEventRow, listOps } from '../../../src/core/db';
import {
  createCalendar,
  deleteEvent,
  loadOccurrences,
  patchEvent,
  putEvent,
  setTaskDone,
} from '../../../src/core/store';
import type { EventPayload, WallTime } from '../../../src/core/types';
import { dateKey, wallTimeKey } from '../../../src/core/wallKeys';
import { draftFromOccurrence, payloadFromDraft, type Draft } from '../../../src/entry/draft';
import { NO_OCCURRENCE_MESSAGE, saveEdit, undoEdit, type EditScope } from '../../../src/entry/scopes';
import { entry, freshStore } from '../../core/store/fixtures';

/**
 * Summer time starts here on 28 March 2027, between the fourth and fifth Mondays of the weekly
 * series, so the expected 09:00 on both sides also shows that occurrences hold their wall time
 * across the change of offset.
 */
const ZONE = 'Europe/Tallinn';
/**
 * Months count from 1 here, unlike the months given to Date.UTC in this file, which count from 0.
 */
const at = (month: number, day: number, hour = 9, minute = 0): WallTime => ({
  year: 2027,
  month,
  day,
  hour,
  minute,
});
// Eight Mondays from 1 March to 19 April.
const WEEKLY = entry('wk', { title: 'Standup', tzid: ZONE, start: at(3, 1), rrule: 'FREQ=WEEKLY;COUNT=8' });
const FOURTH = '2027-03-22T09:00';
const FIRST = '2027-03-01T09:00';

/**
 * Set again before each test and read by the helpers below, so they work only inside a running
 * test.
 */
let cal: string;

beforeEach(async () => {
  await freshStore();
  cal = await createCalendar({ name: 'Work' });
});

/**
 * The non-null assertion makes a stored row a precondition: ask only for a uid that the test has
 * put and not deleted.
 */
async function stored(uid = 'wk'): Promise<EventPayload> {
  return eventRowPayload((await getEventRow(cal, uid))!);
}

/** "MM-DD HH:MM title" of every listed occurrence, with a mark for a done task. */
async function listing(): Promise<string[]> {
  // The window runs from 20 February to 1 June, because Date.UTC counts months from 0. It leaves
  // room on both sides of the series, so an occurrence moved or repeated too far would still be
  // listed.
  const found = await loadOccurrences(Date.UTC(2027, 1, 20), Date.UTC(2027, 5, 1), {
    includeUnplannedTasks: true,
  });
  // The slices cut the keys down to their short parts: "2027-03-22" becomes "03-22" and
  // "2027-03-22T09:00" becomes "09:00".
  return found.map(
    (o) =>
      `${dateKey(o.start).slice(5)} ${wallTimeKey(o.start).slice(11)} ${o.payload.title}${o.payload.task?.done ? ' ✓' : ''}`,
  );
}

/** Opens the occurrence in the form, edits its draft and saves with the chosen scope. */
async function edit(key: string | null, chosen: EditScope, change: (d: Draft) => Draft, uid = 'wk') {
  const before = await stored(uid);
  const draft = draftFromOccurrence(before, key, ZONE);
  // Taken from the draft before it is changed, so whatever the trip through the draft does to a
  // payload is the same on both sides and does not count as an edit.
  const initial = payloadFromDraft(draft);
  // Counting the ops first lets the slice below report only those of this save and leave out the
  // put that set up the test.
  const opsBefore = (await listOps(cal)).length;
  const saved = await saveEdit(cal, uid, payloadFromDraft(change(draft)), {
    key,
    chosen,
    initial,
    zone: ZONE,
  });
  const ops = (await listOps(cal)).slice(opsBefore).map((op) => op.type);
  // Carries the saved result on unchanged, which is what lets a test hand this same object to
  // undoEdit.
  return { ...saved, ops, before };
}

const retitle = (d: Draft): Draft => ({ ...d, title: 'Review' });
const tenOClock = (d: Draft): Draft => ({ ...d, time: { hour: 10, minute: 0 } });
/**
 * The slots of the eight-week series in order. Index 3 is the fourth Monday, so slice(0, 3) is
 * what comes before the split and slice(3) is the rest.
 */
const mondays = ['03-01', '03-08', '03-15', '03-22', '03-29', '04-05', '04-12', '04-19'];
const list = (days: string[], time: string, title: string) => days.map((d) => `${d} ${time} ${title}`);

describe('edits of one occurrence of a weekly series, by scope', () => {
  // Each row gives the name, the opened key, the chosen scope, the change, the scope it settles
  // to, the op types written and the listing afterwards. One op means a single entry was touched;
  // two puts mean a split, with the shortened series and its new tail each stored as an entry of
  // its own.
  it.each<[string, string | null, EditScope, (d: Draft) => Draft, EditScope, string[], string[]]>([
    [
      'one: a new title reaches that occurrence alone',
      FOURTH,
      'one',
      retitle,
      'one',
      ['event.patch'],
      [
        ...list(mondays.slice(0, 3), '09:00', 'Standup'),
        '03-22 09:00 Review',
        ...list(mondays.slice(4), '09:00', 'Standup'),
      ],
    ],
    [
      'one: a new time moves that occurrence alone',
      FOURTH,
      'one',
      tenOClock,
      'one',
      ['event.patch'],
      [
        ...list(mondays.slice(0, 3), '09:00', 'Standup'),
        '03-22 10:00 Standup',
        ...list(mondays.slice(4), '09:00', 'Standup'),
      ],
    ],
    [
      'following: the earlier ones keep the old title, nothing doubles or drops',
      FOURTH,
      'following',
      retitle,
      'following',
      ['event.put', 'event.put'],
      [...list(mondays.slice(0, 3), '09:00', 'Standup'), ...list(mondays.slice(3), '09:00', 'Review')],
    ],
    [
      'following: a new time moves that one and the later ones',
      FOURTH,
      'following',
      tenOClock,
      'following',
      ['event.put', 'event.put'],
      [...list(mondays.slice(0, 3), '09:00', 'Standup'), ...list(mondays.slice(3), '10:00', 'Standup')],
    ],
    [
      'following: the repeat turned off leaves one entry at the occurrence',
      FOURTH,
      'following',
      (d) => ({ ...retitle(d), rrule: '' }),
      'following',
      ['event.put', 'event.put'],
      [...list(mondays.slice(0, 3), '09:00', 'Standup'), '03-22 09:00 Review'],
    ],
    [
      'following at the first occurrence is written as all',
      FIRST,
      'following',
      retitle,
      'all',
      ['event.put'],
      list(mondays, '09:00', 'Review'),
    ],
    [
      'all from the fourth occurrence keeps the three before it',
      FOURTH,
      'all',
      retitle,
      'all',
      ['event.put'],
      list(mondays, '09:00', 'Review'),
    ],
    [
      'all from the fourth occurrence moves every one by the same step',
      FOURTH,
      'all',
      tenOClock,
      'all',
      ['event.put'],
      list(mondays, '10:00', 'Standup'),
    ],
    [
      'one with a changed rule settles to all, from the series start',
      FOURTH,
      'one',
      (d) => ({ ...d, rrule: 'FREQ=WEEKLY;COUNT=3' }),
      'all',
      ['event.put'],
      list(mondays.slice(0, 3), '09:00', 'Standup'),
    ],
    [
      'opened without an occurrence, every choice is all',
      null,
      'one',
      retitle,
      'all',
      ['event.put'],
      list(mondays, '09:00', 'Review'),
    ],
  ])('%s', async (_name, key, chosen, change, scope, ops, after) => {
    await putEvent(cal, WEEKLY);
    // Kept from before the edit, because the last step expects the undo to bring back exactly
    // these lines.
    const first = await listing();
    const saved = await edit(key, chosen, change);
    // The settled scope can differ from the chosen one: "following" at the first occurrence leaves
    // nothing before it and becomes "all", and so does "one" once the rule has changed.
    expect([saved.scope, saved.ops]).toEqual([scope, ops]);
    expect(await listing()).toEqual(after);

    // The form's undo: the stored entry put back, a new tail deleted.
    await undoEdit(cal, saved);
    expect(await listing()).toEqual(first);
  });
});

describe('an edit of the whole series from one occurrence', () => {
  it('moves the exceptions and overrides with their occurrences', async () => {
    await putEvent(cal, {
      ...WEEKLY,
      task: { done: false, planned: true },
      exdates: [at(3, 8)],
      overrides: { '2027-04-05T09:00': { task: { done: true, planned: true, doneAt: 1 } } },
    });
    // Moving the fourth occurrence from 09:00 to 10:00 is a step of one hour. The series start,
    // the exception and the override key must all take that step, or the excluded 8 March would
    // show again and the tick of 5 April would lose its occurrence.
    await edit(FOURTH, 'all', tenOClock);
    // The excluded Monday has to stay away after the move, which it does only if its exception now
    // reads 10:00.
    const days = mondays.filter((d) => d !== '03-08');
    expect(await listing()).toEqual(days.map((d) => `${d} 10:00 Standup${d === '04-05' ? ' ✓' : ''}`));
    const p = await stored();
    expect([p.start, p.exdates, Object.keys(p.overrides!)]).toEqual([
      at(3, 1, 10),
      [at(3, 8, 10)],
      ['2027-04-05T10:00'],
    ]);
  });

  it('gives the opened occurrence the change where its override holds a field of its own', async () => {
    // Two overrides hold a title: that of the opened occurrence and that of the Monday after it.
    // Only the opened one gives way to the new title, since that is the title the form showed and
    // the edit replaced.
    await putEvent(cal, {
      ...WEEKLY,
      overrides: { [FOURTH]: { title: 'Own title' }, '2027-03-29T09:00': { title: 'Other' } },
    });
    await edit(FOURTH, 'all', retitle);
    // A line begins with "MM-DD HH:MM ", which is 12 characters, so the slice leaves the bare
    // title.
    const titles = (await listing()).map((line) => line.slice(12));
    expect(titles).toEqual(['Review', 'Review', 'Review', 'Review', 'Other', 'Review', 'Review', 'Review']);
  });
});

describe('what the draft does not carry survives an edit', () => {
  // Builds a new object on each call, so the expected values are not the same objects that were
  // handed to the store.
  const rich = (): EventPayload => ({
    ...WEEKLY,
    status: 'cancelled',
    categories: ['work'],
    attachments: [{ id: 'file-1' }],
    publicRef: { d: 'pub-1', kind: 31923 },
    locations: [
      { name: 'Office', uri: 'https://maps.example/office', geo: { lat: 59.4, lon: 24.7 } },
      { name: 'Annex', geo: { lat: 59.5, lon: 24.8 } },
    ],
    conference: { uri: 'https://meet.example/abc', label: 'Team room' },
  });
  // The public reference is left out because its expected value depends on the scope and is
  // checked apart.
  const kept = (p: EventPayload) => [p.status, p.categories, p.attachments, p.locations, p.conference];

  it.each<[EditScope, string, boolean]>([
    ['all', 'wk', true],
    ['following', 'tail', false],
  ])(
    '%s: a title edit keeps status, categories, attachments, locations and call link',
    async (scope, which, ownsPublicCopy) => {
      await putEvent(cal, rich());
      const saved = await edit(FOURTH, scope, retitle);
      // A split stores the edited fields under a new uid, which only the save result gives; for
      // "all" they stay under the old one.
      const p = await stored(which === 'tail' ? saved.tailUid! : 'wk');
      expect(p.title).toBe('Review');
      expect(kept(p)).toEqual(kept(rich()));
      // The public copy belongs to the entry it was made from, never to a new tail series.
      expect(p.publicRef).toEqual(ownsPublicCopy ? rich().publicRef : undefined);
      // After a split the earlier part keeps the reference, so it is held by one entry and not by
      // both.
      if (!ownsPublicCopy) expect((await stored()).publicRef).toEqual(rich().publicRef);
    },
  );

  it('a changed place replaces the first location only, a changed call link drops its label', async () => {
    await putEvent(cal, rich());
    // The key is null, so the draft stands for the entry itself. The form edits one place and one
    // link: the first location is replaced whole, losing its old uri and geo, and the label goes
    // because it belonged to the old link.
    await edit(null, 'all', (d) => ({ ...d, location: 'Cafe', conference: 'https://meet.example/new' }));
    const p = await stored();
    expect([p.locations, p.conference]).toEqual([
      [{ name: 'Cafe' }, { name: 'Annex', geo: { lat: 59.5, lon: 24.8 } }],
      { uri: 'https://meet.example/new' },
    ]);
    // Starts from the result of the edit above. An emptied place removes the first location,
    // "Cafe", and the second moves up instead of being cleared with it.
    await edit(null, 'all', (d) => ({ ...d, location: '' }));
    expect((await stored()).locations).toEqual([{ name: 'Annex', geo: { lat: 59.5, lon: 24.8 } }]);
  });

  it('a hold given another title is a real entry from then on', async () => {
    // Starts with two categories, so the test shows that only "hold" goes with the new title and
    // "work" stays.
    await putEvent(cal, entry('h', { title: 'Hold', status: 'tentative', categories: ['hold', 'work'] }));
    await edit(null, 'all', (d) => ({ ...d, title: 'Dentist' }), 'h');
    expect((await stored('h')).categories).toEqual(['work']);
  });

  it('a put carries the stored created time, the next sequence and the length as a duration', async () => {
    // The entry has an end and no duration: 09:00 to 10:30 is 90 minutes. After the move to 10:00
    // the length must still be 90 minutes, now written as PT1H30M with no end left beside it, and
    // the sequence goes from 3 to 4.
    await putEvent(cal, {
      ...WEEKLY,
      duration: undefined,
      end: at(3, 1, 10, 30),
      sequence: 3,
      created: 1700000000,
    });
    await edit(FOURTH, 'all', (d) => tenOClock(retitle(d)));
    const p = await stored();
    expect([p.created, p.sequence, p.duration, p.end]).toEqual([1700000000, 4, 'PT1H30M', undefined]);
  });
});

describe('scope one keeps what the occurrence already had of its own', () => {
  // Values that differ from those of the series, so a field lost from the override would show as
  // the series value or as nothing.
  const own = {
    title: 'Retro',
    description: 'own notes',
    task: { done: true, planned: true, doneAt: 5 },
    checklist: [{ text: 'slides', done: true }],
    cancelled: true,
  };
  const series = () => ({
    ...WEEKLY,
    description: 'series notes',
    task: { done: false, planned: true },
    overrides: { [FOURTH]: own },
  });

  it('a new time keeps its title, task state, subtasks and cancellation', async () => {
    await putEvent(cal, series());
    await edit(FOURTH, 'one', (d) => ({ ...d, time: { hour: 16, minute: 0 } }));
    // The override stays under its 09:00 slot key although the occurrence now starts at 16:00.
    // Moving the key would cut the override off from the slot that the rule produces.
    expect((await stored()).overrides![FOURTH]).toEqual({ ...own, start: at(3, 22, 16) });
  });

  it('cleared notes show the series notes again', async () => {
    await putEvent(cal, series());
    // An empty text is not stored as an override of its own. The field is taken out, and the
    // occurrence then falls back to the notes of the series.
    await edit(FOURTH, 'one', (d) => ({ ...d, description: '' }));
    const { description: _gone, ...rest } = own;
    expect((await stored()).overrides![FOURTH]).toEqual(rest);
    // Cancelled occurrences have to be asked for, since this one carries cancelled: true. The
    // window is 22 March in UTC, and the 09:00 slot is 07:00 UTC that day, so it falls inside.
    const found = await loadOccurrences(Date.UTC(2027, 2, 22), Date.UTC(2027, 2, 23), {
      includeCancelled: true,
    });
    expect(found[0]!.payload.description).toBe('series notes');
  });

  it('a zone picked for the occurrence is read into the series zone', async () => {
    await putEvent(cal, WEEKLY);
    // Only the zone changes, so the draft now means 09:00 in UTC. The series zone is two hours
    // ahead on 22 March, before summer time, and the override therefore stores 11:00 without a
    // zone of its own.
    await edit(FOURTH, 'one', (d) => ({ ...d, tzid: 'UTC' }));
    expect((await stored()).overrides![FOURTH]).toEqual({ start: at(3, 22, 11) });
  });

  it('writes only what differs from the series: no uid, rule, exceptions, slot start or series length', async () => {
    await putEvent(cal, { ...WEEKLY, exdates: [at(3, 8)] });
    // Two fields differ from the series, the title and the length, and 90 minutes is stored as
    // PT1H30M. The start is unchanged and must not be written, or the occurrence would be pinned
    // to a time of its own.
    await edit(FOURTH, 'one', (d) => ({ ...d, title: 'Retro', durationMinutes: 90 }));
    expect((await stored()).overrides![FOURTH]).toEqual({ title: 'Retro', duration: 'PT1H30M' });
  });
});

describe('this and following where nothing would stay before', () => {
  it('writes the whole series when every earlier occurrence is excluded', async () => {
    // With 1 March excluded, a split at 8 March would leave an earlier series that lists nothing,
    // so the save settles to "all" and writes one put.
    await putEvent(cal, { ...WEEKLY, exdates: [at(3, 1)] });
    const saved = await edit('2027-03-08T09:00', 'following', retitle);
    expect([saved.scope, saved.ops]).toEqual(['all', ['event.put']]);
    expect(await listing()).toEqual(list(mondays.slice(1), '09:00', 'Review'));
  });
});

describe('this and following from a moved occurrence', () => {
  it('moves that one alone and keeps the later ones at the series time', async () => {
    // The occurrence sits on 23 March at 14:00 but is still opened by its slot key of 22 March.
    // Its shown start must not become the start of the tail, or the Mondays after it would turn
    // into Tuesdays at 14:00.
    await putEvent(cal, { ...WEEKLY, overrides: { [FOURTH]: { start: at(3, 23, 14) } } });
    await edit(FOURTH, 'following', retitle);
    expect(await listing()).toEqual([
      ...list(mondays.slice(0, 3), '09:00', 'Standup'),
      '03-23 14:00 Review',
      ...list(mondays.slice(4), '09:00', 'Review'),
    ]);
  });
});

describe('this and following on a counted series', () => {
  it('a series of ten split at the fourth runs 3 and then 7 times', async () => {
    // COUNT includes excluded slots. The three slots before the split use up 3 of the 10 although
    // only two are listed, so the tail gets 10 − 3 = 7; counting the listed ones would give 8.
    await putEvent(cal, { ...WEEKLY, rrule: 'FREQ=WEEKLY;COUNT=10', exdates: [at(3, 8)] });
    const saved = await edit(FOURTH, 'following', retitle);
    const lines = await listing();
    expect(lines.filter((l) => l.endsWith('Standup'))).toEqual([
      '03-01 09:00 Standup',
      '03-15 09:00 Standup',
    ]);
    expect(lines.filter((l) => l.endsWith('Review'))).toHaveLength(7);
    expect((await stored(saved.tailUid!)).rrule).toBe('FREQ=WEEKLY;COUNT=7');
  });

  it('a changed rule stays as written', async () => {
    await putEvent(cal, { ...WEEKLY, rrule: 'FREQ=WEEKLY;COUNT=10' });
    // The rule itself was edited here, so its COUNT=2 is what the user asked for from this
    // occurrence on, and the three earlier slots are not taken off it.
    const saved = await edit(FOURTH, 'following', (d) => ({ ...d, rrule: 'FREQ=WEEKLY;COUNT=2' }));
    expect((await stored(saved.tailUid!)).rrule).toBe('FREQ=WEEKLY;COUNT=2');
  });
});

describe('an edit that would be saved where nothing shows it', () => {
  // The last two keys miss the rule in different ways: 23 March is a Tuesday, and 26 April is the
  // ninth Monday of a series that counts eight. The first two are proper slots that an exception
  // has removed.
  it.each<[string, Partial<EventPayload>, string, EditScope]>([
    ['one, at an occurrence excluded since', { exdates: [at(3, 22)] }, FOURTH, 'one'],
    ['following, at an occurrence excluded since', { exdates: [at(3, 22)] }, FOURTH, 'following'],
    ['one, at a day the series never gives', {}, '2027-03-23T09:00', 'one'],
    ['following, past the end of the series', {}, '2027-04-26T09:00', 'following'],
  ])('%s is refused and writes nothing', async (_name, fields, key, chosen) => {
    await putEvent(cal, { ...WEEKLY, ...fields });
    const first = await listing();
    const opsBefore = (await listOps(cal)).length;
    await expect(edit(key, chosen, retitle)).rejects.toThrow(NO_OCCURRENCE_MESSAGE);
    // The op count is compared as well as the listing, because a write for an occurrence that is
    // not shown would leave the listing as it was.
    expect([(await listOps(cal)).length, await listing()]).toEqual([opsBefore, first]);
  });

  it('a new series the store would refuse leaves the stored one whole', async () => {
    await putEvent(cal, WEEKLY);
    const first = await listing();
    // "soon" cannot be read as an offset, so the tail is refused. The earlier part must not have
    // been shortened by then, or the later occurrences would be in neither entry.
    const badReminder = (d: Draft): Draft => ({ ...d, alarms: [{ trigger: 'soon', kind: 'display' }] });
    await expect(edit(FOURTH, 'following', badReminder)).rejects.toThrow(
      'A reminder offset could not be read',
    );
    expect(await listing()).toEqual(first);
  });
});

describe('a save lays the edit over the entry as stored when it runs', () => {
  // Ten mornings of a daily task from Monday 1 March.
  const DAILY = entry('d', {
    title: 'Stretch',
    tzid: ZONE,
    start: at(3, 1, 8),
    rrule: 'FREQ=DAILY;COUNT=10',
    task: { done: false, planned: true },
  });
  // Slot key of the fifth morning. The second morning, ticked in the tests below, lies before it
  // and so belongs to the earlier part after a split.
  const FIFTH = '2027-03-05T08:00';
  const doneDays = (lines: string[]) => lines.filter((l) => l.endsWith('✓')).map((l) => l.slice(0, 5));

  /** The form opened at the fifth morning: the entry read once, the draft set up from it. */
  async function openFifth() {
    // Reads the store once and keeps the result, so that a test can change the entry between
    // opening the form and saving it.
    const draft = draftFromOccurrence(await stored('d'), FIFTH, ZONE);
    return { draft, initial: payloadFromDraft(draft) };
  }
  // Differs from the edit helper above in taking a draft and baseline made earlier, which may be
  // behind the stored entry by the time of the save.
  const save = (opened: { draft: Draft; initial: EventPayload }, chosen: EditScope) =>
    saveEdit(cal, 'd', payloadFromDraft(retitle(opened.draft)), {
      key: FIFTH,
      chosen,
      initial: opened.initial,
      zone: ZONE,
    });

  it.each<EditScope>(['one', 'following', 'all'])(
    'a tick made while the form is open stays after a save of %s, and after its undo',
    async (chosen) => {
      await putEvent(cal, DAILY);
      const opened = await openFifth();
      // The order is the point of the test: the form is open already, so its payload knows nothing
      // of this tick, and a save that wrote that payload whole would undo it.
      await setTaskDone(cal, 'd', true, '2027-03-02T08:00');
      const saved = await save(opened, chosen);
      const after = await listing();
      expect(doneDays(after)).toEqual(['03-02']);
      expect(after).toContain('03-05 08:00 Review');
      await undoEdit(cal, saved);
      // The undo goes back to the entry as it stood at the save, not as it stood when the form was
      // opened, so the tick is still there.
      expect(doneDays(await listing())).toEqual(['03-02']);
    },
  );

  it('notes and a status patched while the form is open stay after an edit of the whole series', async () => {
    await putEvent(cal, DAILY);
    const opened = await openFifth();
    // Neither field differs between the draft and its baseline, so the save must take both from
    // the stored entry and lay only the new title over them.
    await patchEvent(cal, 'd', { description: 'Bring the mat', status: 'confirmed' });
    await save(opened, 'all');
    expect(await stored('d')).toMatchObject({
      title: 'Review',
      description: 'Bring the mat',
      status: 'confirmed',
    });
  });

  it('a save after the entry was deleted fails with a sentence and brings nothing back', async () => {
    await putEvent(cal, DAILY);
    const opened = await openFifth();
    await deleteEvent(cal, 'd');
    await expect(save(opened, 'one')).rejects.toThrow('This entry is no longer on its calendar.');
    // The failed save must not create the entry again from the payload that the form still holds.
    expect(await listing()).toEqual([]);
  });
});

describe('this and following is one write', () => {
  it('a split whose tail cannot be stored leaves the series whole', async () => {
    await putEvent(cal, WEEKLY);
    const first = await listing();
    // The disk refuses the tail's op as a process ended between the two puts would leave it.
    await (
      await db()
    ).execBatch(`CREATE TEMP TRIGGER refuse_tail BEFORE INSERT ON ops
      WHEN NEW.payload LIKE '%Review%' BEGIN SELECT RAISE(ABORT, 'disk gone'); END;`);
    try {
      // The trigger matches on the new title. The shortened series is still called "Standup" and
      // its op passes, so only the op of the tail fails, after part of the split could have been
      // written.
      await expect(edit(FOURTH, 'following', retitle)).rejects.toThrow('disk gone');
    } finally {
      // Dropped even when the expectation fails, since the trigger would otherwise go on refusing
      // ops that contain "Review".
      await (await db()).execBatch('DROP TRIGGER refuse_tail;');
    }
    expect(await listing()).toEqual(first);
    // The listing alone could hide a changed rule, so the stored COUNT=8 is checked too: the put
    // that shortened the series has to be rolled back with the tail.
    expect((await stored()).rrule).toBe(WEEKLY.rrule);
  });
});
