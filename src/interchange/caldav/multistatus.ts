// WebDAV multistatus answers read by a tolerant text scan: servers differ in prefixes, case and
// quoting, and only the href and one property of each response are wanted.

export interface MultistatusEntry {
  href: string;
  value: string;
}

const PREFIX = '(?:[A-Za-z0-9_-]+:)?';
const RESPONSE_START = new RegExp(`<${PREFIX}response(?=[\\s>])`, 'gi');
const CDATA = /<!\[CDATA\[([\s\S]*?)\]\]>/g;
const NAMED = /&(lt|gt|quot|apos);/g;
const NUMERIC = /&#(?:([0-9]+)|[xX]([0-9A-Fa-f]+));/g;
const NAMED_CHARS: Record<string, string> = { lt: '<', gt: '>', quot: '"', apos: "'" };

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** An element's content: its start tag may carry attributes, its end tag any prefix. */
function elementPattern(name: string): RegExp {
  const n = escapeRegExp(name);
  return new RegExp(`<${PREFIX}${n}(?:\\s[^>]*?)?(?<!/)>([\\s\\S]*?)</${PREFIX}${n}\\s*>`, 'i');
}

function decodeReference(whole: string, decimal: string | undefined, hex: string | undefined): string {
  const code = decimal !== undefined ? Number.parseInt(decimal, 10) : Number.parseInt(hex ?? '', 16);
  const scalar = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
  return scalar ? String.fromCodePoint(code) : whole;
}

function decodeEntities(text: string): string {
  return text
    .replace(NAMED, (_, name: string) => NAMED_CHARS[name] ?? '')
    .replace(NUMERIC, decodeReference)
    .replace(/&amp;/g, '&');
}

/**
 * XML text content: CDATA sections give their content as written; elsewhere the four named
 * entities and character references (decimal and hexadecimal, invalid ones kept as written) are
 * decoded, and "&amp;" last, so "&amp;lt;" stays "&lt;".
 */
export function xmlText(text: string): string {
  let out = '';
  let at = 0;
  for (const match of text.matchAll(CDATA)) {
    out += decodeEntities(text.slice(at, match.index)) + match[1];
    at = match.index + match[0].length;
  }
  return out + decodeEntities(text.slice(at));
}

/** One entry per response holding a non-empty href and the property, in answer order. */
export function parseMultistatus(text: string, property: string): MultistatusEntry[] {
  const starts = [...text.matchAll(RESPONSE_START)].map((m) => m.index);
  const href = elementPattern('href');
  const prop = elementPattern(property);
  const entries: MultistatusEntry[] = [];
  for (let i = 0; i < starts.length; i++) {
    const piece = text.slice(starts[i], starts[i + 1] ?? text.length);
    const hrefMatch = href.exec(piece);
    const hrefText = hrefMatch ? xmlText(hrefMatch[1] ?? '').trim() : '';
    if (!hrefText) continue;
    const propMatch = prop.exec(piece);
    if (!propMatch) continue;
    entries.push({ href: hrefText, value: xmlText(propMatch[1] ?? '') });
  }
  return entries;
}
