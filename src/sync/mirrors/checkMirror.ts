// The mirror pass: what other Nostr calendar apps share with the user, gathered into one read-only
// calendar. Passes run one at a time, so two never both create the calendar.
import { listCalendarEventRows, listCalendarRows } from '../../core/db';
import { createCalendar, deleteEventsBulk } from '../../core/store';
import { writeBuiltBulk } from '../../core/store/write';
import { deviceZone } from '../../core/time/device';
import { instantToWall } from '../../core/time/zones';
import type { Event } from 'nostr-tools/core';
import type { EventPayload, OpInput } from '../../core/types';
import { KINDS } from '../../core/wire/kinds';
import { fetchAll } from '../engine/catchUp';
import { unwrapRumor } from '../giftWrap/giftWrap';
import { getBlockedSenders } from '../inbox/settings';
import { fromNip52 } from '../publicEvents/nip52';
import { getRelayList } from '../settings';
import { getSigner } from '../signers/select';
import { decrypt52e } from './decrypt52e';
import { KINDS_52E, addressText, dTagOf, latestPerAddress, refFromRumorTags, refsFromListTags } from './refs';
import {
  getLastMirrorCheck,
  getMirrorEnabled,
  getMirrorRefs,
  setLastMirrorCheck,
  setMirrorLastError,
  setMirrorRefs,
  type MirrorRef,
} from './settings';
import { nowSeconds } from '../../core/clock';

export const MIRROR_SOURCE = 'nostr://nip52e';
export const MIRROR_NAME = 'Mirrored from nostr';
export const NO_RELAY_ANSWERED = 'No relay answered; the mirror was left as it was.';

const QUERY_TIMEOUT_MS = 6000;
/**
 * Three days in seconds. NIP-59 lets a gift wrap carry a timestamp up to two days in the past, so
 * a window starting right at the last check would miss wraps that arrived since.
 */
const RUMOR_LOOKBACK_S = 259200;
const PUBLIC_LOOKBACK_S = 7776000;
/**
 * Counts d values per query; an author with 450 referenced events is asked for in slices of 200,
 * 200 and 50.
 */
const MAX_D_PER_FILTER = 200;

export interface MirrorResult {
  refs: number;
  events: number;
  publicEvents: number;
}

/**
 * The tail of the chain of passes and forgets. It holds a promise whose failure has been
 * swallowed, so one failed piece of work does not block the next.
 */
let queue: Promise<unknown> = Promise.resolve();

/** Runs the work after every pass or forget asked before it. */
function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  // The caller gets next, with its real outcome, while the queue keeps the version that cannot
  // reject.
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

const messageOf = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : 'The mirror check failed.';

/**
 * Finds the calendar by its kind and source address, not by its name, so a renamed mirror is still
 * found. Deleted rows are passed over.
 */
async function findMirrorCalendar(): Promise<string | null> {
  for (const row of await listCalendarRows()) {
    if (row.deleted || row.kind !== 'mirror') continue;
    try {
      if ((JSON.parse(row.json) as { sourceUrl?: unknown }).sourceUrl === MIRROR_SOURCE) return row.id;
    } catch {
      // A record that does not read is no mirror.
    }
  }
  return null;
}

/** JSON with keys in one order, so a stored payload and a fresh one compare by content. */
function canonical(value: unknown): string {
  // The replacer runs at every depth, so nested objects are sorted too: {b:1,a:2} and {a:2,b:1}
  // both give {"a":2,"b":1}. Arrays keep their order, so reordered attendees count as a change.
  return JSON.stringify(value, (_key, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1)))
      : v,
  );
}

/**
 * Gathers references, fetches and reads the events behind them, then writes the differences into
 * the mirror calendar. A switched-off mirror or a missing signer returns zero counts and leaves
 * the stored error and check time alone. Later failures are stored as the last error, and the
 * counts reached so far are returned.
 */
