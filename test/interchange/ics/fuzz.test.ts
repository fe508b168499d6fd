// Mutated fixtures: the reader only ever raises IcsError, and what it gives stays in proportion.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { IcsError, parseIcs } from '../../../src/interchange/ics';
import { FIELD_ORDER, parseIcsWholeTree } from '../../../src/interchange/ics/parse';

const DIR = join(__dirname, '..', 'fixtures');
const TEXTS = readdirSync(DIR)
  .filter((f) => f.endsWith('.ics'))
  .map((f) => readFileSync(join(DIR, f), 'utf8'));

/**
 * Fragments likely to upset the reader: unbalanced BEGIN and END lines, impossible dates, clashing
 * rule parts, open quotes, stray folds, half a surrogate pair and a long run of letters.
 */
const PIECES = [
  'BEGIN:VEVENT',
  'END:VEVENT',
  'BEGIN:VALARM',
  'END:VCALENDAR',
  'RECURRENCE-ID:20250304T090000Z',
  'DTSTART;TZID=Nowhere:20250230T250000',
  'RRULE:FREQ=WEEKLY;BYMONTHDAY=1',
  'EXDATE:,,x',
  'ATTENDEE;CN="open:mailto:a',
  ';',
  ':',
  '"',
  '\\',
  '\r\n ',
  '\n\t',
  '😀',
  '\ud800',
  'T'.repeat(300),
];

/**
 * The position is a fraction of the text, not an index. Inserting uses piece, while deleting and
 * duplicating use size.
 */
type Edit = { kind: 'insert' | 'delete' | 'duplicate'; at: number; size: number; piece: number };

/**
 * Edits apply in turn, each scaled to the length left by the one before: 0.5 in a text of 200
 * characters means index 100. Duplicating puts three copies ahead of the original, each up to 40 *
 * 20 = 800 characters.
 */
function mutate(text: string, edits: Edit[]): string {
  let out = text;
  for (const e of edits) {
    const at = Math.floor(e.at * out.length);
    if (e.kind === 'insert') out = out.slice(0, at) + PIECES[e.piece % PIECES.length]! + out.slice(at);
    else if (e.kind === 'delete') out = out.slice(0, at) + out.slice(at + e.size);
    else out = out.slice(0, at) + out.slice(at, at + e.size * 20).repeat(3) + out.slice(at);
  }
  return out;
}

const edit = fc.record({
  kind: fc.constantFrom('insert', 'delete', 'duplicate'),
  at: fc.double({ min: 0, max: 1, noNaN: true, maxExcluded: true }),
  size: fc.integer({ min: 1, max: 40 }),
  piece: fc.nat(),
});

describe('mutated calendar files', () => {
  it('raise only IcsError, and warnings plus events stay under 64 times the input', () => {
    // The fixed seed replays the same 1500 mutations on each run, so a failure can be repeated.
    fc.assert(
      fc.property(fc.nat(TEXTS.length - 1), fc.array(edit, { minLength: 1, maxLength: 12 }), (i, edits) => {
        const text = mutate(TEXTS[i]!, edits);
        // Holds either the result or the error of the whole-tree reader, so that parseIcs can be
        // compared with it in both outcomes.
        let whole: unknown;
        try {
          whole = parseIcsWholeTree(text);
        } catch (e) {
          whole = e;
        }
        try {
          const r = parseIcs(text);
          const size = JSON.stringify(r.events).length + r.warnings.reduce((n, w) => n + w.length, 0);
          expect(size).toBeLessThan(64 * text.length);
          for (const e of r.events) {
            // Field names become positions in FIELD_ORDER. Positions already sorted mean the fixed
            // order was kept, and -1 would reveal a field missing from that list.
            const order = Object.keys(e).map((k) => FIELD_ORDER.indexOf(k as keyof typeof e));
            expect(order).toEqual([...order].sort((a, b) => a - b));
            expect(order).not.toContain(-1);
          }
          // Reading entries as they close gives what the whole tree gives.
          expect(JSON.stringify(r)).toBe(JSON.stringify(whole));
        } catch (e) {
          // Failed expectations inside the try block land here as well; rethrowing whatever is not
          // an IcsError keeps them from being swallowed.
          if (!(e instanceof IcsError)) throw e;
          expect(e).toEqual(whole);
        }
      }),
      { seed: 2026, numRuns: 1500 },
    );
  });
  it('a long title and many broken alarms give warnings of bounded size', () => {
    // Each alarm lacks a TRIGGER and gives one warning that names the event. The text is about
    // 93000 characters, so the bound is near 6 million; repeating the full title 2000 times would
    // take 18 million.
    const alarms = Array.from({ length: 2000 }, () => 'BEGIN:VALARM\r\nACTION:DISPLAY\r\nEND:VALARM').join(
      '\r\n',
    );
    const text = `BEGIN:VCALENDAR\r\nBEGIN:VEVENT\r\nUID:u\r\nSUMMARY:${'T'.repeat(9000)}\r\nDTSTART:20250301T090000Z\r\n${alarms}\r\nEND:VEVENT\r\nEND:VCALENDAR`;
    const r = parseIcs(text);
    expect(r.warnings).toHaveLength(2000);
    expect(r.warnings.reduce((n, w) => n + w.length, 0)).toBeLessThan(64 * text.length);
  });
});
