/*
 * Runs the attachment operations (attach, upload, open, remove) against two running media servers
 * and checks both ends: what the server logged or holds, and what the entry's row and the cache
 * folders contain. Each test makes a calendar entry, attaches a small queued file to it and then
 * changes one condition, such as a server fault, a missing cached copy or another identity. The
 * servers live for the whole file, while the database, identity, server list, request logs and
 * fault switches are set anew before each test. Assertions on a log's last request therefore
 * depend on the order of calls within the test.
 */
import { bytesToHex } from '@noble/hashes/utils.js';
import { generateSecretKey } from 'nostr-tools/pure';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getEventRow, eventRowPayload } from '../../../src/core/db';
import { createCalendar, putEvent } from '../../../src/core/store';
import type { EventPayload } from '../../../src/core/types';
import { listCacheFiles, readCacheFile } from '../../../src/platform/cacheFiles';
import { setNextPick } from '../../../src/platform/filePicker';
import { sharedFiles } from '../../../src/platform/shareSheet';
import {
  openAttachment,
  pickAndAttach,
  removeAttachment,
  uploadAttachment,
  type Attachment,
} from '../../../src/sync/attachments';
import { cacheDelete, fetchCiphertext } from '../../../src/sync/attachments/transfer';
import { forgetIdentity, importIdentity } from '../../../src/sync/identity';
import { setBlobServers } from '../../../src/sync/settings';
import { startMediaServer, type MediaServer } from '../../support/mediaServer';
import { freshDb } from '../../core/db/fixtures';

/**
 * Shared by all tests here. The reset before each test empties the logs and switches but does not
 * touch blobs already held, so tests look blobs up by their own reference.
 */
let first: MediaServer;
let second: MediaServer;

beforeAll(async () => {
  first = await startMediaServer();
  second = await startMediaServer();
});
afterAll(async () => {
  await first.close();
  await second.close();
});

/**
 * Plain ASCII, so it would show up unchanged in a request body that carried the file unsealed.
 */
const MARKER = 'plain-marker-4b1d';
const fileBytes = new TextEncoder().encode(`${MARKER} the minutes of the meeting`);

/**
 * Creates a calendar and one entry in it. Without relays the property is left out of the call
 * altogether rather than passed as undefined. The random uid keeps entries of different tests
 * apart.
 */
async function entryIn(relays: string[] | undefined, kind: 'private' | 'subscription' = 'private') {
  const calendarId = await createCalendar({ name: 'Work', kind, ...(relays ? { relays } : {}) });
  const payload: EventPayload = {
    uid: `e-${Math.random()}`,
    title: 'Meeting',
    start: { year: 2027, month: 1, day: 4, hour: 9, minute: 0 },
    duration: 'PT1H',
    tzid: 'UTC',
    allDay: false,
    visibility: 'private',
  };
  await putEvent(calendarId, payload);
  return { calendarId, uid: payload.uid };
}

/**
 * Reads the list back from the entry's row, so tests compare what was saved and not only what a
 * call returned. An entry without attachments gives an empty list.
 */
async function stored(calendarId: string, uid: string): Promise<Attachment[]> {
  const row = await getEventRow(calendarId, uid);
  return (eventRowPayload(row!).attachments ?? []) as unknown as Attachment[];
}

/**
 * Queues a file for the picker and attaches it. A null result means nothing was picked; turning it
 * into an error here lets callers use the result without checking.
 */
async function attach(calendarId: string, uid: string, bytes = fileBytes) {
  setNextPick({ name: 'minutes.txt', mime: 'text/plain', bytes });
  const result = await pickAndAttach(calendarId, uid);
  if (!result) throw new Error('nothing attached');
  return result;
}

beforeEach(async () => {
  await freshDb();
  await forgetIdentity();
  await importIdentity(bytesToHex(generateSecretKey()));
  // The order matters: with both servers working, uploads go to the first one listed, which is why
  // most tests inspect only that server's log.
  setBlobServers([first.url, second.url]);
  // Both are changed in place, so the servers and the tests keep looking at the same array and
  // object. A fault left on would otherwise carry over into the next test.
  for (const s of [first, second]) {
    s.log.length = 0;
    Object.assign(s.switches, {
      refuseUpload: null,
      wrongSha: false,
      corruptGet: false,
      oversizeLength: false,
      oversizeBody: false,
    });
  }
});

