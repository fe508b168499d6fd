/*
 * Checks that a draft follows the quick-add line while it is typed, deleted and typed again. Each
 * change is parsed as a whole line and landed on the draft together with a run, which carries what
 * earlier changes of the same typing did. Draft and run must therefore be passed on as a pair;
 * NO_RUN starts afresh from the draft as it stands. A separate function sorts each change into
 * typing, deleting or other.
 */
import { describe, expect, it } from 'vitest';
import { newDraft, type Draft } from '../../../src/entry/draft';
import { parseQuickAdd } from '../../../src/entry/quickAdd';
import { editKind, landParse, NO_RUN, type QuickAddRun } from '../../../src/screens/EventForm/quickAddRun';

const ZONE = 'Europe/Tallinn';
/**
 * The fixed moment makes "tomorrow" the 17th whenever the tests run.
 */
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
  // The outer parentheses are needed: a statement opening with a brace would be read as a block,
  // not as an assignment to both variables.
  for (const text of texts) ({ draft, run } = landParse(draft, run, text, parseQuickAdd(text, context)));
  return draft;
}

/**
 * Gives "L", "Lu", "Lun" and so on, ending with the whole line.
 */
const prefixes = (line: string) => Array.from({ length: line.length }, (_, i) => line.slice(0, i + 1));

describe('the quick-add line typed a character at a time', () => {
  it('ends where the whole line parsed at once would: a half-typed word leaves nothing behind', () => {
    const line = 'Dinner with friends tomorrow at 7pm for 2 hours remind me 30 min before';
    const typed = typeAll(prefixes(line));
    const atOnce = typeAll([line]);
    // Each call builds its own starting draft, so the uid is blanked on both sides and the other
    // fields are compared.
    expect({ ...typed, uid: '' }).toEqual({ ...atOnce, uid: '' });
    expect(typed).toMatchObject({
      title: 'Dinner with friends',
      location: '',
      date: { day: 17 },
      time: { hour: 19 },
    });
  });

  it('deleting a word keeps what it set, as does a leading "todo" taken away', () => {
    // The second text no longer says "tomorrow", yet the 17th stays: removing a word tidies the
    // title and does not undo its date.
    const afterDelete = typeAll(['Lunch tomorrow 12:30', 'Lunch 12:30']);
    expect(afterDelete).toMatchObject({ title: 'Lunch', date: { day: 17 }, time: { hour: 12, minute: 30 } });
    expect(typeAll(['todo call mum', 'call mum']).task).toEqual({ done: false, planned: false });
  });

  it('a field the user set while typing stays when typing goes on', () => {
    let draft = newDraft({ start: context.now, tzid: ZONE, defaultDurationMinutes: 60 });
    ({ draft } = landParse(draft, NO_RUN, 'Call', parseQuickAdd('Call', context)));
    // The form ends the run when the user changes a field.
    draft = { ...draft, location: 'Office' };
    // Passing NO_RUN again makes the edited draft the new base, so "Office" counts as the user's
    // value and is not rolled back by the next parse.
    ({ draft } = landParse(draft, NO_RUN, 'Call Anna', parseQuickAdd('Call Anna', context)));
    expect(draft).toMatchObject({ title: 'Call Anna', location: 'Office' });
  });
});

/** The line typed a character at a time, then backspaced a character at a time down to `to`. */
function typedThenBackspaced(line: string, to: string): string[] {
  // Only the length of the target is used, so it must be a prefix of the line. From "Lunch at Cafe
  // Rosa", 18 characters, to "Lunch", 5, this gives 13 texts, the last one being "Lunch".
  const back = Array.from({ length: line.length - to.length }, (_, i) => line.slice(0, line.length - 1 - i));
  return [...prefixes(line), ...back];
}

describe('the quick-add line backspaced a character at a time', () => {
  // Half-deleted words such as "at Caf" or "at 14:3" parse differently from the full ones, so each
  // step back is a chance to overwrite the good value.
  it.each([
    // A value a whole line gave stays; nothing a half-deleted word read is left.
    ['Lunch at Cafe Rosa', 'Lunch', { title: 'Lunch', location: 'Cafe Rosa' }],
    ['Dentist at 14:30', 'Dentist', { title: 'Dentist', location: '', time: { hour: 14, minute: 30 } }],
    ['Call Anna tomorrow', 'Call Anna', { title: 'Call Anna', date: { day: 17 } }],
  ])('"%s" back to "%s"', (line, to, expected) => {
    expect(typeAll(typedThenBackspaced(line, to))).toMatchObject(expected);
  });

  // The line first gave 14:30; retyping the minutes as 00 has to replace that, and the text "14:"
  // passed on the way must not stay behind as a location.
  it('typing on after deleting part of a word lands on the whole line, not the half word', () => {
    const texts = [
      ...typedThenBackspaced('Dentist at 14:30', 'Dentist at 14:'),
      'Dentist at 14:0',
      'Dentist at 14:00',
    ];
    expect(typeAll(texts)).toMatchObject({ title: 'Dentist', location: '', time: { hour: 14, minute: 0 } });
  });

  it('a word deleted from the middle of the line keeps what it set', () => {
    const line = 'Lunch tomorrow 12:30';
    // Removes the word from its front: "omorrow ", "morrow ", down to nothing, with the time after
    // it untouched.
    const middle = Array.from({ length: 'tomorrow '.length }, (_, i) =>
      line.replace('tomorrow ', 'tomorrow '.slice(i + 1)),
    );
    const draft = typeAll([...prefixes(line), ...middle]);
    expect(draft).toMatchObject({ title: 'Lunch', date: { day: 17 }, time: { hour: 12, minute: 30 } });
  });
});

describe('editKind', () => {
  // Length alone does not decide: "abc" to "xyz1" grows but keeps none of the old text, so it is
  // "other". An insertion or a removal in the middle still counts as typing or deleting.
  it.each([
    ['abc', 'abc', 'same'],
    ['abc', 'abcd', 'typing'],
    ['ac', 'abc', 'typing'],
    ['abc', 'ab', 'deleting'],
    ['abcd', 'ad', 'deleting'],
    ['aa', 'a', 'deleting'],
    ['abc', 'axc', 'other'],
    ['abc', 'xyz1', 'other'],
  ])('"%s" to "%s" is %s', (last, next, kind) => {
    expect(editKind(last, next)).toBe(kind);
  });
});
