// One scanner per parse: the typed text, which units the passes took, and the masked copy that
// every pattern reads (taken units are NUL there, so no piece is read twice).

export const NUL = '\u0000';

export const WEEKDAYS_BYDAY: readonly string[] = ['MO', 'TU', 'WE', 'TH', 'FR'];

export const UNIT_ALT: readonly string[] = [
  'minutes',
  'minute',
  'minutit',
  'mins',
  'min',
  'hours',
  'hour',
  'hrs',
  'hr',
  'tundi',
  'tund',
  'days',
  'day',
  'päeva',
  'päev',
  'weeks',
  'week',
  'nädalat',
  'nädala',
  'nädal',
  'h',
  'm',
  'd',
  'w',
];

export const LOCATION_STOP_WORDS: ReadonlySet<string> = new Set(
  (
    'a an the this that my our your his her their its some any no order case time advance general person ' +
    'progress total touch charge fact short front min mins minute minutes h hr hrs hour hours day days week ' +
    'weeks month months year years and or of to at on for with by about'
  ).split(' '),
);

const LETTER_OR_NUMBER = /^[\p{L}\p{N}]$/u;
const ASCII_LETTER_OR_NUMBER = new Uint8Array(128).map((_, c) =>
  (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) ? 1 : 0,
);
// 0 unknown, 1 letter-or-number, 2 not; filled on first sight of each unit.
const lnCache = new Uint8Array(65536);

/** A Unicode letter or number judged per UTF-16 unit: surrogate halves and NUL are neither. */
export function isLetterOrNumber(code: number): boolean {
  if (code < 128) return ASCII_LETTER_OR_NUMBER[code] === 1;
  let v = lnCache[code];
  if (v === 0) {
    v = code >= 0xd800 && code <= 0xdfff ? 2 : LETTER_OR_NUMBER.test(String.fromCharCode(code)) ? 1 : 2;
    lnCache[code] = v;
  }
  return v === 1;
}

/** Any Unicode white space unit, line breaks included. */
export function isWhitespaceUnit(c: number): boolean {
  if (c === 32 || (c >= 9 && c <= 13)) return true;
  return (
    c === 0x85 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000
  );
}

/** The text with every run of taken units replaced by as many copies of `unit`. */
export function runsReplaced(text: string, taken: Uint8Array, unit: string): string {
  const parts: string[] = [];
  let from = 0;
  for (let i = taken.indexOf(1); i >= 0;) {
    let j = taken.indexOf(0, i);
    if (j < 0) j = text.length;
    parts.push(text.slice(from, i), unit.repeat(j - i));
    from = j;
    i = taken.indexOf(1, j);
  }
  parts.push(text.slice(from));
  return parts.join('');
}

export class Scanner {
  readonly text: string;
  readonly taken: Uint8Array;
  /**
   * Word starts in increasing order. Taking only ever adds word starts (a NUL is no letter), and
   * only right after a taken piece, so the list grows by the end of each take.
   */
  readonly starts: number[] = [];
  private maskedText: string;
  /** Ranges taken since the masked copy was last brought up to date, as from, to pairs. */
  private readonly pending: number[] = [];

  constructor(text: string) {
    this.text = text;
    this.taken = new Uint8Array(text.length);
    this.maskedText = text;
    let afterWord = false;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      // A low surrogate cannot begin any pattern; leaving it out also keeps Unicode-mode
      // regexes from stepping back onto the pair's first half.
      if (!afterWord && !(c >= 0xdc00 && c <= 0xdfff)) this.starts.push(i);
      afterWord = isLetterOrNumber(c);
    }
  }

  /** The text with every taken unit replaced by NUL. */
  get masked(): string {
    // Only the pieces taken since the last read are blotted out.
    const pending = this.pending;
    if (pending.length > 16) {
      // Many pieces: one pass over the flags beats a splice per piece.
      this.maskedText = runsReplaced(this.text, this.taken, NUL);
      pending.length = 0;
    } else if (pending.length > 0) {
      let m = this.maskedText;
      for (let k = 0; k < pending.length; k += 2) {
        const from = pending[k]!;
        const to = pending[k + 1]!;
        m = m.slice(0, from) + NUL.repeat(to - from) + m.slice(to);
      }
      pending.length = 0;
      this.maskedText = m;
    }
    return this.maskedText;
  }

  /** Marks [from, to) as taken. */
  consume(from: number, to: number): void {
    if (to <= from) return;
    this.taken.fill(1, from, to);
    this.pending.push(from, to);
    if (to < this.text.length) {
      const list = this.starts;
      let lo = 0;
      let hi = list.length;
      while (lo < hi) {
        const mid = (lo + hi) >>> 1;
        if (list[mid]! < to) lo = mid + 1;
        else hi = mid;
      }
      if (list[lo] !== to) list.splice(lo, 0, to);
    }
  }

  /** The unit of the masked copy at i, 0 for a taken unit. */
  unitAt(i: number): number {
    return this.taken[i] ? 0 : this.text.charCodeAt(i);
  }

  wordStart(i: number): boolean {
    return i === 0 || !isLetterOrNumber(this.unitAt(i - 1));
  }

  slice(from: number, to: number): string {
    return this.text.slice(from, to);
  }
}

