import { describe, expect, it } from 'vitest';
import { newDraft, type Draft } from '../../../src/entry/draft';
import { parseQuickAdd } from '../../../src/entry/quickAdd';
import { landParse, NO_RUN, type QuickAddRun } from '../../../src/screens/EventForm/quickAddRun';

const ZONE = 'Europe/Tallinn';
const context = {
  now: { year: 2026, month: 12, day: 16, hour: 10, minute: 0 },
  deviceTzid: ZONE,
  locale: 'en',
  defaultDurationMinutes: 60,
  weekStart: 1,
};

/** Types each text in turn, as the form parses on every change. */
function typeAll(
  texts: string[],
  start: Draft = newDraft({ start: context.now, tzid: ZONE, defaultDurationMinutes: 60 }),
) {
  let draft = start;
  let run: QuickAddRun = NO_RUN;
  for (const text of texts) ({ draft, run } = landParse(draft, run, text, parseQuickAdd(text, context)));
  return draft;
}

const prefixes = (line: string) => Array.from({ length: line.length }, (_, i) => line.slice(0, i + 1));

describe('the quick-add line typed a character at a time', () => {
  it('ends where the whole line parsed at once would: a half-typed word leaves nothing behind', () => {
    const line = 'Dinner with friends tomorrow at 7pm for 2 hours remind me 30 min before';
    const typed = typeAll(prefixes(line));
    const atOnce = typeAll([line]);
    expect({ ...typed, uid: '' }).toEqual({ ...atOnce, uid: '' });
    expect(typed).toMatchObject({
      title: 'Dinner with friends',
      location: '',
      date: { day: 17 },
      time: { hour: 19 },
    });
  });

  it('deleting a word keeps what it set, as does a leading "todo" taken away', () => {
    const afterDelete = typeAll(['Lunch tomorrow 12:30', 'Lunch 12:30']);
    expect(afterDelete).toMatchObject({ title: 'Lunch', date: { day: 17 }, time: { hour: 12, minute: 30 } });
    expect(typeAll(['todo call mum', 'call mum']).task).toEqual({ done: false, planned: false });
  });

  it('a field the user set while typing stays when typing goes on', () => {
    let draft = newDraft({ start: context.now, tzid: ZONE, defaultDurationMinutes: 60 });
    ({ draft } = landParse(draft, NO_RUN, 'Call', parseQuickAdd('Call', context)));
    // The form ends the run when the user changes a field.
    draft = { ...draft, location: 'Office' };
    ({ draft } = landParse(draft, NO_RUN, 'Call Anna', parseQuickAdd('Call Anna', context)));
    expect(draft).toMatchObject({ title: 'Call Anna', location: 'Office' });
  });
});
