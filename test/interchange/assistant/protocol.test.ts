/*
 * Checks the text protocol by which an assistant asks the app to read or change entries. A request
 * arrives as plain JSON or base64url, is parsed into a sender, an optional reply link and a list
 * of calls, and is refused with one sentence at the first check that fails. Accepted calls can be
 * counted as reads and writes and put into plain words, and the answer travels back in base64url
 * on the reply link. The helpers build a valid request and let a case replace single fields, so
 * each refusal has one cause.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeBase64Url,
  describeCall,
  encodeBase64Url,
  parseRequest,
  replyLink,
  requestFromParams,
  summarise,
  type AssistantCall,
  type AssistantRequest,
} from '../../../src/interchange/assistant';

/**
 * The given fields are spread last and so replace the defaults. JSON.stringify leaves out
 * undefined, which is how the case with v: undefined produces a request without that key.
 */
const req = (fields: Record<string, unknown>) =>
  JSON.stringify({ v: 1, from: 'Helper', calls: [{ tool: 'list_calendars' }], ...fields });
/**
 * Leaves args out of the JSON when it is not given, since undefined properties are not written.
 */
const call = (tool: string, args?: unknown, extra: Record<string, unknown> = {}) =>
  req({ calls: [{ tool, args, ...extra }] });
/**
 * Throws with the reason when parsing fails, so a test that expects success shows why the request
 * was refused, and the result type is narrowed for the caller.
 */
const ok = (text: string): AssistantRequest => {
  const result = parseRequest(text);
  if (!result.ok) throw new Error(result.reason);
  return result.request;
};

const NOT_READABLE = 'Not a request this app can read (JSON or base64url expected).';
const PATCH_ONLY = 'is not a field an assistant may change (title, start, durationMinutes, location, notes).';