/**
 * A match ending at e is refused when it ends inside a word: the last unit matched and the one
 * after it are both letters or numbers.
 */
export function refused(masked: string, e: number): boolean {
  return (
    e > 0 &&
    e < masked.length &&
    isLetterOrNumber(masked.charCodeAt(e)) &&
    isLetterOrNumber(masked.charCodeAt(e - 1))
  );
}

/** The ASCII units a pass's patterns can begin with; other units are always tried. */
export type FirstUnits = Uint8Array;

/** Letters count in both cases; "0" stands for every digit. */
export function firstUnits(...starts: string[]): FirstUnits {
  const table = new Uint8Array(128);
  for (const s of starts) {
    for (const ch of s) {
      if (ch === '0') for (let d = 48; d <= 57; d++) table[d] = 1;
      for (const v of [ch, ch.toLowerCase(), ch.toUpperCase()]) {
        const c = v.charCodeAt(0);
        if (v.length === 1 && c < 128) table[c] = 1;
      }
    }
  }
  return table;
}

/** First letters of a list of word forms. */
export function initials(forms: string): string {
  return forms
    .split('|')
    .map((f) => f.charAt(0))
    .join('');
}

/**
 * One pass: every word start from left to right, the step trying its patterns there and
 * returning how many units it took. The masked copy is read once per pass: a step takes only
 * from its own position onward, so what it took lies behind every later position, and the
 * look-backs (word start, at-guard) read the taken flags themselves.
 */
export function scan(sc: Scanner, step: (i: number, masked: string) => number, first?: FirstUnits): void {
  // Read when first needed: a pass whose patterns start nowhere in the line never rebuilds it.
  let masked: string | undefined;
  const { text, taken, starts } = sc;
  let next = 0;
  // A take adds its end to the word starts, further on in this same list.
  for (let k = 0; k < starts.length; k++) {
    const i = starts[k]!;
    if (i < next || taken[i]) continue;
    const c = text.charCodeAt(i);
    if (
      c === 0 ||
      c === 32 ||
      c === 9 ||
      c === 10 ||
      (c >= 0xdc00 && c <= 0xdfff) ||
      (first !== undefined && c < 128 && first[c] === 0)
    ) {
      continue;
    }
    masked ??= sc.masked;
    const took = step(i, masked);
    if (took > 0) next = i + took;
  }
}

/** A pattern that knows which ASCII units it can begin with, so others fail without a run. */
export type GuardedRegExp = RegExp & { first?: FirstUnits; pairs?: Uint8Array };

const lowerAscii = (c: number) => (c >= 65 && c <= 90 ? c + 32 : c);

export function guarded(re: RegExp, starts: string, words?: string): RegExp {
  const g = re as GuardedRegExp;
  g.first = firstUnits(starts);
  if (words !== undefined) {
    // The first two units of every word the pattern can begin with, where both are ASCII.
    g.pairs = new Uint8Array(128 * 128);
    for (const w of words.split('|')) {
      const a = lowerAscii(w.charCodeAt(0));
      const b = lowerAscii(w.charCodeAt(1));
      if (a < 128 && b < 128) g.pairs[(a << 7) | b] = 1;
    }
  }
  return re;
}

/** Runs a sticky regex at exactly position i; the caller applies the boundary refusal. */
export function matchAt(re: RegExp, masked: string, i: number): RegExpExecArray | null {
  const first = (re as GuardedRegExp).first;
  if (first !== undefined) {
    const c = masked.charCodeAt(i);
    if (c < 128 && first[c] === 0) return null;
    const pairs = (re as GuardedRegExp).pairs;
    if (pairs !== undefined && c < 128) {
      const b = masked.charCodeAt(i + 1);
      if (b < 128 && pairs[(lowerAscii(c) << 7) | lowerAscii(b)] === 0) return null;
    }
  }
  re.lastIndex = i;
  return re.exec(masked);
}

/** A sticky match at i that is not refused at its end. */
export function matchWord(re: RegExp, masked: string, i: number): RegExpExecArray | null {
  const m = matchAt(re, masked, i);
  if (m && refused(masked, i + m[0].length)) return null;
  return m;
}

/** A capture group of a match, empty when the group took no part. */
export function g(m: RegExpExecArray, k: number): string {
  return m[k] ?? '';
}
