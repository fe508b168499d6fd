// Small builders for fold tests: stamped ops of a few authors on one calendar, and entry payloads.

import type { EventPayload, Op, OpInput } from '../../../src/core/types';

export const CAL = 'c0'.repeat(32);
export const OWNER = 'a'.repeat(64);
export const ADMIN = 'b'.repeat(64);
export const WRITER = 'd'.repeat(64);
export const READER = 'e'.repeat(64);
export const OUTSIDER = '1'.repeat(64);
export const DEVICE = 'device:0123456789abcdef';

export function payload(uid: string, fields: Partial<EventPayload> = {}): EventPayload {
  return {
    uid,
    title: `Entry ${uid}`,
    start: { year: 2024, month: 3, day: 5, hour: 9, minute: 0 },
    duration: 'PT1H',
    tzid: 'Europe/Tallinn',
    allDay: false,
    visibility: 'private',
    ...fields,
  };
}

export const SEED = {
  name: 'Team',
  colour: 'Violet',
  kind: 'private' as const,
  defaultAlarms: [{ trigger: '-PT10M', kind: 'display' }],
  visibilityDefault: 'private' as const,
};

/** Stamps ops one after another: each op a millisecond later, each author's seq counting from 1. */
export class Script {
  readonly ops: Op[] = [];
  private wall = 1_700_000_000_000;
  private seqs = new Map<string, number>();
  private n = 0;

  add(
    author: string,
    input: OpInput | Record<string, unknown>,
    at?: { wall?: number; counter?: number; id?: string },
  ): Op {
    const seq = (this.seqs.get(author) ?? 0) + 1;
    this.seqs.set(author, seq);
    const wall = at?.wall ?? (this.wall += 1000);
    const op = {
      id: at?.id ?? `op-${String(++this.n).padStart(4, '0')}`,
      calendar: CAL,
      hlc: { wall, counter: at?.counter ?? 0, author },
      author,
      seq,
      epoch: 0,
      ...input,
    } as Op;
    this.ops.push(op);
    return op;
  }

  /** A shared calendar: owner creates, adds an admin, a writer and a reader, and rotates to epoch 1. */
  static shared(): Script {
    const s = new Script();
    s.add(OWNER, { type: 'calendar.create', calendar_: SEED });
    s.add(OWNER, { type: 'member.add', pubkey: ADMIN, role: 'admin', name: 'Ada' });
    s.add(OWNER, { type: 'member.add', pubkey: WRITER, role: 'writer', name: 'Wim' });
    s.add(OWNER, { type: 'member.add', pubkey: READER, role: 'reader', name: 'Rea' });
    s.add(OWNER, { type: 'key.rotate', newEpoch: 1, rosterHash: 'f'.repeat(64), keyHash: 'f'.repeat(64) });
    return s;
  }
}

/** A small seeded generator (mulberry32), so shuffles are the same on every run. */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function shuffle<T>(list: readonly T[], rand: () => number): T[] {
  const out = list.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** The whole state as comparable plain data, maps in their order and field clocks included. */
export function plain(state: import('../../../src/core/fold').FoldState): unknown {
  return JSON.parse(
    JSON.stringify({
      ...state,
      events: [...state.events].map(([uid, e]) => [uid, { ...e, fieldClocks: [...e.fieldClocks] }]),
      comments: [...state.comments],
      polls: [...state.polls],
    }),
  );
}
