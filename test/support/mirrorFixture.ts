// What another Nostr calendar app leaves on a relay for a user: an encrypted NIP-52 event shared by
// a gift-wrapped reference with its view key, and a public NIP-52 event that tags the user.
import { bytesToHex } from '@noble/hashes/utils.js';
import * as nip44 from 'nostr-tools/nip44';
import { createRumor, createSeal } from 'nostr-tools/nip59';
import { finalizeEvent, generateSecretKey, getPublicKey, type Event } from 'nostr-tools/pure';
import { viewConversationKey } from '../../src/sync/mirrors';

const nowS = () => Math.floor(Date.now() / 1000);

/** One private event ("Shared standup") and one public one ("Open house") for `user`. */
export function mirrorFixture(user: string, relayUrl: string): Event[] {
  const host = generateSecretKey();
  const HOST = getPublicKey(host);
  const VIEW = bytesToHex(generateSecretKey());
  const at = nowS() + 86400;
  const privateEvent = finalizeEvent(
    {
      kind: 32678,
      created_at: nowS(),
      tags: [['d', 'standup']],
      content: nip44.encrypt(
        JSON.stringify([
          ['title', 'Shared standup'],
          ['start', at],
          ['end', at + 1800],
        ]),
        viewConversationKey(VIEW),
      ),
    },
    host,
  );
  const rumor = createRumor(
    {
      kind: 1052,
      content: '',
      tags: [
        ['a', `32678:${HOST}:standup`, relayUrl],
        ['viewKey', VIEW],
      ],
    },
    host,
  );
  const seal = createSeal(rumor, host, user);
  const ephemeral = generateSecretKey();
  const wrap = finalizeEvent(
    {
      kind: 1059,
      created_at: nowS(),
      tags: [
        ['p', user],
        ['k', '1052'],
      ],
      content: nip44.encrypt(JSON.stringify(seal), nip44.getConversationKey(ephemeral, user)),
    },
    ephemeral,
  );
  const publicEvent = finalizeEvent(
    {
      kind: 31923,
      created_at: nowS(),
      tags: [
        ['d', 'openhouse'],
        ['title', 'Open house'],
        ['start', String(at + 3600)],
        ['p', user],
      ],
      content: '',
    },
    host,
  );
  return [privateEvent, wrap, publicEvent];
}
