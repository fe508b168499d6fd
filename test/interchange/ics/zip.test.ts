/*
 * Builds zip archives in memory and checks which calendar files extractIcsFromZip returns and
 * which archives it refuses. Helpers make an ordinary or a streamed archive, and two of them patch
 * header fields so that what an archive says of itself disagrees with its content. Refused
 * archives go through failure, which turns the thrown error into a code and message pair. Table
 * rows hold functions, so an archive is built only when its own test runs.
 */
import { strToU8, Zip, ZipDeflate, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { extractIcsFromZip, IcsError } from '../../../src/interchange/ics';

const cal = (n: number | string) => `BEGIN:VCALENDAR\r\nX-N:${n}\r\nEND:VCALENDAR\r\n`;
const files = (n: number, extra: Record<string, Uint8Array> = {}) => {
  const out: Record<string, Uint8Array> = { ...extra };
  for (let i = 0; i < n; i++) out[`c/${i}.ics`] = strToU8(cal(i));
  return out;
};

/** Rewrites every declared uncompressed size, in local and central headers, to `size`. */
function declare(bytes: Uint8Array, size: number): Uint8Array {
  // The copy leaves the caller's archive untouched and has a buffer starting at byte 0, so the
  // view needs no offset.
  const out = bytes.slice();
  const view = new DataView(out.buffer);
  for (let i = 0; i + 4 <= out.length; i++) {
    const sig = view.getUint32(i, true);
    // The uncompressed size sits at offset 22 of a local header and at 24 of a central one, which
    // has two more bytes of version data before it.
    if (sig === 0x04034b50) view.setUint32(i + 22, size, true);
    else if (sig === 0x02014b50) view.setUint32(i + 24, size, true);
  }
  return out;
}

/** The archive with its directory cut down to the first entry; the other entries stay in the body. */
function hideAllButFirst(bytes: Uint8Array): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The end record is 22 bytes long when the archive has no comment, so counting back from the end
  // finds it.
  const eocd = bytes.length - 22;
  const dirAt = view.getUint32(eocd + 16, true);
  // A directory entry is 46 fixed bytes plus name, extra field and comment: for `c/0.ics` with
  // neither of the last two, 46 + 7 = 53.
  const first =
    46 +
    view.getUint16(dirAt + 28, true) +
    view.getUint16(dirAt + 30, true) +
    view.getUint16(dirAt + 32, true);
  const out = new Uint8Array(dirAt + first + 22);
  out.set(bytes.subarray(0, dirAt + first));
  out.set(bytes.subarray(eocd, eocd + 22), dirAt + first);
  const tail = new DataView(out.buffer, dirAt + first);
  // Both entry counts and the directory size must fit the shortened directory; its start offset
  // stays right because the bytes before it did not move.
  tail.setUint16(8, 1, true);
  tail.setUint16(10, 1, true);
  tail.setUint32(12, first, true);
  return out;
}

/**
 * A streaming writer sends an entry's header before its data is compressed, so the sizes follow
 * the data. ZipDeflate works synchronously, so `parts` is complete once `end` returns.
 */
function streamed(entries: Record<string, string>): Uint8Array {
  const parts: Uint8Array[] = [];
  const zip = new Zip((err, chunk) => {
    if (err) throw err;
    parts.push(chunk);
  });
  for (const [name, text] of Object.entries(entries)) {
    const file = new ZipDeflate(name, { level: 6 });
    zip.add(file);
    file.push(strToU8(text), true);
  }
  zip.end();
  return Uint8Array.from(parts.flatMap((p) => [...p]));
}

const failure = (f: () => unknown): [string, string] => {
  try {
    f();
  } catch (e) {
    expect(e).toBeInstanceOf(IcsError);
    return [(e as IcsError).code, (e as IcsError).message];
  }
  // Standing outside the try, this makes a call that succeeds fail the test instead of being
  // caught above.
  throw new Error('no failure');
};

/**
 * The limit is 50 MiB: 50 * 1024 * 1024 = 52428800.
 */
