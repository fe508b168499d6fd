// Hybrid logical clock and random ids.
//
// The clock (after Kulkarni et al., "Logical Physical Clocks", 2014) keeps one last stamp in memory.
// What it guarantees:
// - Consecutive local stamps strictly increase whatever the device clock does, also across a
//   restart: opening the database seeds the clock from the log's largest stamps.
// - A received stamp moves the clock past itself, so the next local stamp orders after it, unless
//   its wall lies more than MAX_CLOCK_DRIFT_MS ahead of this device's time: such a stamp is refused
//   (the clock ignores it; its op still folds at its own stamp). One device set years ahead thus
//   cannot drag every member's clock there for good.

import type { Hlc } from './types';

export { isIsoDate } from './wallKeys';

/** This device's time in whole Unix seconds, the unit of the wire and of most columns. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** How far ahead of this device's time a received stamp may lie and still move the clock. */
export const MAX_CLOCK_DRIFT_MS = 60 * 60 * 1000;

let last: Hlc | null = null;

/** A new stamp for a local op under `author`; it becomes the last stamp. */
export function hlcNow(author: string, wall: number = Date.now()): Hlc {
  // Every local stamp continues past the last one, whoever wrote it: after a sign-in changes the
  // author, or after a received stamp from a clock ahead of ours, a new op must still sort after
  // everything this device has already seen, or a fresh edit would lose to an older one.
  let next: Hlc;
  if (!last || wall > last.wall) {
    next = { wall, counter: 0, author };
  } else {
    next = { wall: last.wall, counter: last.counter + 1, author };
  }
  last = next;
  return { ...next };
}

/**
 * Moves the clock past a stamp made elsewhere; the new last stamp carries `author`. A stamp beyond
 * now plus the allowed drift is refused and leaves the clock as it is.
 */
export function hlcReceive(remote: Hlc, author: string, now: number = Date.now()): void {
  // A damaged remote stamp would make every later stamp NaN; leave the clock as it is.
  if (!Number.isFinite(remote.wall) || !Number.isFinite(remote.counter)) return;
  if (remote.wall > now + MAX_CLOCK_DRIFT_MS) return;
  const lastWall = last ? last.wall : 0;
  const lastCounter = last ? last.counter : -1;
  const wall = Math.max(lastWall, remote.wall, now);
  const atLast = wall === lastWall;
  const atRemote = wall === remote.wall;
  let counter: number;
  if (atLast && atRemote) counter = Math.max(lastCounter, remote.counter) + 1;
  else if (atLast) counter = lastCounter + 1;
  else if (atRemote) counter = remote.counter + 1;
  else counter = 0;
  last = { wall, counter, author };
}

/**
 * Moves the clock past a stamp this device made in an earlier run, however far ahead: its own
 * later stamps must still sort after it.
 */
export function hlcSeed(own: Hlc): void {
  if (!Number.isFinite(own.wall) || !Number.isFinite(own.counter)) return;
  if (!last || hlcCompare(own, last) > 0) last = { ...own };
}

/** Orders by wall, then counter, then author text (UTF-16 code units). */
export function hlcCompare(a: Hlc, b: Hlc): -1 | 0 | 1 {
  if (a.wall !== b.wall) return a.wall < b.wall ? -1 : 1;
  if (a.counter !== b.counter) return a.counter < b.counter ? -1 : 1;
  if (a.author === b.author) return 0;
  return a.author < b.author ? -1 : 1;
}

/** "wall:counter:author". */
export function hlcToString(hlc: Hlc): string {
  return `${hlc.wall}:${hlc.counter}:${hlc.author}`;
}

/** Reads the text form back; checks nothing (non-numbers give NaN), the author keeps any colons. */
export function hlcFromString(text: string): Hlc {
  const parts = text.split(':');
  return {
    wall: Number(parts[0]),
    counter: parts.length > 1 ? Number(parts[1]) : NaN,
    author: parts.slice(2).join(':'),
  };
}

/** Forgets the last stamp, as at process start. */
export function _resetHlc(): void {
  last = null;
}

function secureBytes(n: number): Uint8Array {
  const bytes = new Uint8Array(n);
  // getRandomValues refuses more than 65536 bytes per call.
  for (let i = 0; i < n; i += 65536)
    globalThis.crypto.getRandomValues(bytes.subarray(i, Math.min(n, i + 65536)));
  return bytes;
}

function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

/** 2n lower-case hex digits from n secure random bytes. */
export function randomHex(n: number): string {
  return toHex(secureBytes(n));
}

/** A random version-4 UUID. */
export function uuid(): string {
  const b = secureBytes(16);
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const h = toHex(b);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}