describe('a refused request gives the reason of its first failing check', () => {
  /** A valid request of exactly n characters. */
  const sized = (n: number) => req({ pad: 'x'.repeat(n - req({ pad: '' }).length) });
  // Several rows sit just past a limit. "abcde" has one character more than a full group of four,
  // and 6 bits cannot make a byte. An array in base64url does decode, so it fails on its shape and
  // not on its reading. The search text is 200 letters and a space, and the title 200 spaces and a
  // letter: both are 201 characters before trimming. In the row for dates compared as text, the
  // day is the same, but "2026-10-10" is a prefix of "2026-10-10T09:00" and so sorts before it.
  it.each([
    ['white space', ' \n\t ', 'Nothing to read.'],
    ['262145 characters', ` ${sized(262145)}\n`, 'The request is too large.'],
    ['a JSON array pasted plain', '[{"v":1}]', NOT_READABLE],
    ['cut-off JSON', req({}).slice(0, 20), NOT_READABLE],
    ['base64 that cannot be', 'abcde', NOT_READABLE],
    ['an array as base64url', encodeBase64Url('[1]'), 'The request is not an object.'],
    ['a number as base64url', encodeBase64Url('12'), 'The request is not an object.'],
    ['v as the text "1"', req({ v: '1' }), 'Unsupported version 1; this app speaks version 1.'],
    ['v missing', req({ v: undefined }), 'Unsupported version missing; this app speaks version 1.'],
    ['v an object', req({ v: {} }), 'Unsupported version an object; this app speaks version 1.'],
    ['v a list', req({ v: [1] }), 'Unsupported version a list; this app speaks version 1.'],
    ['v null', req({ v: null }), 'Unsupported version null; this app speaks version 1.'],
    ['from of spaces', req({ from: '   ' }), 'The request does not say which assistant sent it ("from").'],
    [
      'an https reply',
      req({ reply: 'https://evil.example/' }),
      'The reply address must be an app link (scheme://), not a web or file address.',
    ],
    [
      'a JavaScript reply',
      req({ reply: 'JavaScript://x' }),
      'The reply address must be an app link (scheme://), not a web or file address.',
    ],
    [
      'a null reply',
      req({ reply: null }),
      'The reply address must be an app link (scheme://), not a web or file address.',
    ],
    ['no calls', req({ calls: [] }), 'The request has no calls.'],
    [
      '51 calls',
      req({ calls: Array(51).fill({ tool: 'list_calendars' }) }),
      'At most 50 calls in one request.',
    ],
    ['a call that is a list', req({ calls: [[]] }), 'Call 1 is not an object.'],
    ['an unknown tool', call('drop_all'), 'Call 1 uses an unknown tool "drop_all".'],
    ['a missing tool', req({ calls: [{}] }), 'Call 1 uses an unknown tool "missing".'],
    [
      'args as a list',
      call('list_events', ['2026-10-10']),
      'Call 1 (list_events): needs "from" and "to" as YYYY-MM-DD.',
    ],
    [
      'to before from as text',
      call('list_events', { from: '2026-10-10T09:00', to: '2026-10-10' }),
      'Call 1 (list_events): "to" is before "from".',
    ],
    [
      '31 February',
      call('list_events', { from: '2026-02-31', to: '2026-03-01' }),
      'Call 1 (list_events): needs "from" and "to" as YYYY-MM-DD.',
    ],
    [
      'a calendar number',
      call('list_events', { from: '2026-10-10', to: '2026-10-10', calendar: 3 }),
      'Call 1 (list_events): "calendar" must be a name or id.',
    ],
    ['a blank search', call('search', { q: '  ' }), 'Call 1 (search): needs "q", the text to search for.'],
    [
      'a search of 201 characters',
      call('search', { q: `${'a'.repeat(200)} ` }),
      'Call 1 (search): needs "q", the text to search for.',
    ],
    [
      'a title of 200 spaces and a letter',
      call('create_event', { title: `${' '.repeat(200)}a`, start: '2026-10-10' }),
      'Call 1 (create_event): needs a "title".',
    ],
    [
      'a start with seconds',
      call('create_event', { title: 'A', start: '2026-10-10T09:00:00' }),
      'Call 1 (create_event): needs "start" as YYYY-MM-DD or YYYY-MM-DDTHH:MM.',
    ],
    [
      'month 13 at 25:99',
      call('create_event', { title: 'A', start: '2026-13-45T25:99' }),
      'Call 1 (create_event): needs "start" as YYYY-MM-DD or YYYY-MM-DDTHH:MM.',
    ],
    [
      '31 February at nine',
      call('create_event', { title: 'A', start: '2026-02-31T09:00' }),
      'Call 1 (create_event): needs "start" as YYYY-MM-DD or YYYY-MM-DDTHH:MM.',
    ],
    [
      '20161 minutes',
      call('create_event', { title: 'A', start: '2026-10-10', durationMinutes: 20161 }),
      'Call 1 (create_event): "durationMinutes" must be 0 to 20160.',
    ],
    [
      '-1 minutes',
      call('create_event', { title: 'A', start: '2026-10-10', durationMinutes: -1 }),
      'Call 1 (create_event): "durationMinutes" must be 0 to 20160.',
    ],
    [
      'task as text',
      call('create_event', { title: 'A', start: '2026-10-10', task: 'yes' }),
      'Call 1 (create_event): "task" must be true or false.',
    ],
    [
      'update without uid',
      call('update_event', { patch: { title: 'B' } }),
      'Call 1 (update_event): needs the "uid" of the event.',
    ],
    [
      'update with a list patch',
      call('update_event', { uid: 'u', patch: [] }),
      'Call 1 (update_event): needs a "patch" object.',
    ],
    [
      'a colour patch',
      call('update_event', { uid: 'u', patch: { title: 'B', colour: 'Red' } }),
      `Call 1 (update_event): "patch.colour" ${PATCH_ONLY}`,
    ],
    [
      '30 February in a patch',
      call('update_event', { uid: 'u', patch: { start: '2028-02-30' } }),
      'Call 1 (update_event): "patch.start" must be YYYY-MM-DD or YYYY-MM-DDTHH:MM.',
    ],
    [
      'a patch of too many minutes',
      call('update_event', { uid: 'u', patch: { durationMinutes: 1e6 } }),
      'Call 1 (update_event): "patch.durationMinutes" must be 0 to 20160.',
    ],
    [
      'an empty patch',
      call('update_event', { uid: 'u', patch: {} }),
      'Call 1 (update_event): the patch is empty.',
    ],
    [
      'delete without uid',
      call('delete_event', { uid: '' }),
      'Call 1 (delete_event): needs the "uid" of the event.',
    ],
    [
      'tick without uid',
      call('set_task_done', { done: true }),
      'Call 1 (set_task_done): needs the "uid" of the task.',
    ],
    [
      'tick without done',
      call('set_task_done', { uid: 'u', done: 1 }),
      'Call 1 (set_task_done): needs "done" as true or false.',
    ],
    [
      'a later call at fault',
      req({ calls: [{ tool: 'list_calendars' }, { tool: 'search' }] }),
      'Call 2 (search): needs "q", the text to search for.',
    ],
  ])('%s', (_name, text, reason) => {
    // Compares the whole result, so the exact sentence counts, including the call number, which
    // starts from 1.
    expect(parseRequest(text)).toEqual({ ok: false, reason });
  });

  it('reads exactly 262144 characters after trimming', () => {
    // Proves the helper itself first: if the padding were off by one, the next line could pass
    // without touching the limit.
    expect(sized(262144)).toHaveLength(262144);
    // The four spaces around the text bring it to 262148 characters, so it is accepted only if the
    // length is measured after trimming.
    expect(parseRequest(`  ${sized(262144)}  `).ok).toBe(true);
  });
});