const MAX_TOTAL = [
  'maxTotalBytes',
  'Calendar files in the archive exceed 52428800 bytes uncompressed (maxTotalBytes).',
];

describe('calendar files of an archive', () => {
  it.each<[string, () => Uint8Array, string[]]>([
    [
      '200 files among folders and other files',
      () => zipSync(files(200, { 'c/': new Uint8Array(0), 'a.txt': strToU8('x') })),
      Array.from({ length: 200 }, (_, i) => `c/${i}.ics`),
    ],
    [
      'any case of the ending',
      () => zipSync({ 'Work.ICS': strToU8(cal('w')), 'notes.txt': strToU8('n'), 'cal/': new Uint8Array(0) }),
      ['Work.ICS'],
    ],
    ['a streamed entry', () => streamed({ 'a.ics': cal('a'), 'b.ics': cal('b') }), ['a.ics', 'b.ics']],
  ])('%s', (_, build, names) => {
    const got = extractIcsFromZip(build());
    expect(got.map((f) => f.name)).toEqual(names);
    expect(got[0]!.text).toMatch(/^BEGIN:VCALENDAR\r\nX-N:/);
  });

  it('reads stored entries as well as deflated ones', () => {
    // Level 0 stores `b.ics` uncompressed, while `a.ics` takes the default and is deflated.
    const stored = zipSync({ 'a.ics': strToU8(cal('a')), 'b.ics': [strToU8(cal('b')), { level: 0 }] });
    expect(extractIcsFromZip(stored).map((f) => f.text)).toEqual([cal('a'), cal('b')]);
  });

  it('drops a byte-order mark and reads malformed UTF-8 as replacement characters', () => {
    // U+FEFF is encoded as the three bytes of a byte-order mark, and 0xff can occur nowhere in
    // valid UTF-8.
    const bom = zipSync({
      'a.ics': strToU8(`\ufeff${cal('ä')}`),
      'b.ics': Uint8Array.from([0x41, 0xff, 0x42]),
    });
    expect(extractIcsFromZip(bom).map((f) => f.text)).toEqual([cal('ä'), 'A\ufffdB']);
  });

  // Each limit is tried from two sides. Two files declared at 30 MiB exceed 50 MiB on paper, while
  // 60 MiB of zeros declared as 10 bytes exceeds it only once inflated. Likewise 201 files are
  // refused even when the directory admits to one.
  it.each<[string, () => Uint8Array, string[] | RegExp]>([
    [
      '201 files',
      () => zipSync(files(201)),
      ['maxFiles', 'The archive holds more than 200 calendar files (maxFiles).'],
    ],
    // 30 MiB each, declared; their few real bytes are never inflated.
    [
      'declared sizes over the limit',
      () => declare(zipSync(files(2), { level: 0 }), 30 * 1024 * 1024),
      MAX_TOTAL,
    ],
    [
      'sizes declared too small',
      () => declare(zipSync({ 'z.ics': new Uint8Array(60 * 1024 * 1024) }, { level: 1 }), 10),
      MAX_TOTAL,
    ],
    [
      '201 files, 200 of them missing from the directory',
      () => hideAllButFirst(zipSync(files(201))),
      ['maxFiles', 'The archive holds more than 200 calendar files (maxFiles).'],
    ],
    [
      'bytes that are not an archive',
      () => strToU8('BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n'),
      /^Could not read the zip archive: [^.]+\.$/,
    ],
    ['no bytes at all', () => new Uint8Array(0), /^Could not read the zip archive: [^.]+\.$/],
  ])('refuses %s', (_, build, expected) => {
    const [code, message] = failure(() => extractIcsFromZip(build()));
    // A pattern leaves the reason open but asks for a single sentence, as no full stop may come
    // before the last one.
    if (expected instanceof RegExp) {
      expect(code).toBe('zip');
      expect(message).toMatch(expected);
    } else expect([code, message]).toEqual(expected);
  });
});
