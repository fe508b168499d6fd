/*
 * Pins the exact wording the assistant screen shows for a request, its calls, the answer and the
 * log. The functions are called directly on plain data, with no screen rendered. Most cases sit
 * where the wording changes: one against many, no changes at all, an answer just over the length
 * limit, or a count that is not a number.
 */
import { describe, expect, it } from 'vitest';
import type { AssistantCall, AssistantResponse } from '../../../src/interchange/assistant';
import {
  approveLabel,
  asksText,
  callRow,
  decidedToast,
  logLine,
  replyCaption,
  shownAnswer,
} from '../../../src/screens/Assistant/assistantTexts';

/**
 * One call of each kind: the first is tagged READ, the second CHANGE.
 */
const read: AssistantCall = { id: '1', tool: 'list_calendars', args: {} };
const change: AssistantCall = { id: '2', tool: 'delete_event', args: { uid: 'x' } };

describe('the assistant screen texts', () => {
  // Only 1 is singular, so 0 takes the plural. The button says "and run" as soon as there is a
  // single change, however many reads come with it.
  it.each([
    [1, 1, 'Helper asks for 1 read and 1 change', 'Approve and run'],
    [2, 0, 'Helper asks for 2 reads and 0 changes', 'Approve'],
    [49, 1, 'Helper asks for 49 reads and 1 change', 'Approve and run'],
  ])('%d reads and %d writes', (reads, writes, asks, approve) => {
    expect(asksText('Helper', { reads, writes })).toBe(asks);
    expect(approveLabel({ reads, writes })).toBe(approve);
  });

  it('tags each call and reads it out with its tag', () => {
    expect(callRow(read)).toMatchObject({
      tag: 'READ',
      label: 'Read: Read the list of calendars (names, colours, kinds).',
    });
    expect(callRow(change).tag).toBe('CHANGE');
    expect(callRow(change).label.startsWith('Change: ')).toBe(true);
  });

  it('names the reply scheme', () => {
    // Only the part before the colon is named; the rest of the address is left out.
    expect(replyCaption('helper://back?x=1')).toBe(
      'The answer can be sent back to helper after you look at it.',
    );
  });

  it('cuts an answer of 4001 characters to 4000 and "..."', () => {
    expect(shownAnswer('a'.repeat(4000))).toBe('a'.repeat(4000));
    // The mark comes on top of the 4000 characters, on a line of its own, and is not counted
    // within the limit.
    expect(shownAnswer('a'.repeat(4001))).toBe(`${'a'.repeat(4000)}\n...`);
  });

  it('counts the calls that succeeded', () => {
    const answer: AssistantResponse = {
      v: 1,
      decided: 'approved',
      results: [
        { id: '1', ok: true, data: [] },
        { id: '2', ok: false, error: 'No such event.' },
      ],
    };
    expect(decidedToast(answer)).toBe('Done: 1 of 2 calls succeeded');
    // The results are still in this answer, but a rejection ignores them.
    expect(decidedToast({ ...answer, decided: 'rejected' })).toBe('Rejected, nothing changed');
  });

  it('writes a log line with singulars and a count that does not read as 0', () => {
    const at = Date.UTC(2027, 0, 1, 9, 10);
    // Formatted by the same call in the machine's own time zone, so the expectation holds wherever
    // the test runs.
    const when = new Date(at).toLocaleString('en-GB');
    expect(logLine({ at, from: 'Helper', reads: 1, writes: 1, decided: 'approved' }, 'en-GB')).toBe(
      `${when}: Helper, 1 read, 1 change, approved`,
    );
    // A count that is not a number, here "x", is written as 0 with the plural.
    expect(logLine({ at, from: 'Helper', reads: 'x', writes: 3, decided: 'rejected' }, 'en-GB')).toBe(
      `${when}: Helper, 0 reads, 3 changes, rejected`,
    );
  });
});
