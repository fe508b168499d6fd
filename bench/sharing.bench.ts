// Sharing: a removal with key rotation to 50 remaining members against wrapping the same 50
// invitations; an inbox check of 300 wraps against unwrapping them, and a second check against the
// bare query; mining 16 bits of work on a wrap, per try against one SHA-256 of the same wrap.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { getPow } from 'nostr-tools/nip13';
import { generateSecretKey, getEventHash, getPublicKey, type Event } from 'nostr-tools/pure';
import { figure, report } from './measure';

// The home directory is set before any of the app's modules run: static imports are hoisted above
// this line, so the app's modules are loaded with awaited imports below it. A directory already
// passed in by the runner is kept.
process.env.TOLVANE_HOME ??= mkdtempSync(join(tmpdir(), 'tolvane-bench-'));

const store = await import('../src/core/store');
const { newCalendarKey } = await import('../src/core/wire');
const { importIdentity } = await import('../src/sync/identity');
const giftWrap = await import('../src/sync/giftWrap');
const { mineTags } = await import('../src/platform/proofOfWork');
const { localSigner } = await import('../src/sync/signers');
const sharing = await import('../src/sync/sharing');
const inbox = await import('../src/sync/inbox');
const { setIntakeDifficulty } = await import('../src/sync/inbox/settings');
const { addKey, loadKeys } = await import('../src/sync/keyRings');
const relays = await import('../src/sync/relays');
const { setRelayList } = await import('../src/sync/settings');
const engine = await import('../src/sync/engine');
const { startTestRelay } = await import('../test/support/relay');

const relay = await startTestRelay({ resultCap: null });
relays.setRelays([relay.url]);
setRelayList([relay.url]);
const mySk = generateSecretKey();
const me = getPublicKey(mySk);
await importIdentity(bytesToHex(mySk));
store.setAuthor(me);
engine.installPublishHook();
const signer = localSigner(mySk);

// Rotation: 50 members stay; each run removes one more added just before it.
const MEMBERS = 50;
const id = await store.createCalendar({ name: 'Team', relays: [relay.url] });
await addKey(id, newCalendarKey(0));
const members = Array.from({ length: MEMBERS }, () => getPublicKey(generateSecretKey()));
for (const pubkey of members) await store.addMember(id, pubkey, 'writer');
await engine.publishBacklog(id);

const calendar = await sharing.calendarById(id);
/**
 * Times one invitation wrap per remaining member, one after another, as the floor for a removal.
 * The keys are read afresh on each call but before the clock starts, so the wraps carry the ring
 * as it stands after the latest rotation while the read itself is not counted.
 */
async function wrapFloor(): Promise<number> {
  const keys = await loadKeys(id);
  const t0 = performance.now();
  for (const pubkey of members) {
    const invitation = {
      v: 1 as const,
      calendarId: id,
      name: calendar.name,
      colour: calendar.colour,
      relays: calendar.relays,
      keys,
      role: 'writer' as const,
      inviter: me,
    };
    await giftWrap.wrapInvitation(invitation, signer, pubkey);
  }
  return performance.now() - t0;
}

let rotation = Infinity;
let floor = Infinity;
// Each run adds one reader and removes that same reader, so the calendar is back at 50 members
// before the next one. Adding and publishing stay outside the clock. Run 0 only warms up the
// rotation, which keeps the best of the other three.
for (let run = 0; run < 4; run++) {
  const leaving = getPublicKey(generateSecretKey());
  await store.addMember(id, leaving, 'reader');
  await engine.publishBacklog(id);
  const t0 = performance.now();
  const result = await sharing.removeMemberWithRotation(id, leaving);
  const ms = performance.now() - t0;
  if (result.remaining !== MEMBERS) throw new Error(`remaining ${result.remaining}`);
  if (run > 0) rotation = Math.min(rotation, ms);
  floor = Math.min(floor, await wrapFloor());
}
report(`rotation with ${MEMBERS} remaining members`, rotation, floor, 1.5);

