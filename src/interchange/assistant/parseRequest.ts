// Reading an assistant's request completely before anything of it is shown: one reason when refused.

import { cutUtf16 } from '../../core/limits';
import { decodeBase64Url } from './base64url';
import { checkArgs } from './checkArgs';
import type { AssistantCall, AssistantParseResult, AssistantTool } from './types';
import { LIMITS, MAX_CALL_ID, MAX_REQUEST_CHARS, READ_TOOLS, WRITE_TOOLS } from './types';

type Obj = Record<string, unknown>;

const TOOLS = new Set<string>([...READ_TOOLS, ...WRITE_TOOLS]);
const APP_LINK = /^([A-Za-z][A-Za-z0-9+.-]*):\/\//;
const WEB_OR_FILE = new Set(['http', 'https', 'javascript', 'file']);

const isObject = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A received value in a reason: texts without quotes, and a word for what has no short form. */
export function plainValue(v: unknown): string {
  if (v === undefined) return 'missing';
  // Lists and null must be told apart before the typeof test, which calls both of them "object".
  if (Array.isArray(v)) return 'a list';
  if (v === null) return 'null';
  if (typeof v === 'object') return 'an object';
  return String(v);
}

export function isAppLink(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  const m = APP_LINK.exec(v);
  return m !== null && !WEB_OR_FILE.has(m[1]!.toLowerCase());
}

function readValue(text: string): { ok: true; value: unknown } | { ok: false } {
  // "{" is in neither base64 alphabet, so the first character settles the form. A JSON list starts
  // with "[", goes to the decoder and comes back null.
  const json = text.startsWith('{') ? text : decodeBase64Url(text);
  if (json === null) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(json) };
  } catch {
    return { ok: false };
  }
}

const refuse = (reason: string): AssistantParseResult => ({ ok: false, reason });

/** The request in a text of JSON or base64url; never throws. */
export function parseRequest(input: string): AssistantParseResult {
  // Input that is not a string at run time counts as empty, which keeps the promise not to throw.
  const text = typeof input === 'string' ? input.trim() : '';
  if (text === '') return refuse('Nothing to read.');
  // Measured before decoding and parsing, so an oversized text costs neither.
  if (text.length > MAX_REQUEST_CHARS) return refuse('The request is too large.');
  const read = readValue(text);
  if (!read.ok) return refuse('Not a request this app can read (JSON or base64url expected).');
  const value = read.value;
  if (!isObject(value)) return refuse('The request is not an object.');
  if (value.v !== 1) return refuse(`Unsupported version ${plainValue(value.v)}; this app speaks version 1.`);
  if (typeof value.from !== 'string' || value.from.trim() === '')
    return refuse('The request does not say which assistant sent it ("from").');
  const from = cutUtf16(value.from.trim(), LIMITS.from);
  // A reply that is present has to be valid: null is refused, not taken as absent.
  if ('reply' in value && !isAppLink(value.reply))
    return refuse('The reply address must be an app link (scheme://), not a web or file address.');
  const list = value.calls;
  if (!Array.isArray(list) || list.length === 0) return refuse('The request has no calls.');
  if (list.length > LIMITS.calls) return refuse(`At most ${LIMITS.calls} calls in one request.`);
  const calls: AssistantCall[] = [];
  // One bad call refuses the whole request, and the reason counts calls from 1.
  for (let i = 0; i < list.length; i++) {
    const n = i + 1;
    const call: unknown = list[i];
    if (!isObject(call)) return refuse(`Call ${n} is not an object.`);
    if (typeof call.tool !== 'string' || !TOOLS.has(call.tool))
      return refuse(`Call ${n} uses an unknown tool "${plainValue(call.tool)}".`);
    const tool = call.tool as AssistantTool;
    // Missing or malformed args become an empty object. That is enough for list_calendars, while
    // the other tools are refused with the first thing they need, such as "q" for search.
    const args = isObject(call.args) ? call.args : {};
    const reason = checkArgs(tool, args);
    if (reason !== null) return refuse(`Call ${n} (${tool}): ${reason}`);
    // An id that is not a string gives way to the call's position: the third call with id 7 gets
    // "3". Ids are not compared, so repeats stay.
    const id = typeof call.id === 'string' ? cutUtf16(call.id, MAX_CALL_ID) : String(n);
    calls.push({ id, tool, args });
  }
  // The reply key is left out when none came, so it is never present as undefined.
  const request = {
    v: 1 as const,
    from,
    calls,
    ...(typeof value.reply === 'string' ? { reply: value.reply } : {}),
  };
  return { ok: true, request };
}
