// A content hash of an entry's identity fields, for spotting the same entry arriving twice.

import type { EventPayload } from '../types';
import { dateKey, wallTimeKey } from '../wallKeys';
import { durationBetween, formatIsoDuration, parseIsoDuration } from './duration';
import { formatRRule, parseRRule } from './rrule';

const collapse = (text: string | undefined): string => (text ?? '').trim().replace(/\s+/g, ' ');

/**
 * A duration wins over an end. PT90M is rewritten as PT1H30M, so both spellings hash alike.
 */
function lengthField(p: EventPayload): string {
  if (p.duration !== undefined && p.duration !== null) {
    const d = parseIsoDuration(p.duration);
    // Text that does not parse still counts, trimmed; the end is not consulted.
    return d ? formatIsoDuration(d) : String(p.duration).trim();
  }
  if (p.end) return formatIsoDuration(durationBetween(p.start, p.end));
  return p.allDay ? 'P1D' : 'PT0S';
}

function ruleField(rule: string | undefined): string {
  if (!rule) return '';
  try {
    return formatRRule(parseRRule(rule));
  } catch {
    // An unreadable rule must not make hashing throw, so its own text stands in.
    return rule.trim().toUpperCase();
  }
}

/**
 * Field order, separator and helper formats all feed the hash, so changing one changes results for
 * unchanged entries. Empty fields keep their place.
 */
export function contentHashInput(p: EventPayload): string {
  return [
    collapse(p.title),
    p.allDay ? dateKey(p.start) : wallTimeKey(p.start),
    lengthField(p),
    p.allDay ? '' : (p.tzid ?? 'floating'),
    p.allDay ? '1' : '0',
    ruleField(p.rrule),
    collapse(p.locations?.[0]?.name),
  ].join('\u001f');
}

const MASK = (1n << 64n) - 1n;
const PRIME = 0x100000001b3n;

/** 64-bit FNV-1a over UTF-8; a lone surrogate is encoded as the three bytes of its own value. */
export function fnv1a64(text: string): string {
  let h = 0xcbf29ce484222325n;
  const eat = (byte: number): void => {
    // BigInt products grow without bound, so the mask cuts each back to 64 bits. FNV-1a needs the
    // XOR before the multiply.
    h = ((h ^ BigInt(byte)) * PRIME) & MASK;
  };
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const lo = text.charCodeAt(i + 1);
      if (lo >= 0xdc00 && lo <= 0xdfff) {
        // A surrogate pair becomes one code point: D83D DE00 gives 10000 + F400 + 200 = 1F600 in
        // hex.
        c = 0x10000 + ((c - 0xd800) << 10) + (lo - 0xdc00);
        i++;
      }
    }
    if (c < 0x80) eat(c);
    else if (c < 0x800) {
      eat(0xc0 | (c >> 6));
      eat(0x80 | (c & 63));
    } else if (c < 0x10000) {
      eat(0xe0 | (c >> 12));
      eat(0x80 | ((c >> 6) & 63));
      eat(0x80 | (c & 63));
    } else {
      eat(0xf0 | (c >> 18));
      eat(0x80 | ((c >> 12) & 63));
      eat(0x80 | ((c >> 6) & 63));
      eat(0x80 | (c & 63));
    }
  }
  // Padding keeps leading zeros, so the result always has 16 digits.
  return h.toString(16).padStart(16, '0');
}

export function contentHash(p: EventPayload): string {
  return fnv1a64(contentHashInput(p));
}
