/*
 * Checks how the inbox turns stored rows into what it shows: which polls still wait for a vote,
 * which changes by others are listed, and how the captions read. Polls, change texts and
 * invitations are held as JSON text, so some cases feed text that cannot be used and expect a
 * skipped row or blank values, not an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  changeLine,
  hiddenCaption,
  invitationFacts,
  othersChanges,
  relaysCaption,
  requestsHeader,
  timesCaption,
  waitingPolls,
} from '../../../src/screens/Inbox/inboxRows';

const ME = 'a'.repeat(64);
const THEM = 'b'.repeat(64);

/**
 * Builds a row whose json holds the poll. The closed state is kept twice, as a boolean in the JSON
 * and as 0 or 1 on the row, and both are set from the same field so they agree.
 */
function pollRow(id: string, fields: { closed?: boolean; votes?: Record<string, string[]>; slots?: number }) {
  const poll = {
    id,
    title: `Poll ${id}`,
    durationMinutes: 60,
    slots: Array.from({ length: fields.slots ?? 2 }, () => ({
      start: { year: 2027, month: 1, day: 4, hour: 9, minute: 0 },
      tzid: 'UTC',
    })),
    votes: fields.votes ?? {},
    createdBy: THEM,
    createdHlc: { wall: 1, counter: 0, author: THEM },
    closed: fields.closed ?? false,
    chosenSlot: null,
  };
  return {
    id,
    calendar_id: 'c',
    title: poll.title,
    closed: fields.closed ? 1 : 0,
    json: JSON.stringify(poll),
    created_wall: 1,
  };
}

describe('the polls that wait for me', () => {
  it('are the open ones I have not answered, in the rows’ order; unreadable rows are skipped', () => {
    const rows = [
      pollRow('open', { votes: { [THEM]: ['yes', 'no'] } }),
      pollRow('answered', { votes: { [ME]: ['no', 'no'] } }),
      pollRow('closed', { closed: true }),
      { ...pollRow('broken', {}), json: '{' },
      pollRow('fresh', {}),
    ];
    // A vote by someone else leaves 'open' waiting, while my own vote of nothing but 'no' still
    // counts as an answer. The text '{' does not parse, so that row drops out without stopping the
    // rest.
    expect(waitingPolls(rows, ME).map((p) => p.row.id)).toEqual(['open', 'fresh']);
  });
});

describe("others' changes", () => {
  // hlc_wall falls as i grows, so the rows stand newest first.
  const row = (i: number, author: string) => ({
    op_id: `op${i}`,
    calendar_id: 'c',
    uid: null,
    author,
    hlc_wall: 1000 - i,
    kind: 'event.put',
    changes: '["Created"]',
    before: null,
    after: null,
  });
  it('leave out mine and those of devices before their sign-in, and stop at 30', () => {
    const rows = [
      row(0, ME),
      row(1, 'device:0123456789abcdef'),
      ...Array.from({ length: 40 }, (_, i) => row(i + 2, THEM)),
    ];
    const out = othersChanges(rows, ME);
    // Two of the 42 rows are dropped and 40 remain, so the limit is applied after the filter: the
    // result runs from op2 to op31. Cutting first would leave only 28.
    expect(out).toHaveLength(30);
    expect(out[0]!.op_id).toBe('op2');
    expect(out.every((r) => r.author === THEM)).toBe(true);
  });
  it('read their change texts on one line', () => {
    expect(changeLine({ changes: '["Title changed","Moved"]' })).toBe('Title changed, Moved');
    expect(changeLine({ changes: 'not json' })).toBe('');
  });
});

describe('the card texts', () => {
  it.each([
    [1, 'Not on your grid yet. Accepting pulls the calendar from 1 relay.'],
    [3, 'Not on your grid yet. Accepting pulls the calendar from 3 relays.'],
    [0, 'Not on your grid yet. Accepting pulls the calendar from 0 relays.'],
  ])('an invitation of %i relay(s)', (n, text) => {
    expect(relaysCaption(n)).toBe(text);
  });
  it('count requests, hidden rows and times, "times" staying plural', () => {
    expect(requestsHeader(1)).toBe('Requests from unknown senders (1)');
    expect(hiddenCaption(2)).toBe('2 hidden from unknown senders.');
    expect(timesCaption(1)).toBe('1 times');
  });
  it('read an invitation’s fields, and blanks from a row that cannot be read', () => {
    const json = JSON.stringify({ name: 'Team', role: 'writer', note: 'Hi', relays: ['wss://a', 'wss://b'] });
    expect(invitationFacts({ json })).toEqual({ name: 'Team', role: 'writer', note: 'Hi', relays: 2 });
    // The text 'null' is valid JSON, so this case gets past parsing and tests the handling of a
    // value that is not an object. note falls back to null, the other texts to empty strings.
    expect(invitationFacts({ json: 'null' })).toEqual({ name: '', role: '', note: null, relays: 0 });
  });
});