describe('an accepted request', () => {
  it('keeps the trimmed sender cut to 40, the reply, and each call id', () => {
    const r = ok(
      req({
        from: `  ${'f'.repeat(60)} `,
        reply: 'myapp://done?x=1',
        calls: [
          { id: 'a'.repeat(100), tool: 'list_calendars' },
          { id: 7, tool: 'search', args: { q: 'x' } },
          { tool: 'list_calendars', args: [1] },
          { id: `${'b'.repeat(63)}\u{1F600}`, tool: 'list_calendars' },
        ],
      }),
    );
    expect(r.from).toBe('f'.repeat(40));
    expect(r.reply).toBe('myapp://done?x=1');
    // An id is cut to 64 characters. The number 7 is not text, so that call gets its position,
    // "2", as does the third call, which gives no id. In the last one the emoji takes two UTF-16
    // units after 63 letters; a cut at 64 would leave half of it, so the half goes too and 63
    // remain.
    expect(r.calls.map((c) => c.id)).toEqual(['a'.repeat(64), '2', '3', 'b'.repeat(63)]);
    // This tool needs no arguments, so a list in their place is replaced by an empty object and
    // does not refuse the request.
    expect(r.calls[2]!.args).toEqual({});
  });

  it('reads the same request from base64url, durations up to 20160 and no reply', () => {
    // Holds values at the edge of what is accepted: a 29 February in a leap year, the last minute
    // of a day, the highest duration, and a character outside the basic plane that must survive
    // the encoding.
    const text = call('create_event', {
      title: 'Sauna \u{1F9D6}',
      start: '2024-02-29T23:59',
      durationMinutes: 20160,
    });
    const r = ok(encodeBase64Url(text));
    expect(r).toEqual(ok(text));
    // Checked with "in" because toEqual would not tell a reply set to undefined from no reply at
    // all.
    expect('reply' in r).toBe(false);
  });

  it('counts reads and writes', () => {
    const r = ok(
      req({
        calls: [
          { tool: 'list_events', args: { from: '2026-10-10', to: '2026-10-11' } },
          { tool: 'delete_event', args: { uid: 'a' } },
          { tool: 'delete_event', args: { uid: 'b' } },
        ],
      }),
    );
    // The two deletions count separately although they use the same tool: the sums are of calls,
    // not of kinds of tool.
    expect(summarise(r)).toEqual({ reads: 1, writes: 2 });
  });
});

describe('base64url', () => {
  // Texts of 0, 1, 2 and 3 bytes cover each length of the last group, where base64 would need
  // padding. The others bring in two-byte and four-byte characters up to the highest code point.
  it.each(['', 'a', 'ab', 'abc', 'Päev \u{1F4C5} ja öö', '\u{10FFFF}?>~'])('round-trips %j', (text) => {
    const encoded = encodeBase64Url(text);
    expect(encoded).toMatch(/^[A-Za-z0-9_-]*$/);
    // Node's own encoder serves as the reference, so an error shared by the encoder and decoder
    // under test could not pass as a round trip.
    expect(encoded).toBe(Buffer.from(text, 'utf8').toString('base64url'));
    expect(decodeBase64Url(encoded)).toBe(text);
  });

  it('reads malformed UTF-8 as U+FFFD and refuses what base64 refuses', () => {
    // The byte 0xFF cannot occur in UTF-8. It turns into one replacement character and the letters
    // on both sides stay, so bad bytes do not refuse the text.
    expect(decodeBase64Url(Buffer.from([0x41, 0xff, 0x42]).toString('base64url'))).toBe('A\uFFFDB');
    // One character carries 6 bits, less than a byte, so it gives null and not an empty text.
    expect(decodeBase64Url('a')).toBeNull();
    expect(decodeBase64Url('ab$c')).toBeNull();
    expect(decodeBase64Url('abcé')).toBeNull();
    // Padding inside the text is refused, while the next line shows that padding at the end is
    // accepted, though the encoder writes none.
    expect(decodeBase64Url('ab=c')).toBeNull();
    expect(decodeBase64Url('YQ==')).toBe('a');
  });
});

