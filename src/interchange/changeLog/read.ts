// Reading a change log: strict, so one malformed entry refuses the whole file.

import { LOCAL_LIMITS, validateOp } from '../../core/wire/validate';
import type { Op } from '../../core/types';

/**
 * Compared with `text.length`, so the limit counts UTF-16 code units and not bytes on disk.
 */
export const MAX_LOG_CHARS = 33554432;
export const MAX_LOG_OPS = 500000;

export type OpLogErrorCode = 'empty' | 'too-large' | 'not-json' | 'foreign' | 'damaged';

/**
 * The type leaves "damaged" out because `messageFor` builds that text itself, with the detail of
 * the failing entry when there is one.
 */
const MESSAGES: Record<Exclude<OpLogErrorCode, 'damaged'>, string> = {
  empty: 'This change log has no entries. Nothing was restored.',
  'too-large': 'This file is larger than a change log from this app can be. Nothing was restored.',
  'not-json':
    'This file is cut short or damaged, so it cannot be read. Export the change log again on the old phone and copy the whole file. Nothing was restored.',
  foreign:
    'This is not a change log from this app. Pick the file the old app saved under Import and export, Full change log (JSON). Nothing was restored.',
};

function messageFor(code: OpLogErrorCode, detail?: string): string {
  if (code !== 'damaged') return MESSAGES[code];
  return detail
    ? `This change log is damaged (${detail}). Nothing was restored. Export it again on the old phone.`
    : 'This change log is damaged. Nothing was restored. Export it again on the old phone.';
}

export class OpLogError extends Error {
  readonly code: OpLogErrorCode;
  constructor(code: OpLogErrorCode, detail?: string) {
    super(messageFor(code, detail));
    this.name = 'OpLogError';
    this.code = code;
  }
}

export interface OpLogOptions {
  maxChars?: number;
  maxOps?: number;
}

type Obj = Record<string, unknown>;

const isObject = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * `Number.isInteger` also accepts values such as 1e300, which is why `baseProblem` adds a
 * safe-integer test for `seq`.
 */
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;
const HEX64 = /^[0-9a-f]{64}$/;
const DEVICE_AUTHOR = /^device:[0-9a-f]{1,64}$/;

/**
 * A shape test that looks at four fields and ignores their contents. It tells a foreign file from
 * a damaged one, and it guarantees that `hlc` is an object before `baseProblem` reads it.
 */
function looksLikeOp(v: unknown): v is Obj {
  return (
    isObject(v) &&
    typeof v.id === 'string' &&
    typeof v.calendar === 'string' &&
    typeof v.type === 'string' &&
    isObject(v.hlc)
  );
}

/** The first problem of an entry's base fields, or null. */
export function baseProblem(op: Obj): string | null {
  if (typeof op.id !== 'string' || op.id.length === 0 || op.id.length > 64) return 'bad id';
  if (typeof op.calendar !== 'string' || !HEX64.test(op.calendar)) return 'bad calendar id';
  // The cast is unchecked: the caller must have passed the entry through `looksLikeOp`, or a
  // missing `hlc` would throw a TypeError here instead of giving a problem text.
  const hlc = op.hlc as Obj;
  // The wall time may be fractional but must be finite: JSON text such as 1e999 parses to
  // Infinity.
  if (typeof hlc.wall !== 'number' || !Number.isFinite(hlc.wall) || hlc.wall < 0) return 'bad clock';
  if (!isWhole(hlc.counter)) return 'bad clock';
  if (typeof hlc.author !== 'string' || hlc.author.length === 0 || hlc.author.length > 200)
    return 'bad clock';
  // Two author forms pass: 64 lower-case hex digits, or "device:" followed by 1 to 64 of them.
  // Upper-case hex is refused.
  if (typeof op.author !== 'string' || !(HEX64.test(op.author) || DEVICE_AUTHOR.test(op.author)))
    return 'bad author';
  if (!isWhole(op.seq) || !Number.isSafeInteger(op.seq)) return 'bad sequence';
  if (!isWhole(op.epoch)) return 'bad epoch';
  return null;
}

function firstNonSpace(text: string): string {
  const m = /\S/.exec(text);
  return m ? m[0] : '';
}

/** Whether a picked file is a change log rather than an iCalendar file. */
export function looksLikeOpLog(text: unknown): boolean {
  // The first character is checked before parsing, so an iCalendar text, which starts with
  // "BEGIN", costs no JSON parse.
  if (typeof text !== 'string' || firstNonSpace(text) !== '[') return false;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return false;
  }
  // Three entries are enough to recognise the format; `parseOpLog` does the full check. The length
  // test is needed because `every` is true for an empty array.
  return Array.isArray(value) && value.length > 0 && value.slice(0, 3).every(looksLikeOp);
}

/** The ops of a change log in file order, an identical repeat read once; throws `OpLogError`. */
export function parseOpLog(text: unknown, options: OpLogOptions = {}): Op[] {
  const maxChars = options.maxChars ?? MAX_LOG_CHARS;
  const maxOps = options.maxOps ?? MAX_LOG_OPS;
  if (typeof text !== 'string' || text.trim() === '') throw new OpLogError('empty');
  // Size is checked before `JSON.parse`, so an oversized text is never built into objects.
  if (text.length > maxChars) throw new OpLogError('too-large');
  const first = firstNonSpace(text);
  // An opening "{" is let through so that a cut-off object reports "not-json"; one that parses is
  // refused as "foreign" by the array test below.
  if (first !== '[' && first !== '{') throw new OpLogError('foreign');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new OpLogError('not-json');
  }
  if (!Array.isArray(value)) throw new OpLogError('foreign');
  if (value.length === 0) throw new OpLogError('empty');
  if (value.length > maxOps) throw new OpLogError('too-large');
  // One op-like entry is enough to treat the file as a change log. From there on a bad entry means
  // "damaged", while a list with none is "foreign".
  if (!value.some(looksLikeOp)) throw new OpLogError('foreign');
  const kept: Op[] = [];
  // Maps an op id to its index in `value`, not in `kept`; the two drift apart once a repeat is
  // skipped.
  const seen = new Map<string, number>();
  for (let i = 0; i < value.length; i++) {
    const entry: unknown = value[i];
    const n = i + 1;
    if (!looksLikeOp(entry)) throw new OpLogError('damaged', `entry ${n} is not a change`);
    // `validateOp` runs only when the base fields have no problem.
    const problem = baseProblem(entry) ?? validateOp(entry, LOCAL_LIMITS);
    if (problem) throw new OpLogError('damaged', `entry ${n}: ${problem}`);
    const earlier = seen.get(entry.id as string);
    if (earlier !== undefined) {
      // Equality is by JSON text, so the same fields in another order count as a conflict. For
      // entries A, B, A the third finds index 0, matches and is skipped, leaving two ops.
      if (JSON.stringify(value[earlier]) === JSON.stringify(entry)) continue;
      throw new OpLogError('damaged', `entry ${n} reuses the id of an earlier entry`);
    }
    seen.set(entry.id as string, i);
    kept.push(entry as unknown as Op);
  }
  return kept;
}
