// What the entry detail screen does with attachments: attach, upload later, open and remove.
import { randomBytes } from '@noble/hashes/utils.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { eventRowPayload, eventRowsHolding, listCalendarRows } from '../../core/db';
import { patchStoredEvent } from '../../core/store';
import { clearCacheFolder, writeCacheFile } from '../../platform/cacheFiles';
import { pickDocument } from '../../platform/filePicker';
import { shareFile } from '../../platform/shareSheet';
import { currentAuth } from '../signers/select';
import { attachmentsOf, type Attachment } from './attachment';
import { safeFileName } from './names';
import { KEY_BYTES, MAX_ATTACHMENT_BYTES, NONCE_BYTES, TOO_LARGE_MESSAGE, openBlob, sealBlob } from './seal';
import {
  cacheDelete,
  cacheRead,
  cacheWrite,
  deleteFromServers,
  fetchCiphertext,
  uploadCiphertext,
} from './transfer';
import { messageOf } from '../../core/errors';
import { nowSeconds } from '../../core/clock';

/**
 * Also thrown when a cached copy exists but no longer matches its hash, since `cacheRead` drops
 * that copy and gives null.
 */
export const NOT_CACHED_MESSAGE = "The file is no longer in this device's cache; attach it again.";
export const NO_KEY_MESSAGE = 'This attachment carries no key; it cannot be opened here.';

/**
 * `uploaded` being false does not mean that attaching failed: the file is then cached and listed
 * on the entry, and `note` tells the user why it stayed local.
 */
export interface AttachResult {
  attachment: Attachment;
  uploaded: boolean;
  note: string;
}

/** Whether the calendar syncs: live, of a kind that is shared over relays, with relays. */
export async function calendarIsShared(calendarId: string): Promise<boolean> {
  for (const row of await listCalendarRows()) {
    if (row.id !== calendarId || row.deleted) continue;
    // Any other kind counts as not shared, whatever its relays say. A row whose JSON does not
    // parse, or whose relay list is empty, gives false as well.
    if (row.kind !== 'private' && row.kind !== 'public') return false;
    try {
      const relays: unknown = (JSON.parse(row.json) as { relays?: unknown }).relays;
      return Array.isArray(relays) && relays.length > 0;
    } catch {
      return false;
    }
  }
  return false;
}

/**
 * Seals the picked file, caches it, tries the upload where the calendar is shared, and lists it on
 * the entry last. Gives null, with nothing changed, when no document was picked.
 */
export async function pickAndAttach(calendarId: string, uid: string): Promise<AttachResult | null> {
  const picked = await pickDocument();
  if (!picked) return null;
  // Refuses a large file before reading it into memory. The picker may not know the size;
  // `sealBlob` then checks the real length.
  if (picked.size !== null && picked.size > MAX_ATTACHMENT_BYTES) throw new Error(TOO_LARGE_MESSAGE);
  const bytes = await picked.bytes();
  // Key and nonce are new for each pick, so attaching the same file twice gives two different blob
  // references.
  const key = randomBytes(KEY_BYTES);
  const { ciphertext, blobRef } = sealBlob(bytes, key, randomBytes(NONCE_BYTES));
  // Comes before the upload because `uploadAttachment` retries from this cached copy. If the write
  // fails, the entry is not touched.
  await cacheWrite(blobRef, ciphertext);
  const attachment: Attachment = {
    blobRef,
    key: bytesToHex(key),
    ...(picked.mime ? { mime: picked.mime } : {}),
    name: safeFileName(picked.name, picked.mime),
    size: bytes.length,
    servers: [],
    addedAt: nowSeconds(),
  };
  let uploaded = false;
  let note = 'Kept on this device only.';
  if (await calendarIsShared(calendarId)) {
    if (await currentAuth()) {
      try {
        // Set only once the upload has succeeded; until then the empty list makes
        // `attachmentState` report 'local'.
        attachment.servers = [await uploadCiphertext(blobRef, ciphertext, picked.mime)];
        uploaded = true;
        note = 'Encrypted and uploaded; members of this calendar can open it.';
      } catch (error) {
        note = `Encrypted and kept here; the upload failed (${messageOf(error)}). Tap it later to retry.`;
      }
    } else {
      note = 'Encrypted and kept here; sign in to upload it for members.';
    }
  }
  // Works on the list as stored at this moment, not on one read before the upload, and replaces an
  // item of the same reference instead of listing it twice.
  await patchStoredEvent(calendarId, uid, (stored) => ({
    attachments: [...(stored.attachments ?? []).filter((a) => a?.blobRef !== blobRef), attachment],
  }));
  return { attachment, uploaded, note };
}

