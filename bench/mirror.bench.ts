// A mirror pass with 500 references (one list) and 1,000 encrypted events (two versions each) on the
// test relay, against the same queries with every event decrypted; then a pass that finds nothing
// new, which writes no op, against the bare queries alone.
import { bytesToHex } from '@noble/hashes/utils.js';
import * as nip44 from 'nostr-tools/nip44';
import { finalizeEvent, generateSecretKey, getPublicKey } from 'nostr-tools/pure';
import { instantToWall } from '../src/core/time/zones';
import { fetchAll } from '../src/sync/engine/catchUp';
import { importIdentity } from '../src/sync/identity';
import { checkMirror } from '../src/sync/mirrors';
import { decrypt52e } from '../src/sync/mirrors/decrypt52e';
import { setMirrorRefs } from '../src/sync/mirrors/settings';
import { closePool } from '../src/sync/relays';
import { setRelayList } from '../src/sync/settings';
import { startTestRelay } from '../test/support/relay';
import { report, timeBest } from './measure';

const relay = await startTestRelay({ resultCap: null });
const me = generateSecretKey();
const ME = getPublicKey(me);
const host = generateSecretKey();
const HOST = getPublicKey(host);
const VIEW = bytesToHex(generateSecretKey());
/**
 * The view key is paired with its own public key, so VIEW alone is enough to derive the
 * conversation key. That is why each reference needs to carry only VIEW for its event to be
 * decrypted.
 */
const conversation = nip44.getConversationKey(
  Uint8Array.from(Buffer.from(VIEW, 'hex')),
  getPublicKey(Uint8Array.from(Buffer.from(VIEW, 'hex'))),
);
await importIdentity(bytesToHex(me));
setRelayList([relay.url]);

/**
 * One reading of the clock serves the whole data set, so the gaps between events and versions are
 * exact.
 */
const now = Math.floor(Date.now() / 1000);
const events = [];
const refs: string[][] = [];
for (let i = 0; i < 500; i++) {
  // The second element is kind, author and `d` value joined by colons. `bareQueries` takes the
  // third part back out, so the `d` value must not contain a colon.
  refs.push(['a', `32678:${HOST}:ev${i}`, '', VIEW]);
  // Both versions share kind, author and `d` tag, and version 1 is dated one second later, so
  // under the rule for addressable events it is the one that stands.
  for (const version of [0, 1]) {
    const inner = [
      ['title', `Event ${i} v${version}`],
      ['start', now + i * 3600],
      ['end', now + i * 3600 + 1800],
    ];
    events.push(
      finalizeEvent(
        {
          kind: 32678,
          created_at: now - 100 + version,
          tags: [['d', `ev${i}`]],
          content: nip44.encrypt(JSON.stringify(inner), conversation),
        },
        host,
      ),
    );
  }
}
/**
 * The list is encrypted by the user to their own public key, so the identity imported above is the
 * one able to open it.
 */
const list = finalizeEvent(
  {
    kind: 32123,
    created_at: now,
    tags: [['d', 'list']],
    content: nip44.encrypt(JSON.stringify(refs), nip44.getConversationKey(me, ME)),
  },
  me,
);
await relay.seed([...events, list]);

const bareQueries = async () => {
  await fetchAll({ kinds: [1059], '#p': [ME], '#k': ['1052', '52'], since: 0 }, [relay.url], 6000);
  await fetchAll({ kinds: [32123], authors: [ME] }, [relay.url], 6000);
  await fetchAll({ kinds: [31922, 31923], '#p': [ME], since: 0 }, [relay.url], 6000);
  const ds = refs.map((r) => r[1]!.split(':')[2]!);
  const found = [];
  // The 500 `d` values go out in slices of 200, 200 and 100, making three queries one after
  // another. Events are collected from these alone; the three queries before them count only for
  // their time.
  for (let at = 0; at < ds.length; at += 200) {
    const got = await fetchAll(
      { kinds: [32678], authors: [HOST], '#d': ds.slice(at, at + 200) },
      [relay.url],
      6000,
    );
    found.push(...got.events);
  }
  return { events: found };
};
const bareWithDecrypt = async () => {
  const { events: found } = await bareQueries();
  // The decrypted results are dropped, since only the time matters.
  for (const e of found) decrypt52e(e, VIEW, instantToWall, 'UTC');
};

const floorMs = await timeBest(bareWithDecrypt, 3);
// Every run of the first pass starts with no references, as the first pass on a device does.
const firstPass = async () => {
  // `timeBest` calls this four times, counting the warm-up. Without the reset, the later calls
  // would start from the references the earlier ones had left.
  setMirrorRefs({});
  await checkMirror();
};
const firstMs = await timeBest(firstPass, 3);
report('checkMirror, 500 references and 1,000 events', firstMs, floorMs, 1.5);
const queriesMs = await timeBest(bareQueries, 3);
/**
 * This relies on the first pass having run just before, without clearing the references
 * afterwards. Moving it ahead of `firstPass` would measure a different case.
 */
const secondMs = await timeBest(() => checkMirror(), 3);
report('checkMirror, a pass that writes no op', secondMs, queriesMs, 1.2);
closePool();
await relay.close();
