/*
 * Checks the clock that stamps changes with a wall time, a counter and an author, so that stamps
 * from several devices fall into one order. The clock keeps its last stamp in module state shared
 * by all authors: hlcNow moves it forward, hlcReceive merges a remote stamp into it, and the reset
 * before each test clears it. As that state can't be read directly, the receiving tests take one
 * more local stamp and work back from its counter. The rest covers comparing, the text form and
 * random ids.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  _resetHlc,
  hlcCompare,
  hlcFromString,
  hlcNow,
  hlcReceive,
  hlcToString,
  MAX_CLOCK_DRIFT_MS,
  randomHex,
  uuid,
} from '../../src/core/clock';
import type { Hlc } from '../../src/core/types';

/**
 * Two authors in the form of 64 hex digits; "a" sorts before "b", which decides ties in the
 * comparison tests.
 */
const A = 'a'.repeat(64);
const B = 'b'.repeat(64);
const DEVICE = 'device:0123456789abcdef';

// Without this, a later wall left by one test would hold the clock ahead of the small walls used
// in the next.
beforeEach(() => _resetHlc());

describe('local stamps', () => {
  it('the first stamp takes the given wall with counter 0', () => {
    expect(hlcNow(A, 1000)).toEqual({ wall: 1000, counter: 0, author: A });
  });

  it('two stamps in one millisecond after a later wall count 0 and 1', () => {
    hlcNow(A, 1000);
    expect(hlcNow(A, 2000)).toEqual({ wall: 2000, counter: 0, author: A });
    expect(hlcNow(A, 2000)).toEqual({ wall: 2000, counter: 1, author: A });
  });

  it('a wall earlier than the last stamp keeps the last wall and raises the counter', () => {
    hlcNow(A, 5000);
    hlcNow(A, 5000);
    // The two stamps before were 5000 with counters 0 and 1. The wall of 3000 is behind them, so
    // the clock stays at 5000 and counts on to 2.
    expect(hlcNow(A, 3000)).toEqual({ wall: 5000, counter: 2, author: A });
  });

  it('another author continues past the last stamp, so its op sorts after what came before', () => {
    hlcNow(A, 5000);
    expect(hlcNow(B, 3000)).toEqual({ wall: 5000, counter: 1, author: B });
    expect(hlcNow(A, 5000)).toEqual({ wall: 5000, counter: 2, author: A });
  });

  it('consecutive stamps of one author strictly increase', () => {
    // Repeats and steps backwards on purpose. The stamps come out as 10/0, 10/1, 10/2, 50/0, 50/1,
    // 50/2, 51/0 and 51/1, so wall or counter grows at every step.
    const walls = [10, 10, 9, 50, 20, 50, 51, 0];
    let prev: Hlc | null = null;
    for (const w of walls) {
      const s = hlcNow(A, w);
      if (prev) expect(hlcCompare(prev, s)).toBe(-1);
      prev = s;
    }
  });

  it('the returned stamp is a copy', () => {
    const s = hlcNow(A, 1000);
    // Changes the returned object; if it were the clock's own state, the next stamp would continue
    // from 99999.
    s.counter = 99;
    s.wall = 99999;
    expect(hlcNow(A, 1000)).toEqual({ wall: 1000, counter: 1, author: A });
  });
});