async function pass(): Promise<MirrorResult> {
  const result: MirrorResult = { refs: 0, events: 0, publicEvents: 0 };
  if (!getMirrorEnabled()) return result;
  const signer = await getSigner();
  if (!signer) return result;
  const me = signer.pubkey;
  // Nothing is removed and the window does not move unless every relay query was answered in full.
  let answered = true;
  try {
    // With a last check at 1700000000 this gives 1699740800. Before the first check the stored
    // time is 0 and the maximum keeps the window from going negative.
    const since = Math.max(0, getLastMirrorCheck() - RUMOR_LOOKBACK_S);
    const blocked = new Set(getBlockedSenders());
    const relays = getRelayList();
    const refs: Record<string, MirrorRef> = { ...getMirrorRefs() };
    // The first reference to an address wins. The stored ones are copied in beforehand, so a newly
    // found one never replaces a stored relay hint, view key or sender.
    const keep = (found: Omit<MirrorRef, 'sender' | 'receivedAt'>, sender: string, receivedAt: number) => {
      const key = addressText(found);
      if (!Object.prototype.hasOwnProperty.call(refs, key)) refs[key] = { ...found, sender, receivedAt };
    };

    const wraps = await fetchAll(
      { kinds: [KINDS.GIFT_WRAP], '#p': [me], '#k': ['1052', '52'], since },
      relays,
      QUERY_TIMEOUT_MS,
    );
    answered &&= wraps.answered;
    for (const wrap of wraps.events) {
      // A wrap that does not open, or that holds another kind of rumor, is passed over without
      // marking the pass as unanswered.
      const opened = await unwrapRumor(wrap, signer);
      if (!opened.ok || (opened.kind !== KINDS_52E.RUMOR && opened.kind !== KINDS_52E.RUMOR_ALT)) continue;
      if (blocked.has(opened.sender)) continue;
      const found = refFromRumorTags(opened.tags);
      if (found) keep(found, opened.sender, wrap.created_at);
    }

    // Asked for without a since, because the user's own list may be old and still current.
    const lists = await fetchAll({ kinds: [KINDS_52E.LIST], authors: [me] }, relays, QUERY_TIMEOUT_MS);
    answered &&= lists.answered;
    for (const list of lists.events) {
      let content: unknown;
      try {
        // The list is encrypted by the user to the user, so the user's own key is the other party
        // in the decryption.
        content = JSON.parse(await signer.nip44Decrypt(list.content, me));
      } catch {
        continue;
      }
      for (const found of refsFromListTags(content)) keep(found, me, list.created_at);
    }
    // Saved before the events are fetched, so a failure further down does not lose references
    // already unwrapped.
    setMirrorRefs(refs);
    result.refs = Object.keys(refs).length;

    // Keyed by uid. Public entries start with "nip52:" and encrypted ones with "nip52e:", so the
    // two never collide, and the subtraction below yields the number of encrypted ones.
    const found = new Map<string, EventPayload>();
    // Public events are looked for a further 90 days back than the wraps: with since at 1699740800
    // the query starts at 1691964800.
    const publicEvents = await fetchAll(
      {
        kinds: [KINDS.NIP52_DATE, KINDS.NIP52_TIME],
        '#p': [me],
        since: Math.max(0, since - PUBLIC_LOOKBACK_S),
      },
      relays,
      QUERY_TIMEOUT_MS,
    );
    answered &&= publicEvents.answered;
    for (const event of latestPerAddress(publicEvents.events)) {
      if (blocked.has(event.pubkey)) continue;
      const payload = fromNip52(event);
      if (payload) found.set(payload.uid, payload);
    }
    result.publicEvents = found.size;

    // Grouped by kind and author, so one filter can ask for many d values at once.
    const groups = new Map<string, MirrorRef[]>();
    for (const ref of Object.values(refs)) {
      const key = `${ref.kind}:${ref.pubkey}`;
      (groups.get(key) ?? groups.set(key, []).get(key))?.push(ref);
    }
    const zone = deviceZone();
    for (const group of groups.values()) {
      const { kind, pubkey } = group[0] as MirrorRef;
      // The user's relays come first, joined by the hints of the whole group. References without a
      // hint carry an empty string, which must not reach the relay list.
      const hinted = [...new Set([...relays, ...group.map((r) => r.relay).filter((r) => r !== '')])];
      // Relays refuse a filter with too many tag values: the d values go in slices.
      const ds = [...new Set(group.map((r) => r.d))];
      const fetched: Event[] = [];
      for (let at = 0; at < ds.length; at += MAX_D_PER_FILTER) {
        const slice = ds.slice(at, at + MAX_D_PER_FILTER);
        const got = await fetchAll(
          { kinds: [kind], authors: [pubkey], '#d': slice },
          hinted,
          QUERY_TIMEOUT_MS,
        );
        fetched.push(...got.events);
      }
      for (const event of latestPerAddress(fetched)) {
        // A relay may return an event that was not asked for; without a matching reference there
        // is no view key to open it.
        const ref = group.find((r) => r.d === dTagOf(event));
        if (!ref) continue;
        const payload = decrypt52e(event, ref.viewKey, instantToWall, zone);
        if (payload) found.set(payload.uid, payload);
      }
    }
    result.events = found.size - result.publicEvents;

    let calendarId = await findMirrorCalendar();
    // The calendar is created only once there is something to put in it. Looking it up first,
    // inside the queue, keeps a second mirror calendar from appearing.
    if (found.size > 0 && !calendarId) {
      calendarId = await createCalendar({
        name: MIRROR_NAME,
        colour: 'Slate',
        kind: 'mirror',
        sourceUrl: MIRROR_SOURCE,
        defaultAlarms: [],
      });
    }
    if (calendarId) {
      const mirror = calendarId;
      // Compared with what is stored inside the lock, so a write landing meanwhile is not undone.
      await writeBuiltBulk(mirror, async () => {
        const live = new Map<string, string>();
        const deleted = new Set<string>();
        for (const row of await listCalendarEventRows(mirror)) {
          if (row.deleted) deleted.add(row.uid);
          else live.set(row.uid, row.payload);
        }
        const writes: OpInput[] = [];
        for (const payload of found.values()) {
          const stored = live.get(payload.uid);
          // Unchanged entries produce no write, so a pass that finds nothing new adds no
          // operations for them.
          if (stored !== undefined && canonical(JSON.parse(stored)) === canonical(payload)) continue;
          writes.push({ type: 'event.put', payload });
          // A put keeps a removed entry removed; found again, it comes back.
          if (deleted.has(payload.uid)) writes.push({ type: 'event.restore', uid: payload.uid });
        }
        if (answered) {
          for (const uid of live.keys()) {
            // Entries with a "nip52e:" uid are spared: the per-author fetches above do not feed
            // answered, so a missing one may just mean that a relay stayed silent.
            if (!found.has(uid) && !uid.startsWith('nip52e:')) writes.push({ type: 'event.delete', uid });
          }
        }
        return writes;
      });
    }
    if (answered) {
      setMirrorLastError(null);
      // Taken at the end of the pass. Wraps that arrived while it ran are still caught next time,
      // since the lookback reaches behind this moment.
      setLastMirrorCheck(nowSeconds());
    } else {
      setMirrorLastError(NO_RELAY_ANSWERED);
    }
  } catch (error) {
    // The check time stays where it was, so the next pass asks for the same window again.
    setMirrorLastError(messageOf(error));
  }
  return result;
}

/** One mirror pass; a failure is stored for the settings screen, never thrown. */
export function checkMirror(): Promise<MirrorResult> {
  return oneAtATime(pass);
}

/** Every reference and every mirrored entry go; the calendar stays. */
export function forgetMirror(): Promise<void> {
  // Goes through the same queue as the passes: a pass already running would otherwise write back
  // the references it read before they were cleared.
  return oneAtATime(async () => {
    setMirrorRefs({});
    const calendarId = await findMirrorCalendar();
    if (!calendarId) return;
    const uids = (await listCalendarEventRows(calendarId)).filter((r) => !r.deleted).map((r) => r.uid);
    if (uids.length > 0) await deleteEventsBulk(calendarId, uids);
  });
}