// The inbox: 300 wraps from strangers.
const WRAPS = 300;
setIntakeDifficulty('off');
const wraps: Event[] = [];
// Every wrap has a fresh sender and a fresh calendar id (32 random bytes as hex), so no two
// invitations share either.
for (let i = 0; i < WRAPS; i++) {
  const sk = generateSecretKey();
  const invitation = {
    v: 1 as const,
    calendarId: bytesToHex(generateSecretKey()),
    name: 'Team',
    colour: 'Violet',
    relays: [relay.url],
    keys: [newCalendarKey(0)],
    role: 'writer' as const,
    inviter: getPublicKey(sk),
  };
  wraps.push(await giftWrap.wrapInvitation(invitation, localSigner(sk), me));
}
await relay.seed(wraps as never);
const t1 = performance.now();
/**
 * Timed a single time, because any later check is the repeat case measured further down.
 */
const first = await inbox.checkInbox();
const checkMs = performance.now() - t1;
if (first.hidden !== WRAPS) throw new Error(`filed ${JSON.stringify(first)}`);
let unwrapMs = Infinity;
for (let run = 0; run < 3; run++) {
  const t = performance.now();
  for (const w of wraps) await giftWrap.unwrapRumor(w, signer);
  unwrapMs = Math.min(unwrapMs, performance.now() - t);
}
report(`inbox check of ${WRAPS} wraps`, checkMs, unwrapMs, 1.5);

let again = Infinity;
let bare = Infinity;
// The two are timed in turn within one loop, so a slow spell on the machine falls on both. The
// bare query starts from 0 and so covers all the wraps seeded above.
for (let run = 0; run < 5; run++) {
  let t = performance.now();
  await inbox.checkInbox();
  again = Math.min(again, performance.now() - t);
  t = performance.now();
  await relays.queryStored([{ kinds: [1059], '#p': [me], since: 0 }], { relays: [relay.url] });
  bare = Math.min(bare, performance.now() - t);
}
report(`second inbox check of ${WRAPS} wraps`, again, bare, 1.2);

// Mining: 16 bits on real wraps, per try against one SHA-256 of the same serialised wrap.
const BITS = giftWrap.INVITATION_WORK_BITS;
const perTry: number[] = [];
const mineMs: number[] = [];
let hashMs = Infinity;
for (let i = 0; i < 15; i++) {
  const wrap = wraps[i]!;
  // Only the p tag is carried over, without the wrap's other tags, id or signature, so mining
  // starts from the same plain shape each time.
  const base = {
    kind: wrap.kind,
    created_at: wrap.created_at,
    tags: [['p', me]],
    content: wrap.content,
    pubkey: wrap.pubkey,
  };
  const t = performance.now();
  const mined = mineTags(base, BITS);
  const ms = performance.now() - t;
  mineMs.push(ms);
  // The number of tries is down to luck: 16 bits take 65,536 on average, but one wrap may need a
  // tenth of that and the next three times as many. Dividing by the tries made leaves a cost that
  // can be compared between wraps.
  perTry.push(ms / mined.tries);
  const id = getEventHash({ ...base, tags: mined.tags });
  if (getPow(id) < BITS) throw new Error('not mined');
  // This is the array whose JSON text a Nostr event id hashes, mined tags included, so the floor
  // hashes as many bytes as the final try did.
  const text = JSON.stringify([0, base.pubkey, base.created_at, base.kind, mined.tags, base.content]);
  const h0 = performance.now();
  // One hash is too short to time alone, so 2,000 share a reading. Encoding the text is inside the
  // loop and counts towards the floor.
  for (let k = 0; k < 2000; k++) sha256(utf8ToBytes(text));
  hashMs = Math.min(hashMs, (performance.now() - h0) / 2000);
}
/**
 * Sorts a copy, since sort works in place. With 15 values it picks index 7, the eighth smallest. A
 * minimum would show only the luckiest wrap.
 */
const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]!;
report('mining, per try (median)', median(perTry), hashMs, 1.5);
figure(`mining ${BITS} bits, median of 15 wraps`, median(mineMs), 'ms');

relays.closePool();
await relay.close();