/**
 * Uploads a file that was attached earlier, from its cached sealed copy, and records the server on
 * the entry. If the entry no longer lists the blob, the list stays as it is.
 */
export async function uploadAttachment(
  calendarId: string,
  uid: string,
  attachment: Attachment,
): Promise<string> {
  const sealed = await cacheRead(attachment.blobRef);
  if (!sealed) throw new Error(NOT_CACHED_MESSAGE);
  const server = await uploadCiphertext(attachment.blobRef, sealed, attachment.mime);
  await patchStoredEvent(calendarId, uid, (stored) => ({
    attachments: (stored.attachments ?? []).map((a) => {
      if (a?.blobRef !== attachment.blobRef) return a;
      const servers = Array.isArray(a.servers) ? (a.servers as string[]) : [];
      // A repeated upload adds no duplicate: ["A"] with "A" stays ["A"], while "B" makes it ["A",
      // "B"].
      return { ...a, servers: servers.includes(server) ? servers : [...servers, server] };
    }),
  }));
  return server;
}

export async function openAttachment(attachment: Attachment): Promise<void> {
  if (typeof attachment.key !== 'string' || attachment.key === '') throw new Error(NO_KEY_MESSAGE);
  // `openBlob` checks the hash and the authentication tag, so changed bytes throw before a
  // decrypted file is written.
  const bytes = openBlob(await fetchCiphertext(attachment), attachment.key, attachment.blobRef);
  const name = safeFileName(attachment.name, attachment.mime);
  // This copy is plain, unlike those in 'blobs'; it goes into the 'open' folder, which
  // `clearOpenedFiles` empties.
  const path = await writeCacheFile('open', name, bytes);
  await shareFile({ path, name, mime: attachment.mime ?? null, bytes, title: name });
}

/** Whether any entry row, deleted ones included, still lists the blob. */
async function stillListed(blobRef: string): Promise<boolean> {
  for (const row of await eventRowsHolding(blobRef)) {
    try {
      // The query only finds candidate rows; the parsed payload decides whether the blob is really
      // among the attachments.
      if (attachmentsOf(eventRowPayload(row)).some((a) => a.blobRef === blobRef)) return true;
    } catch {
      // A row that does not read lists nothing.
    }
  }
  return false;
}

export async function removeAttachment(
  calendarId: string,
  uid: string,
  attachment: Attachment,
): Promise<void> {
  // The entry must drop the attachment first, otherwise `stillListed` would find it there and the
  // blob would never be deleted.
  await patchStoredEvent(calendarId, uid, (stored) => ({
    attachments: (stored.attachments ?? []).filter((a) => a?.blobRef !== attachment.blobRef),
  }));
  // Runs before the early return, so decrypted copies go even when the sealed blob is kept.
  await clearOpenedFiles();
  // A split series or an undo copy may still list the same blob; its copies stay for them.
  if (await stillListed(attachment.blobRef)) return;
  // Neither deletion throws on failure, so a removal made offline still completes.
  await cacheDelete(attachment.blobRef);
  await deleteFromServers(attachment.blobRef, Array.isArray(attachment.servers) ? attachment.servers : []);
}

/** Decrypted copies handed out for opening never outlive the app's start or a removal. */
export async function clearOpenedFiles(): Promise<void> {
  try {
    await clearCacheFolder('open');
  } catch {
    // Left for the next start to clear.
  }
}