describe('calls in plain words', () => {
  // Casts plain values to a call without parsing them, so the sentences are tested apart from the
  // checks above. It also means that nothing here vouches for the arguments being valid.
  const c = (tool: string, args: Record<string, unknown>) => ({ id: '1', tool, args }) as AssistantCall;
  // The length in brackets follows an order: allDay wins even where the start has a time, a start
  // without a time also reads as all day, a given duration is shown in minutes, and otherwise it
  // says default length. Texts appear as given, so the spaces around " Run " stay and an emptied
  // location shows as "". A changed number stands without quotes.
  it.each([
    [c('list_calendars', {}), 'Read the list of calendars (names, colours, kinds).'],
    [
      c('list_events', { from: '2026-10-10', to: '2026-10-12' }),
      'Read every entry from 2026-10-10 to 2026-10-12.',
    ],
    [
      c('list_events', { from: '2026-10-10', to: '2026-10-12', calendar: 'Work' }),
      'Read every entry from 2026-10-10 to 2026-10-12 in Work.',
    ],
    [c('search', { q: 'dentist' }), 'Search entries for "dentist".'],
    [
      c('create_event', { title: ' Run ', start: '2026-10-10T07:00', durationMinutes: 45 }),
      'Create an event " Run " at 2026-10-10T07:00 (45 min).',
    ],
    [
      c('create_event', { title: 'Pay', start: '2026-10-10', task: true, calendar: 'Home' }),
      'Create a task "Pay" at 2026-10-10 (all day) in Home.',
    ],
    [
      c('create_event', { title: 'Fair', start: '2026-10-10T07:00', allDay: true }),
      'Create an event "Fair" at 2026-10-10T07:00 (all day).',
    ],
    [
      c('create_event', { title: 'Call', start: '2026-10-10T07:00' }),
      'Create an event "Call" at 2026-10-10T07:00 (default length).',
    ],
    [
      c('update_event', { uid: 'u1', patch: { title: 'B', durationMinutes: 30, location: '' } }),
      'Change event u1: title to "B", durationMinutes to 30, location to "".',
    ],
    [c('delete_event', { uid: 'u1' }), 'Delete event u1.'],
    [c('set_task_done', { uid: 't', done: true }), 'Mark task t done.'],
    [c('set_task_done', { uid: 't', done: false }), 'Mark task t not done.'],
  ])('%j', (callValue, sentence) => {
    expect(describeCall(callValue)).toBe(sentence);
  });
});

describe('links', () => {
  const answer = { v: 1 as const, results: [], decided: 'rejected' as const };
  it('appends the compact answer in base64url after "&" or "?"', () => {
    // The answer is compared as encoded text, so the order of its keys and the lack of spaces
    // matter: v, results, decided.
    const r = encodeBase64Url('{"v":1,"results":[],"decided":"rejected"}');
    // A link that already has a query gets "&" and one without gets "?", so the parameters already
    // on it are kept.
    expect(replyLink('myapp://done?x=1', answer)).toBe(`myapp://done?x=1&r=${r}`);
    expect(replyLink('myapp://done', answer)).toBe(`myapp://done?r=${r}`);
  });

  it('takes "request" over "r"', () => {
    // Both names are accepted for the request text. With neither given the result is null, which
    // tells a link without a request from one whose request is refused.
    expect(requestFromParams({ request: 'a', r: 'b' })).toBe('a');
    expect(requestFromParams({ r: 'b' })).toBe('b');
    expect(requestFromParams({})).toBeNull();
  });
});
