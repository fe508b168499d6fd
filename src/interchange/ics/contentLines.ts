// Content lines: unfolding and folding, the name;params:value grammar, TEXT escapes, UTF-8 length.
import { icsErrors } from './errors';

export interface ContentLine {
  name: string;
  /** Parameter name (upper case) to its values in the order written, without enclosing quotes. */
  params: Map<string, string[]>;
  /** The text after the colon, as written. */
  value: string;
}

export interface LogicalLine {
  line: string;
  lineNo: number;
}

/** UTF-8 octets of the text; a lone low surrogate counts 3. */
export function utf8Length(text: string): number {
  // eslint-disable-next-line no-control-regex
  const first = text.search(/[^\u0000-\u007f]/);
  if (first < 0) return text.length;
  let n = first;
  for (let i = first; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/** Joins continuation lines; throws "maxLineLength" at the first physical line over the limit. */
export function unfoldLines(text: string, maxLineLength: number): LogicalLine[] {
  const out: LogicalLine[] = [];
  forEachLogicalLine(text, maxLineLength, (source, from, to, lineNo) => {
    out.push({ line: source.slice(from, to), lineNo });
  });
  return out;
}

/**
 * The logical lines in order, each as a span of a source text (the input itself, or the joined
 * text of a folded line) with the number of its first physical line. Spans spare a copy per line.
 */
export function forEachLogicalLine(
  text: string,
  maxLineLength: number,
  visit: (source: string, from: number, to: number, lineNo: number) => void,
): void {
  let from = -1;
  let to = 0;
  let currentNo = 0;
  // Continuations are gathered in a list and joined once: long folded values stay linear.
  let parts: string[] | null = null;
  const flush = (): void => {
    if (from < 0) return;
    if (parts) {
      const joined = parts.join('');
      visit(joined, 0, joined.length, currentNo);
    } else visit(text, from, to, currentNo);
  };
  const len = text.length;
  let pos = 0;
  let lf = -1;
  let cr = -1;
  for (let no = 1; pos <= len; no++) {
    if (lf < pos) lf = text.indexOf('\n', pos);
    if (lf < 0) lf = len;
    if (cr < pos) cr = text.indexOf('\r', pos);
    if (cr < 0) cr = len;
    const end = lf < cr ? lf : cr;
    const next =
      end < len && text.charCodeAt(end) === 0x0d && text.charCodeAt(end + 1) === 0x0a ? end + 2 : end + 1;
    if (end - pos > maxLineLength) throw icsErrors.maxLineLength(no, end - pos, maxLineLength);
    if (end > pos) {
      const first = text.charCodeAt(pos);
      if ((first === 0x20 || first === 0x09) && from >= 0) {
        (parts ??= [text.slice(from, to)]).push(text.slice(pos + 1, end));
      } else {
        flush();
        parts = null;
        from = pos;
        to = end;
        currentNo = no;
      }
    }
    pos = next;
  }
  flush();
}

// The names that fill calendar files, by length: a line that starts with one takes the constant,
// with no copy of its own.
const KNOWN_NAMES: string[][] = [];
for (const name of [
  'BEGIN',
  'END',
  'UID',
  'DTSTAMP',
  'SUMMARY',
  'DTSTART',
  'DTEND',
  'DURATION',
  'DUE',
  'RRULE',
  'EXDATE',
  'RDATE',
  'RECURRENCE-ID',
  'DESCRIPTION',
  'LOCATION',
  'GEO',
  'ATTENDEE',
  'ORGANIZER',
  'ACTION',
  'TRIGGER',
  'SEQUENCE',
  'STATUS',
  'TRANSP',
  'CLASS',
  'CATEGORIES',
  'CREATED',
  'LAST-MODIFIED',
  'URL',
  'PRIORITY',
  'COMPLETED',
  'PERCENT-COMPLETE',
  'TZID',
  'TZOFFSETFROM',
  'TZOFFSETTO',
  'TZNAME',
  'COLOR',
  'CONFERENCE',
  'X-ZV-ICON',
  'X-ZV-SUBTASK',
  'X-NOSTR-ATTENDEE',
  'X-WR-TIMEZONE',
]) {
  (KNOWN_NAMES[name.length] ??= []).push(name);
}

function knownName(text: string, from: number, to: number): string | undefined {
  const candidates = KNOWN_NAMES[to - from];
  if (candidates) for (const name of candidates) if (text.startsWith(name, from)) return name;
  return undefined;
}

// Most lines carry no parameters; they share one map, which nothing writes to.
const NO_PARAMS: Map<string, string[]> = new Map();

/** The name trimmed and upper-cased; names already so (nearly all) are returned as they are. */
function upperName(raw: string): string {
  for (let i = 0; i < raw.length; i++) {
    const c = raw.charCodeAt(i);
    if (!((c >= 0x41 && c <= 0x5a) || (c >= 0x30 && c <= 0x39) || c === 0x2d))
      return raw.trim().toUpperCase();
  }
  return raw;
}

/** Splits a logical line into name, parameters and value; null when it is not a content line. */
export function parseContentLine(text: string): ContentLine | null {
  return parseContentSpan(text, 0, text.length);
}

/** `parseContentLine` of the span [from, to) of a text. */
export function parseContentSpan(text: string, from: number, to: number): ContentLine | null {
  let i = from;
  while (i < to) {
    const c = text.charCodeAt(i);
    if (c === 0x3b || c === 0x3a) break; // ";" ":"
    i++;
  }
  if (i >= to) return null;
  const name = knownName(text, from, i) ?? upperName(text.slice(from, i));
  if (name === '') return null;
  if (text.charCodeAt(i) === 0x3a) return { name, params: NO_PARAMS, value: text.slice(i + 1, to) };
  const params = new Map<string, string[]>();
  while (i < to && text.charCodeAt(i) === 0x3b) {
    const eq = text.indexOf('=', i + 1);
    if (eq < 0 || eq >= to) return null;
    const pname = upperName(text.slice(i + 1, eq));
    const values: string[] = [];
    i = eq + 1;
    for (;;) {
      if (i < to && text.charCodeAt(i) === 0x22) {
        const close = text.indexOf('"', i + 1);
        if (close < 0 || close >= to) return null;
        values.push(text.slice(i + 1, close));
        i = close + 1;
      } else {
        let j = i;
        while (j < to) {
          const c = text.charCodeAt(j);
          if (c === 0x2c || c === 0x3b || c === 0x3a) break;
          j++;
        }
        values.push(text.slice(i, j));
        i = j;
      }
      if (i < to && text.charCodeAt(i) === 0x2c) {
        i++;
        continue;
      }
      break;
    }
    if (pname !== '') {
      const had = params.get(pname);
      if (had) for (const v of values) had.push(v);
      else params.set(pname, values);
    }
  }
  if (i >= to || text.charCodeAt(i) !== 0x3a) return null;
  return { name, params, value: text.slice(i + 1, to) };
}

/** The first value of a parameter, or undefined when it is missing or has none. */
export function param(params: ReadonlyMap<string, string[]>, name: string): string | undefined {
  const values = params.get(name);
  return values && values.length > 0 ? values[0] : undefined;
}

export function unescapeText(value: string): string {
  if (value.indexOf('\\') < 0) return value;
  let out = '';
  for (let i = 0; i < value.length; i++) {
    const c = value[i]!;
    if (c !== '\\' || i + 1 >= value.length) {
      out += c;
      continue;
    }
    const next = value[i + 1]!;
    if (next === 'n' || next === 'N') {
      out += '\n';
      i++;
    } else if (next === '\\' || next === ';' || next === ',') {
      out += next;
      i++;
    } else out += c;
  }
  return out;
}

export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/[;,]/g, (c) => `\\${c}`)
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** Pieces split at commas no backslash escapes; neither unescaped nor trimmed. */
export function splitUnescapedCommas(value: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c === 0x5c) i++;
    else if (c === 0x2c) {
      pieces.push(value.slice(start, i));
      start = i + 1;
    }
  }
  pieces.push(value.slice(start));
  return pieces;
}

/** A parameter value as the writer puts it after "=": quoted when it holds ";", ":" or ",". */
export function paramValue(text: string): string {
  // eslint-disable-next-line no-control-regex
  const clean = text.replace(/["\u0000-\u0008\u000a-\u001f\u007f]/g, '');
  return /[;:,]/.test(clean) ? `"${clean}"` : clean;
}

/** Physical lines of at most 75 octets each, continuation lines led by one space. */
export function foldLine(line: string): string[] {
  if (utf8Length(line) <= 75) return [line];
  const out: string[] = [];
  let start = 0;
  let octets = 0;
  for (let i = 0; i < line.length;) {
    const c = line.charCodeAt(i);
    const pair = c >= 0xd800 && c <= 0xdbff && i + 1 < line.length;
    const size = c < 0x80 ? 1 : c < 0x800 ? 2 : pair ? 4 : 3;
    const units = pair ? 2 : 1;
    if (octets + size > 75) {
      out.push((out.length ? ' ' : '') + line.slice(start, i));
      start = i;
      octets = 1;
    }
    octets += size;
    i += units;
  }
  out.push((out.length ? ' ' : '') + line.slice(start));
  return out;
}
