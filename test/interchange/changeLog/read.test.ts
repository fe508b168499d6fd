/*
 * Checks the gate in front of a restore: parseOpLog either returns the ops of a whole file or
 * throws one OpLogError with a code and a fixed message, and looksLikeOpLog gives a quick guess
 * from the start of the file. The op and file helpers build valid entries that each case spoils in
 * one place. The failure helper turns the thrown error into a pair that can be compared.
 */
import { describe, expect, it } from 'vitest';
import { MAX_LOG_CHARS, OpLogError, looksLikeOpLog, parseOpLog } from '../../../src/interchange/changeLog';
import { CAL, DEVICE, SEED, payload } from '../../core/fold/fixtures';

/**
 * The defaults form a valid event.put, and the overrides come last so that they win. An override
 * of undefined removes the member, because JSON.stringify leaves it out.
 */
const op = (n: number, fields: Record<string, unknown> = {}) => ({
  id: `op-${n}`,
  calendar: CAL,
  hlc: { wall: 1_700_000_000_000 + n, counter: 0, author: DEVICE },
  author: DEVICE,
  seq: n,
  epoch: 0,
  type: 'event.put',
  payload: payload(`e${n}`),
  ...fields,
});
const create = op(0, { type: 'calendar.create', payload: undefined, calendar_: SEED });
const file = (...entries: unknown[]) => JSON.stringify(entries, null, 2);

const EMPTY = 'This change log has no entries. Nothing was restored.';
const TOO_LARGE = 'This file is larger than a change log from this app can be. Nothing was restored.';
const NOT_JSON =
  'This file is cut short or damaged, so it cannot be read. Export the change log again on the old phone and copy the whole file. Nothing was restored.';
const FOREIGN =
  'This is not a change log from this app. Pick the file the old app saved under Import and export, Full change log (JSON). Nothing was restored.';
const damaged = (d: string) =>
  `This change log is damaged (${d}). Nothing was restored. Export it again on the old phone.`;

/**
 * A text that parses gives null, so a case that is wrongly accepted fails the comparison instead
 * of passing unnoticed.
 */
function failure(text: unknown): [string, string] | null {
  try {
    parseOpLog(text);
    return null;
  } catch (err) {
    expect(err).toBeInstanceOf(OpLogError);
    expect((err as OpLogError).name).toBe('OpLogError');
    return [(err as OpLogError).code, (err as Error).message];
  }
}

describe('reading a change log refuses the whole file with one fixed message', () => {
  const good = file(create, op(1));
  // The cases also fix the order of checks. The oversized text is not valid JSON either, yet its
  // size is reported. [1, 2] is foreign, while a 7 after a real op is damage, because the first
  // entry already marks the file as a change log. Entry numbers in messages count from 1.
  const cases: [string, unknown, string, string][] = [
    ['a blank file', '  \n ', 'empty', EMPTY],
    ['an empty array', '[]', 'empty', EMPTY],
    ['not a text', 42, 'empty', EMPTY],
    ['an object', '{}', 'foreign', FOREIGN],
    ['a word', 'hello', 'foreign', FOREIGN],
    ['numbers only', '[1, 2]', 'foreign', FOREIGN],
    ['a file cut off', good.slice(0, good.length / 2), 'not-json', NOT_JSON],
    ['33554433 characters', '['.padEnd(MAX_LOG_CHARS + 1, ' '), 'too-large', TOO_LARGE],
    ['entry 2 the number 7', file(create, 7), 'damaged', damaged('entry 2 is not a change')],
    [
      'the same id with another type',
      file(create, op(1), op(1, { type: 'event.delete', payload: undefined, uid: 'e1' })),
      'damaged',
      damaged('entry 3 reuses the id of an earlier entry'),
    ],
    [
      'a device author of 65 hex digits',
      file(create, op(1, { author: `device:${'a'.repeat(65)}` })),
      'damaged',
      damaged('entry 2: bad author'),
    ],
    [
      'a clock counter of -1',
      file(create, op(1, { hlc: { wall: 1, counter: -1, author: DEVICE } })),
      'damaged',
      damaged('entry 2: bad clock'),
    ],
    [
      'an unknown type',
      file(create, op(1, { type: 'event.move' })),
      'damaged',
      damaged('entry 2: unknown op'),
    ],
    [
      'an upper-case calendar id',
      file(op(1, { calendar: CAL.toUpperCase() })),
      'damaged',
      damaged('entry 1: bad calendar id'),
    ],
    ['a sequence past 2^53', file(op(1, { seq: 2 ** 53 })), 'damaged', damaged('entry 1: bad sequence')],
    [
      'a payload without a title',
      file(op(1, { payload: { uid: 'x' } })),
      'damaged',
      damaged('entry 1: bad title'),
    ],
  ];
  it.each(cases)('%s', (_name, text, code, message) => {
    expect(failure(text)).toEqual([code, message]);
  });

  it('counts 500001 entries before looking at any of them', () => {
    // The text has 1000003 characters, far below the character limit, so the entry count must be
    // what refuses it. Had the entries been looked at first, plain zeros would give the foreign
    // message, as [1, 2] does.
    const text = `[${Array(500001).fill('0').join(',')}]`;
    expect(failure(text)).toEqual(['too-large', TOO_LARGE]);
  });

  it('reads an identical repeat once and a device author of two digits', () => {
    // The same id twice is accepted because the two entries are identical; with a differing type
    // it would be refused as a reused id.
    const again = op(1, { author: 'device:0a' });
    expect(parseOpLog(file(create, again, again, op(2))).map((o) => o.id)).toEqual(['op-0', 'op-1', 'op-2']);
  });
});

describe('recognising a change log', () => {
  // The answer rests on the first three elements: a number in third place gives false, in fourth
  // place true. A true result is therefore no promise that parseOpLog will accept the file.
  it.each([
    ['a log', file(create, op(1)), true],
    ['leading white space', `\n  ${file(create)}`, true],
    ['an iCalendar file', 'BEGIN:VCALENDAR\r\nEND:VCALENDAR', false],
    ['an empty array', '[]', false],
    ['a cut-off log', file(create, op(1)).slice(0, 40), false],
    ['a third element that is no op', file(create, op(1), 3), false],
    ['a fourth element that is no op', file(create, op(1), op(2), 4), true],
  ])('%s', (_name, text, expected) => {
    expect(looksLikeOpLog(text)).toBe(expected);
  });
});