describe('receiving stamps', () => {
  it('a remote stamp 5 s ahead makes the next local stamp continue from it', () => {
    const now = 1_700_000_000_000;
    hlcNow(A, now);
    hlcReceive({ wall: now + 5000, counter: 3, author: B }, A, now);
    // Receiving takes the remote wall and raises its counter from 3 to 4; the local stamp after
    // it, whose wall is still behind, gets 5.
    expect(hlcNow(A, now + 10)).toEqual({ wall: now + 5000, counter: 5, author: A });
  });

  it.each([
    // last, remote, now, expected
    [{ wall: 100, counter: 2 }, { wall: 100, counter: 7 }, 50, { wall: 100, counter: 8 }],
    [{ wall: 100, counter: 9 }, { wall: 100, counter: 7 }, 50, { wall: 100, counter: 10 }],
    [{ wall: 200, counter: 4 }, { wall: 100, counter: 7 }, 50, { wall: 200, counter: 5 }],
    [{ wall: 100, counter: 4 }, { wall: 300, counter: 7 }, 50, { wall: 300, counter: 8 }],
    [{ wall: 100, counter: 4 }, { wall: 200, counter: 7 }, 900, { wall: 900, counter: 0 }],
  ])('last %o, remote %o, now %d gives %o', (lastStamp, remote, now, expected) => {
    hlcNow(A, lastStamp.wall);
    // The first stamp at this wall has counter 0, and each further one adds 1, so this many
    // repeats bring the clock to the wanted counter.
    for (let i = 0; i < lastStamp.counter; i++) hlcNow(A, lastStamp.wall);
    hlcReceive({ ...remote, author: B }, A, now);
    // The next local stamp at an early wall shows the clock's last stamp plus one.
    expect(hlcNow(A, 0)).toEqual({ wall: expected.wall, counter: expected.counter + 1, author: A });
  });

  it('without a last stamp, a remote stamp at the current time gives its counter + 1', () => {
    // There is no earlier local stamp to merge with: receiving gives counter 1, and the next local
    // stamp 2.
    hlcReceive({ wall: 100, counter: 0, author: B }, A, 100);
    expect(hlcNow(A, 100)).toEqual({ wall: 100, counter: 2, author: A });
  });

  it('a stamp received under one author is passed by the next stamp of any author', () => {
    hlcReceive({ wall: 9000, counter: 3, author: B }, A, 100);
    expect(hlcNow(B, 100)).toEqual({ wall: 9000, counter: 5, author: B });
  });

  it.each([
    ['exactly the allowed drift ahead moves the clock', MAX_CLOCK_DRIFT_MS, true],
    ['a millisecond more is refused', MAX_CLOCK_DRIFT_MS + 1, false],
    ['years ahead is refused', 5 * 365 * 86_400_000, false],
  ])('a remote stamp %s', (_name, ahead, moves) => {
    const now = 1_700_000_000_000;
    hlcNow(A, now);
    hlcReceive({ wall: now + ahead, counter: 3, author: B }, A, now);
    // An accepted stamp takes its counter from 3 to 4 on receipt and to 5 here. A refused one
    // leaves the clock at now, so one millisecond later the wall advances and the counter is 0.
    expect(hlcNow(A, now + 1)).toEqual(
      moves ? { wall: now + ahead, counter: 5, author: A } : { wall: now + 1, counter: 0, author: A },
    );
  });

  it('a remote stamp with NaN fields leaves the clock unharmed', () => {
    hlcNow(A, 1000);
    // The text parses to NaN for both wall and counter. NaN compares false with any number, so it
    // must not get into the clock; the next stamp simply continues from 1000.
    hlcReceive(hlcFromString('x:y:' + B), A, 500);
    expect(hlcNow(A, 500)).toEqual({ wall: 1000, counter: 1, author: A });
  });
});

describe('comparing stamps', () => {
  it.each([
    [{ wall: 1, counter: 9, author: B }, { wall: 2, counter: 0, author: A }, -1],
    [{ wall: 2, counter: 0, author: B }, { wall: 2, counter: 1, author: A }, -1],
    [{ wall: 2, counter: 1, author: B }, { wall: 2, counter: 1, author: A }, 1],
    [{ wall: 2, counter: 1, author: '0' + A.slice(1) }, { wall: 2, counter: 1, author: A }, -1],
    [{ wall: 2, counter: 1, author: A }, { wall: 2, counter: 1, author: A }, 0],
  ])('%o against %o gives %d', (a, b, expected) => {
    expect(hlcCompare(a, b)).toBe(expected);
    // Swapping the two must flip the sign. For 0 the negation gives -0, which toBe tells apart
    // from 0, so the || 0 turns it back.
    expect(hlcCompare(b, a)).toBe(-expected || 0);
  });
});

describe('text form', () => {
  it('round-trips a device author with its colon', () => {
    // Just the first two colons separate fields; the one inside the device author belongs to the
    // author and must come through both ways.
    const text = `1700000000000:12:${DEVICE}`;
    const hlc = hlcFromString(text);
    expect(hlc).toEqual({ wall: 1700000000000, counter: 12, author: DEVICE });
    expect(hlcToString(hlc)).toBe(text);
  });

  it('gives NaN for pieces that are not numbers', () => {
    const hlc = hlcFromString('abc');
    expect(hlc.wall).toBeNaN();
    expect(hlc.counter).toBeNaN();
    expect(hlc.author).toBe('');
  });
});

describe('ids', () => {
  it('randomHex gives 2n lower-case hex digits', () => {
    expect(randomHex(32)).toMatch(/^[0-9a-f]{64}$/);
    expect(randomHex(8)).toMatch(/^[0-9a-f]{16}$/);
    // 70000 bytes are more than the 65,536 that a single Web Crypto getRandomValues call may fill,
    // so this covers a request larger than one such call.
    expect(randomHex(70000)).toHaveLength(140000);
    expect(randomHex(32)).not.toBe(randomHex(32));
  });

  it('uuid is version 4 with the RFC 4122 variant', () => {
    // The variant digit may be 8, 9, a or b, so many ids are drawn; one alone could match the
    // pattern by luck.
    for (let i = 0; i < 200; i++) {
      const id = uuid();
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });
});