describe('attaching seals the file and uploads only sealed bytes', () => {
  it('the server holds the sealed blob; no request carries the text or the key', async () => {
    const { calendarId, uid } = await entryIn(['wss://relay.example']);
    const { attachment, uploaded, note } = await attach(calendarId, uid);
    expect([uploaded, note]).toEqual([true, 'Encrypted and uploaded; members of this calendar can open it.']);
    expect(attachment).toMatchObject({
      name: 'minutes.txt',
      mime: 'text/plain',
      size: fileBytes.length,
      servers: [first.url],
    });
    expect(await stored(calendarId, uid)).toEqual([attachment]);
    const held = await first.blob(attachment.blobRef);
    // Sealing adds 40 bytes: the 44 bytes of this text become a blob of 84.
    expect(held?.length).toBe(fileBytes.length + 40);
    for (const request of first.log) {
      // Latin-1 turns each byte into one character, so a sealed binary body can be searched for
      // text without decoding errors hiding a match.
      const seen = Buffer.from(request.body).toString('latin1') + JSON.stringify(request.headers);
      expect(seen).not.toContain(MARKER);
      expect(seen).not.toContain(attachment.key);
    }
    // The whole log is compared, so a second upload or a stray request to this server would fail
    // the test too.
    expect(first.log.map((r) => [r.method, r.path, r.status])).toEqual([['PUT', '/upload', 200]]);
  });

  // Either condition is enough to keep the file local: the subscription case does have a relay and
  // still sends nothing.
  it.each([
    ['no relays', undefined, 'private'],
    ['a subscription', ['wss://relay.example'], 'subscription'],
  ] as const)('a calendar with %s keeps it here only', async (_n, relays, kind) => {
    const { calendarId, uid } = await entryIn(relays as string[] | undefined, kind);
    const { uploaded, note, attachment } = await attach(calendarId, uid);
    expect([uploaded, note, attachment.servers]).toEqual([false, 'Kept on this device only.', []]);
    expect(first.log).toEqual([]);
  });

  // The server's reason is added to the note only when it gives one.
  it.each([
    [{ status: 413, reason: 'Too big here' }, 'The blob server answered 413: Too big here.'],
    [{ status: 413 }, 'The blob server answered 413.'],
  ])('a refused upload is kept with a note and can be uploaded later', async (refusal, text) => {
    const { calendarId, uid } = await entryIn(['wss://relay.example']);
    first.switches.refuseUpload = refusal;
    const { uploaded, note, attachment } = await attach(calendarId, uid);
    expect(uploaded).toBe(false);
    expect(note).toBe(`Encrypted and kept here; the upload failed (${text}). Tap it later to retry.`);
    first.switches.refuseUpload = null;
    // The retry uses the attachment as the failed attempt returned it, gives back the server that
    // took the blob and records that server on the entry.
    expect(await uploadAttachment(calendarId, uid, attachment)).toBe(first.url);
    expect((await stored(calendarId, uid))[0]?.servers).toEqual([first.url]);
  });

  it('a reply naming another hash is a failure', async () => {
    const { calendarId, uid } = await entryIn(['wss://relay.example']);
    first.switches.wrongSha = true;
    expect((await attach(calendarId, uid)).note).toContain('The blob server stored a different hash.');
  });

  it('a file past 25 MB is refused before anything changes', async () => {
    const { calendarId, uid } = await entryIn(undefined);
    // 25 MB is 25 × 1024 × 1024 = 26214400 bytes, so this is one byte over. The size is stated
    // apart from the content, which spares the test a buffer that large.
    setNextPick({ name: 'big', mime: null, bytes: new Uint8Array(1), size: 26214401 });
    await expect(pickAndAttach(calendarId, uid)).rejects.toThrow('That file is larger than 25 MB.');
    expect(await stored(calendarId, uid)).toEqual([]);
    // The refused attempt used up the queued pick, so this call finds nothing to attach and
    // returns null.
    expect(await pickAndAttach(calendarId, uid)).toBeNull();
  });
});

