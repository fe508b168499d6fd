// Fold of 20,000 ops over 5,000 entries against the floor of JSON-parsing the same ops from their text.

import { fold } from '../src/core/fold';
import type { EventPayload, Op } from '../src/core/types';
import { report, timeBest } from './measure';

/**
 * Sixty-four characters, the same length as each id in AUTHORS.
 */
const CAL = 'c0'.repeat(32);
const AUTHORS = ['a', 'b', 'd', 'e'].map((c) => c.repeat(64));
const ENTRIES = 5000;
const OPS = 20000;

function entry(i: number): EventPayload {
  return {
    uid: `entry-${i}`,
    title: `Entry number ${i}`,
    description: 'Weekly planning with the whole team, bring notes.',
    start: { year: 2024, month: 1 + (i % 12), day: 1 + (i % 28), hour: 9 + (i % 8), minute: (i * 5) % 60 },
    duration: 'PT1H',
    tzid: 'Europe/Tallinn',
    allDay: false,
    rrule: i % 10 === 0 ? 'FREQ=WEEKLY' : undefined,
    visibility: 'private',
    alarms: [{ trigger: '-PT10M', kind: 'display' }],
    locations: [{ name: 'Room 4' }],
    created: 1_700_000_000,
    updated: 1_700_000_000,
  };
}

/**
 * Builds the log in a fixed order: the calendar, three members, one put for each entry, then a mix
 * of later changes until OPS is reached. The first two stages take 4 and 5,000 ops, which leaves
 * 14,996 for the mix.
 */
function buildOps(): Op[] {
  const ops: Op[] = [];
  // Raised by 7 before each op, so no two ops share a wall time and the counter can stay 0.
  let wall = 1_700_000_000_000;
  // Last sequence number per author. Each author counts from 1 without gaps, whatever the others
  // do between.
  const seqs = new Map<string, number>();
  const add = (author: string, fields: Record<string, unknown>) => {
    const seq = (seqs.get(author) ?? 0) + 1;
    seqs.set(author, seq);
    ops.push({
      id: `op-${ops.length}`,
      calendar: CAL,
      hlc: { wall: (wall += 7), counter: 0, author },
      author,
      seq,
      epoch: 0,
      ...fields,
    } as Op);
  };
  const owner = AUTHORS[0]!;
  add(owner, {
    type: 'calendar.create',
    calendar_: {
      name: 'Team',
      colour: 'Violet',
      kind: 'private',
      defaultAlarms: [],
      visibilityDefault: 'private',
    },
  });
  add(owner, { type: 'member.add', pubkey: AUTHORS[1], role: 'admin' });
  add(owner, { type: 'member.add', pubkey: AUTHORS[2], role: 'writer' });
  add(owner, { type: 'member.add', pubkey: AUTHORS[3], role: 'reader' });
  for (let i = 0; i < ENTRIES; i++) add(AUTHORS[i % 3]!, { type: 'event.put', payload: entry(i) });
  for (let n = 0; ops.length < OPS; n++) {
    // 7919 shares no factor with 5,000, so 5,000 steps in a row touch every entry once, in
    // scattered order: 0, 2919, 838 and so on.
    const uid = `entry-${(n * 7919) % ENTRIES}`;
    const k = n % 10;
    if (k < 6)
      add(AUTHORS[n % 3]!, {
        type: 'event.patch',
        uid,
        patch: { title: `Renamed ${n}`, updated: 1_700_000_100 },
      });
    else if (k === 6) add(AUTHORS[3]!, { type: 'rsvp', uid, status: 'accepted' });
    else if (k === 7) add(AUTHORS[3]!, { type: 'comment', uid, commentId: `c-${n}`, text: 'Sounds good' });
    else if (k === 8) add(AUTHORS[2]!, { type: 'event.delete', uid });
    else add(AUTHORS[2]!, { type: 'event.restore', uid });
  }
  return ops;
}

const ops = buildOps();
const texts = ops.map((op) => JSON.stringify(op));
/**
 * Sorts a copy, because sort works in place and `ops` is folded in its built order as well. The
 * key is fixed arithmetic, so every run gets the same disorder: op-0 (length 4, seq 1) gives 141 %
 * 101 = 40, while op-4 (seq 5) gives 209 % 101 = 7 and moves ahead of it.
 */
const shuffled = [...ops].sort(
  (a, b) => ((a.id.length * 31 + a.seq * 17) % 101) - ((b.id.length * 31 + b.seq * 17) % 101),
);

const floor = await timeBest(() => texts.map((t) => JSON.parse(t)), 7);
const plain = await timeBest(() => fold(ops), 7);
const withHistory = await timeBest(() => fold(ops, { history: true }), 7);
const outOfOrder = await timeBest(() => fold(shuffled, { history: true }), 7);

console.log(
  `${ops.length} ops over ${ENTRIES} entries (${(texts.join('').length / 1e6).toFixed(1)} M chars of JSON)`,
);
report('fold', plain, floor, 3);
report('fold with history', withHistory, floor, 3);
report('fold with history, ops out of order', outOfOrder, floor, 3);
// Milliseconds over the op count, times 1000, are microseconds per op: 40 ms would print as 2.00.
console.log(
  `per op: ${((withHistory / ops.length) * 1000).toFixed(2)} µs with history, floor ${((floor / ops.length) * 1000).toFixed(2)} µs`,
);
