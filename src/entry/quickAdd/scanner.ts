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
// 0 unknown, 1 letter-or-number, 2 not; filled on first sight of each unit.
const lnCache = new Uint8Array(65536);

/** A Unicode letter or number judged per UTF-16 unit: surrogate halves and NUL are neither. */
export function isLetterOrNumber(code: number): boolean {
  if (code < 128) {
    return (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
  }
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

export class Scanner {
  readonly text: string;
  readonly taken: Uint8Array;
  private maskedText: string;
  private stale = false;

  constructor(text: string) {
    this.text = text;
    this.taken = new Uint8Array(text.length);
    this.maskedText = text;
  }

  /** The text with every taken unit replaced by NUL. */
  get masked(): string {
    if (this.stale) {
      const parts: string[] = [];
      const { text, taken } = this;
      let runStart = 0;
      for (let i = 0; i < text.length;) {
        if (!taken[i]) {
          i++;
          continue;
        }
        let j = i;
        while (j < text.length && taken[j]) j++;
        parts.push(text.slice(runStart, i), NUL.repeat(j - i));
        runStart = i = j;
      }
      parts.push(text.slice(runStart));
      this.maskedText = parts.join('');
      this.stale = false;
    }
    return this.maskedText;
  }

  /** Marks [from, to) as taken. */
  consume(from: number, to: number): void {
    if (to <= from) return;
    this.taken.fill(1, from, to);
    this.stale = true;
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
  const masked = sc.masked;
  const n = sc.text.length;
  for (let i = 0; i < n;) {
    const c = sc.unitAt(i);
    // A low surrogate cannot begin any pattern; skipping it also keeps Unicode-mode regexes
    // from stepping back onto the pair's first half.
    if (
      c === 0 ||
      c === 32 ||
      c === 9 ||
      c === 10 ||
      (c >= 0xdc00 && c <= 0xdfff) ||
      (first !== undefined && c < 128 && first[c] === 0) ||
      !sc.wordStart(i)
    ) {
      i++;
      continue;
    }
    const took = step(i, masked);
    i += took > 0 ? took : 1;
  }
}

/** Runs a sticky regex at exactly position i; the caller applies the boundary refusal. */
export function matchAt(re: RegExp, masked: string, i: number): RegExpExecArray | null {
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
