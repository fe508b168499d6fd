/*
 * Checks proof of work on event ids: first the mining of a nonce tag by itself, then a mined gift
 * wrap that must still verify and open.
 */
import { describe, expect, it } from 'vitest';
import { getPow } from 'nostr-tools/nip13';
import { generateSecretKey, getEventHash, getPublicKey, verifyEvent } from 'nostr-tools/pure';
import { unwrapRumor, wrapRumorTemplate } from '../../../src/sync/giftWrap';
import { mineTags } from '../../../src/platform/proofOfWork';
import { localSigner } from '../../../src/sync/signers';

describe('mining work on an id', () => {
  it.each([0, 4, 12])('%i bits: the nonce gives the id that many zero bits, other tags kept', (bits) => {
    const event = {
      pubkey: 'a'.repeat(64),
      created_at: 5,
      kind: 1059,
      tags: [['p', 'b'.repeat(64)]],
      content: 'x_y',
    };
    // The nonce tag is added even for 0 bits, after the existing tags. 12 bits take about 4,096
    // tries on average, 16 bits about 65,536.
    const { tags } = mineTags(event, bits);
    expect(tags.slice(0, 1)).toEqual(event.tags);
    expect(tags[1]?.[0]).toBe('nonce');
    expect(getPow(getEventHash({ ...event, tags }))).toBeGreaterThanOrEqual(bits);
  });

  it('a wrap mined for 16 bits is signed over the mined id and still opens', async () => {
    const sender = localSigner(generateSecretKey());
    const to = generateSecretKey();
    const wrap = await wrapRumorTemplate(
      { kind: 1711, pubkey: sender.pubkey, created_at: 1_700_000_000, tags: [], content: '{}' },
      sender,
      getPublicKey(to),
      { work: 16 },
    );
    expect(getPow(wrap.id)).toBeGreaterThanOrEqual(16);
    // The signature covers the id and the id covers the tags, so this holds only if the nonce was
    // in place before signing.
    expect(verifyEvent(wrap)).toBe(true);
    expect(await unwrapRumor(wrap, localSigner(to))).toMatchObject({ ok: true, kind: 1711 });
  });
});
