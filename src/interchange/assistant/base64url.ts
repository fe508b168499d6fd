// Base64url (the URL and file-name safe alphabet) over UTF-8 text, as assistant links carry requests.

const CHUNK = 0x8000;
const ENCODER = new TextEncoder();
const DECODER = new TextDecoder('utf-8');

/** The UTF-8 bytes of the text in base64url, without padding. */
export function encodeBase64Url(text: string): string {
  const bytes = ENCODER.encode(text);
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

// Sextet of each character code of both alphabets; -1 for every other code.
const SEXTETS = new Int8Array(128).fill(-1);
'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'.split('').forEach((c, i) => {
  SEXTETS[c.charCodeAt(0)] = i;
});
SEXTETS['+'.charCodeAt(0)] = SEXTETS['-'.charCodeAt(0)] = 62;
SEXTETS['/'.charCodeAt(0)] = SEXTETS['_'.charCodeAt(0)] = 63;

// Codes at or above 128 all read as -1 through the upper half of the table.
const TABLE = new Int8Array(256).fill(-1);
TABLE.set(SEXTETS);

/**
 * The text that base64url carries, malformed UTF-8 read as U+FFFD; null when base64 refuses it:
 * a character outside the alphabet, padding anywhere but at the end, or a length that leaves one
 * character over. Missing padding is fine.
 */
export function decodeBase64Url(text: string): string | null {
  let end = text.length;
  if (end % 4 === 0 && text.endsWith('==')) end -= 2;
  else if (end % 4 === 0 && text.endsWith('=')) end -= 1;
  else if (end % 4 === 3 && text.endsWith('=')) end -= 1;
  if (end % 4 === 1) return null;
  // The characters as octets in one native pass; a character outside ASCII takes more than one
  // octet, so the text no longer fits and is refused.
  const chars = new Uint8Array(end);
  const { read, written } = ENCODER.encodeInto(end === text.length ? text : text.slice(0, end), chars);
  if (read !== end || written !== end) return null;
  const bytes = new Uint8Array(Math.floor((end * 3) / 4));
  let out = 0;
  let i = 0;
  let bad = 0;
  for (; i + 4 <= end; i += 4) {
    const a = TABLE[chars[i]!]!;
    const b = TABLE[chars[i + 1]!]!;
    const c = TABLE[chars[i + 2]!]!;
    const d = TABLE[chars[i + 3]!]!;
    bad |= a | b | c | d;
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    bytes[out++] = n >> 16;
    bytes[out++] = n >> 8;
    bytes[out++] = n;
  }
  const rest = end - i;
  if (rest > 0) {
    const a = TABLE[chars[i]!]!;
    const b = TABLE[chars[i + 1]!]!;
    const c = rest === 3 ? TABLE[chars[i + 2]!]! : 0;
    bad |= a | b | c;
    const n = (a << 18) | (b << 12) | (c << 6);
    bytes[out++] = n >> 16;
    if (rest === 3) bytes[out++] = n >> 8;
  }
  if (bad < 0) return null;
  return DECODER.decode(bytes.subarray(0, out));
}