describe('opening fetches, checks and hands the file over', () => {
  it('with an empty cache the file comes from the server and opens to the same bytes', async () => {
    const { calendarId, uid } = await entryIn(['wss://relay.example']);
    const { attachment } = await attach(calendarId, uid);
    // Drops the cached sealed copy, so that opening has to go to the server.
    await cacheDelete(attachment.blobRef);
    await openAttachment(attachment);
    const shared = sharedFiles().at(-1);
    expect([shared?.name, shared?.mime, shared?.title]).toEqual(['minutes.txt', 'text/plain', 'minutes.txt']);
    expect(Buffer.from(shared!.bytes).equals(Buffer.from(fileBytes))).toBe(true);
    expect(await listCacheFiles('open')).toEqual(['minutes.txt']);
    expect(first.log.at(-1)).toMatchObject({ method: 'GET', path: `/${attachment.blobRef}` });
    // The download is asked for by reference alone, with no authorization header.
    expect(first.log.at(-1)?.headers.authorization).toBeUndefined();
  });

  it('a corrupted answer is not cached and the next server serves', async () => {
    const { calendarId, uid } = await entryIn(['wss://relay.example']);
    const { attachment } = await attach(calendarId, uid);
    // Listing only the second server sends this upload there. The entry then names both, in the
    // order they were added, and the corrupted one is tried first.
    setBlobServers([second.url]);
    await uploadAttachment(calendarId, uid, attachment);
    const both = (await stored(calendarId, uid))[0]!;
    expect(both.servers).toEqual([first.url, second.url]);
    await cacheDelete(attachment.blobRef);
    first.switches.corruptGet = true;
    await openAttachment(both);
    expect(second.log.at(-1)).toMatchObject({ method: 'GET' });
    // The successful open left a good copy in the cache, which could answer the next fetch before
    // the corrupting server is asked.
    await cacheDelete(attachment.blobRef);
    await expect(fetchCiphertext({ ...both, servers: [first.url] })).rejects.toThrow(
      'The file does not match its reference; it was changed on the way.',
    );
    expect(await readCacheFile('blobs', attachment.blobRef)).toBeNull();
  });

  it('a spoiled cached copy is fetched again', async () => {
    const { calendarId, uid } = await entryIn(['wss://relay.example']);
    const { attachment } = await attach(calendarId, uid);
    const { writeCacheFile } = await import('../../../src/platform/cacheFiles');
    // Fifty zero bytes under the right name: a cached file is not taken on its name alone, and a
    // mismatch leads to a new download.
    await writeCacheFile('blobs', attachment.blobRef, new Uint8Array(50));
    await openAttachment(attachment);
    expect(Buffer.from(sharedFiles().at(-1)!.bytes).equals(Buffer.from(fileBytes))).toBe(true);
  });

  // The limit is applied twice, to the length the server announces and to the body it sends; the
  // two messages tell which check stopped the download.
  it.each([
    [
      'announces too much',
      { oversizeLength: true },
      'The server offered something larger than an attachment can be.',
    ],
    ['sends too much', { oversizeBody: true }, 'The download was larger than an attachment can be.'],
  ])('a server that %s is refused', async (_n, switches, text) => {
    const { calendarId, uid } = await entryIn(['wss://relay.example']);
    const { attachment } = await attach(calendarId, uid);
    await cacheDelete(attachment.blobRef);
    Object.assign(first.switches, switches);
    await expect(fetchCiphertext(attachment)).rejects.toThrow(text);
  });

  it('plain-http servers are never asked', async () => {
    // Nothing is cached under this reference, so only the listed server could supply it. The error
    // is the one for a file no server holds, so the http address does not count as a source.
    const att = { blobRef: 'ab'.repeat(32), servers: ['http://127.0.0.1:1'] };
    await expect(fetchCiphertext(att)).rejects.toThrow(
      'This file is not on this device and no server holds it.',
    );
  });

  it('an attachment without a key cannot be opened', async () => {
    await expect(
      openAttachment({ blobRef: 'ab'.repeat(32), key: '', name: 'x', size: 1, servers: [], addedAt: 0 }),
    ).rejects.toThrow('This attachment carries no key; it cannot be opened here.');
  });
});

describe('removing an attachment', () => {
  it('sends an authorised delete and empties the opened copies', async () => {
    const { calendarId, uid } = await entryIn(['wss://relay.example']);
    const { attachment } = await attach(calendarId, uid);
    // Opening first puts a readable copy in the open folder, which gives the check for an empty
    // folder something to prove.
    await openAttachment(attachment);
    await removeAttachment(calendarId, uid, attachment);
    expect(await stored(calendarId, uid)).toEqual([]);
    expect(await listCacheFiles('open')).toEqual([]);
    expect(await readCacheFile('blobs', attachment.blobRef)).toBeNull();
    const del = first.log.at(-1);
    expect([del?.method, del?.status]).toEqual(['DELETE', 200]);
    expect(await first.blob(attachment.blobRef)).toBeNull();
  });

  it("another key's delete is refused by the server, which keeps the blob", async () => {
    const { calendarId, uid } = await entryIn(['wss://relay.example']);
    const { attachment } = await attach(calendarId, uid);
    // The blob was uploaded under the earlier identity, so the delete now comes from a different
    // key. The removal still resolves when the server answers 403.
    await forgetIdentity();
    await importIdentity(bytesToHex(generateSecretKey()));
    await removeAttachment(calendarId, uid, attachment);
    expect(first.log.at(-1)).toMatchObject({ method: 'DELETE', status: 403 });
    expect(await first.blob(attachment.blobRef)).not.toBeNull();
  });

  it('a blob another entry still lists keeps its copies', async () => {
    const { calendarId, uid } = await entryIn(['wss://relay.example']);
    const { attachment } = await attach(calendarId, uid);
    const row = await getEventRow(calendarId, uid);
    // The copied payload brings its attachment list along, so two entries name the same blob.
    // Removing it from one must send no delete and leave the cached copy in place.
    const half = { ...eventRowPayload(row!), uid: `${uid}-following` };
    await putEvent(calendarId, half);
    await removeAttachment(calendarId, uid, attachment);
    expect(first.log.some((r) => r.method === 'DELETE')).toBe(false);
    expect(await readCacheFile('blobs', attachment.blobRef)).not.toBeNull();
    // The check is that this does not throw: the remaining entry can still open the file.
    await openAttachment((await stored(calendarId, half.uid))[0]!);
  });
});
