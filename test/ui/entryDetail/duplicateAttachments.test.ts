// A duplicate names the same blobs as its original: removing a file from the copy leaves the
// original's file on this device and on the media server.
import { bytesToHex } from '@noble/hashes/utils.js';
import { generateSecretKey } from 'nostr-tools/pure';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { eventRowPayload, getEventRow, listCalendarEventRows } from '../../../src/core/db';
import { createCalendar, putEvent } from '../../../src/core/store';
import { setNextPick } from '../../../src/platform/filePicker';
import { sharedFiles } from '../../../src/platform/shareSheet';
import {
  openAttachment,
  pickAndAttach,
  removeAttachment,
  type Attachment,
} from '../../../src/sync/attachments';
import { cacheDelete } from '../../../src/sync/attachments/transfer';
import { forgetIdentity, importIdentity } from '../../../src/sync/identity';
import { setBlobServers } from '../../../src/sync/settings';
import { duplicateEntry } from '../../../src/ui/entryDetail/detailActions';
import { freshDb } from '../../core/db/fixtures';
import { startMediaServer, type MediaServer } from '../../support/mediaServer';

/**
 * One server serves the whole file and is closed in `afterAll`, so its request log runs on from
 * test to test, unlike the database and the identity, which are renewed below.
 */
let server: MediaServer;
beforeAll(async () => {
  server = await startMediaServer();
});
afterAll(async () => {
  await server.close();
});
// The address is read here and not at module level, because `server` is still unset until
// `beforeAll` has finished.
beforeEach(async () => {
  await freshDb();
  await forgetIdentity();
  await importIdentity(bytesToHex(generateSecretKey()));
  setBlobServers([server.url]);
});

it('removing a file from a duplicate keeps the original able to open it from the server', async () => {
  const calendarId = await createCalendar({ name: 'Work', relays: ['wss://relay.example'] });
  await putEvent(calendarId, {
    uid: 'talk',
    title: 'Talk',
    start: { year: 2027, month: 1, day: 4, hour: 9, minute: 0 },
    duration: 'PT1H',
    tzid: 'UTC',
    allDay: false,
    visibility: 'private',
  });
  const bytes = new TextEncoder().encode('the slides');
  // Has to come before `pickAndAttach`, which takes no file of its own: what is queued here is
  // what the picker hands it.
  setNextPick({ name: 'slides.txt', mime: 'text/plain', bytes });
  const attached = await pickAndAttach(calendarId, 'talk');
  // Without a finished upload the test would prove nothing: no DELETE could be expected, and the
  // last step would have no blob to fetch.
  expect(attached?.uploaded).toBe(true);

  await duplicateEntry(calendarId, 'talk');
  // The copy's uid is not known beforehand, so the copy is found as the row that is not 'talk'.
  // The database was emptied before the test, so no older entry can be taken for it.
  const copy = (await listCalendarEventRows(calendarId)).find((r) => r.uid !== 'talk')!;
  const copied = eventRowPayload(copy).attachments as unknown as Attachment[];
  expect(copied.map((a) => a.blobRef)).toEqual([attached!.attachment.blobRef]);
  await removeAttachment(calendarId, copy.uid, copied[0]!);
  expect(server.log.some((r) => r.method === 'DELETE')).toBe(false);

  // With this device's copy gone too, the original still opens from the server.
  await cacheDelete(attached!.attachment.blobRef);
  // The row is read again after the removal, so this also shows that the original still lists its
  // file.
  const original = eventRowPayload((await getEventRow(calendarId, 'talk'))!)
    .attachments as unknown as Attachment[];
  await openAttachment(original[0]!);
  expect(new TextDecoder().decode(sharedFiles().at(-1)!.bytes)).toBe('the slides');
});
