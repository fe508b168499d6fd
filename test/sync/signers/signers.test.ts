/*
 * Checks that signing and NIP-44 encryption behave alike over three backends: a key held locally,
 * an external Android signer app reached by intents, and a NIP-07 browser extension. Calls go
 * through common functions that pick the backend in force, with the local key first, then the app,
 * then the extension. The app and the extension are fakes that record requests or can be told to
 * misbehave, so each refusal is matched to its message. Identity, stored app key, extension object
 * and intent handler are shared by the whole process, so they are reset around each test.
 */
import * as nip19 from 'nostr-tools/nip19';
import * as nip44 from 'nostr-tools/nip44';
import { generateSecretKey, getEventHash, getPublicKey, verifyEvent } from 'nostr-tools/pure';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { secure } from '../../../src/platform/secureStore';
import { SIGNER_RESULT_OK, setSignerIntentHandler } from '../../../src/platform/signerIntents';
import { createIdentity, forgetIdentity, importIdentity } from '../../../src/sync/identity';
import {
  AMBER_PERMISSIONS,
  AMBER_PUBKEY_ENTRY,
  amberConnect,
  amberDisconnect,
  amberIntent,
  amberPubkey,
  currentAuth,
  decryptFromSelfUniversal,
  encryptToSelfUniversal,
  getSigner,
  nip07Available,
  nip07Connect,
  nip07Disconnect,
  nip07Pubkey,
  signEvent,
  type EventTemplate,
} from '../../../src/sync/signers';
import { installFakeNip07, removeFakeNip07 } from '../../support/fakeNip07';
import { installFakeSignerApp, type FakeAnswer } from '../../support/fakeSignerApp';

/**
 * A function rather than a constant, so each call gives a new object and a test can compare
 * against an unspoilt copy. The spaces and the ampersand are characters that would suffer if the
 * payload were put into a URI without encoding.
 */
const template = (): EventTemplate => ({
  kind: 1710,
  created_at: 1_700_000_000,
  tags: [
    ['d', 'x'],
    ['c', 'a b'],
  ],
  content: 'ciphertext & more',
});

/**
 * nostr-tools marks an event it has signed or checked with a symbol property, and `verifyEvent`
 * trusts that mark. JSON drops symbol keys, so the copy forces a real check of the hash and the
 * signature.
 */
function fresh(e: object): Parameters<typeof verifyEvent>[0] {
  return JSON.parse(JSON.stringify(e)) as Parameters<typeof verifyEvent>[0];
}

// All three backends are cleared, since one left over from an earlier test could be picked in
// place of the one under test.
beforeEach(async () => {
  await forgetIdentity();
  await amberDisconnect();
  nip07Disconnect();
  removeFakeNip07();
});

afterEach(() => {
  removeFakeNip07();
  // Without a handler the next test starts as on a device with no signer app, until it installs
  // its own fake.
  setSignerIntentHandler(null);
});

describe('choosing the backend', () => {
  it('with nobody signed in gives null everywhere and refuses to sign', async () => {
    expect(await currentAuth()).toBeNull();
    expect(await getSigner()).toBeNull();
    expect(await encryptToSelfUniversal('x')).toBeNull();
    expect(await decryptFromSelfUniversal('x')).toBeNull();
    await expect(signEvent(template())).rejects.toThrow('Cannot sign while logged out: sign in first.');
  });

  // All three backends are connected at once and then taken away one at a time, so each step shows
  // which one is next in line.
  it('prefers the local key over a connected signer app and extension, and falls back in order', async () => {
    const app = installFakeSignerApp();
    await amberConnect();
    const ext = installFakeNip07();
    await nip07Connect();
    const local = await createIdentity();

    expect(await currentAuth()).toEqual({ mode: 'local', pubkey: local.pubkey, npub: local.npub });
    const signed = await signEvent(template());
    expect(signed.pubkey).toBe(local.pubkey);
    // Filtered by type, because connecting has already left a `get_public_key` request in the
    // list.
    expect(app.requests.filter((r) => r.extras.type === 'sign_event')).toHaveLength(0);

    await forgetIdentity();
    expect(await currentAuth()).toEqual({
      mode: 'amber',
      pubkey: app.pubkey,
      npub: nip19.npubEncode(app.pubkey),
    });
    expect((await getSigner())?.pubkey).toBe(app.pubkey);

    await amberDisconnect();
    expect((await currentAuth())?.mode).toBe('nip07');
    expect((await signEvent(template())).pubkey).toBe(ext.pubkey);

    // Taking the object off the page is enough to be logged out; `nip07Disconnect` is not called
    // here.
    removeFakeNip07();
    expect(await currentAuth()).toBeNull();
  });

  it("leaves the caller's template untouched", async () => {
    await createIdentity();
    const t = template();
    await signEvent(t);
    // Compared with a newly built template, so a `pubkey`, `id` or `sig` written into the caller's
    // object would show.
    expect(t).toEqual(template());
  });
});

describe('the local signer', () => {
  it("signs by NIP-01 and encrypts with the peer's conversation key", async () => {
    const me = await importIdentity('5c0c523f52a5b6fad39ed2403092df8cebc36318b39383bca6c00808626fab3a');
    const signer = (await getSigner())!;
    const e = await signer.sign(template());
    expect(verifyEvent(fresh(e))).toBe(true);
    expect(e.pubkey).toBe(me.pubkey);

    // NIP-44 derives the same conversation key from either side's secret key and the other's
    // public key. The peer can therefore open the payload, and so can the sender when it names the
    // peer.
    const peerSk = generateSecretKey();
    const payload = await signer.nip44Encrypt('to the peer', getPublicKey(peerSk));
    expect(nip44.decrypt(payload, nip44.getConversationKey(peerSk, me.pubkey))).toBe('to the peer');
    expect(await signer.nip44Decrypt(payload, getPublicKey(peerSk))).toBe('to the peer');

    const self = (await encryptToSelfUniversal('mine'))!;
    expect(await decryptFromSelfUniversal(self)).toBe('mine');
  });
});

describe('the external signer app', () => {
  it('connects with the permission list and stores the key reported as npub in hex', async () => {
    // The fake reports its key as npub unless told otherwise, so equality with `app.pubkey`, which
    // is hex, proves the conversion.
    const app = installFakeSignerApp();
    expect(await amberConnect()).toBe(app.pubkey);
    expect(await amberPubkey()).toBe(app.pubkey);
    const req = app.requests[0]!;
    expect(req).toMatchObject({
      action: 'android.intent.action.VIEW',
      data: 'nostrsigner:',
      extras: { type: 'get_public_key', permissions: AMBER_PERMISSIONS },
    });
    // The whole string is pinned, including the order of the entries. A new event kind that the
    // app has to sign needs an entry here and in the constant.
    expect(AMBER_PERMISSIONS).toBe(
      '[{"type":"sign_event","kind":1710},{"type":"sign_event","kind":1059},{"type":"sign_event","kind":5},{"type":"nip44_encrypt"},{"type":"nip44_decrypt"}]',
    );
  });

  it('stores a key reported as lower-case hex as it came, and refuses upper-case hex', async () => {
    const app = installFakeSignerApp();
    app.reportKeyAs = 'hex';
    expect(await amberConnect()).toBe(app.pubkey);
    // Disconnecting first removes the stored key. Otherwise the null check at the end could not
    // tell a refused key from the one kept by the first connect.
    await amberDisconnect();
    app.reportKeyAs = 'upperHex';
    await expect(amberConnect()).rejects.toThrow('Amber returned an invalid public key.');
    expect(await amberPubkey()).toBeNull();
  });

  // An answer that reports an error reads the same as an empty one: in both cases there is no key
  // to use. A refusal has its own message.
  it.each<[FakeAnswer, string]>([
    ['notInstalled', 'Amber is not installed on this device.'],
    ['refuse', 'Amber rejected the request (or none was completed).'],
    ['empty', 'Amber returned no public key.'],
    ['error', 'Amber returned no public key.'],
  ])('a connect answered with %s fails with "%s" and stores nothing', async (answer, message) => {
    const app = installFakeSignerApp();
    app.answer = answer;
    await expect(amberConnect()).rejects.toThrow(message);
    // Reads the storage entry itself, so a bad value that was stored but ignored by `amberPubkey`
    // would still be found.
    expect(await secure.get(AMBER_PUBKEY_ENTRY)).toBeNull();
  });

  it('with no signer app on the device, connecting says it is not installed', async () => {
    setSignerIntentHandler(null);
    await expect(amberConnect()).rejects.toThrow('Amber is not installed on this device.');
  });

  it('percent-encodes the payload as a URI component', async () => {
    const app = installFakeSignerApp();
    // The space, slash, `ü`, `?`, `&` and `=` are escaped, with `ü` becoming its two UTF-8 bytes
    // `%C3%BC`. The marks `-_.!~*'()` stay as they are, which is how `encodeURIComponent` treats
    // them.
    await amberIntent("a b/ü?&=-_.!~*'()", { type: 'nip44_encrypt', pubkey: app.pubkey });
    expect(app.requests[0]!.data).toBe("nostrsigner:a%20b%2F%C3%BC%3F%26%3D-_.!~*'()");
  });

  describe('signing', () => {
    // The answer is set after connecting, because it would apply to the key request too: with
    // `refuse` set earlier, `amberConnect` itself would fail and signing would never be reached.
    async function connected(answer: FakeAnswer) {
      const app = installFakeSignerApp();
      await amberConnect();
      app.answer = answer;
      return app;
    }

    it('uses a whole returned event unchanged after checking it', async () => {
      const app = await connected('event');
      const e = await signEvent(template());
      expect({ kind: e.kind, created_at: e.created_at, tags: e.tags, content: e.content }).toEqual(
        template(),
      );
      expect(e.pubkey).toBe(app.pubkey);
      expect(verifyEvent(fresh(e))).toBe(true);
      // The last request is the signing one; the first came from connecting.
      const req = app.requests.at(-1)!;
      expect(req.extras).toMatchObject({ type: 'sign_event', current_user: nip19.npubEncode(app.pubkey) });
      expect(req.extras.id).toMatch(/^\d+$/);
      // The app receives the template with the public key added and no `id`. The NIP-01 hash
      // covers the key, so the app needs it to sign the right event.
      expect(JSON.parse(req.payload)).toEqual({ ...template(), pubkey: app.pubkey });
    });

    it('completes the event from a bare signature with the NIP-01 id', async () => {
      const app = await connected('signature');
      const e = await signEvent(template());
      // The app gave only a signature, so the id has to be computed on this side from the template
      // and the connected key.
      expect(e.id).toBe(getEventHash({ ...template(), pubkey: app.pubkey }));
      expect(verifyEvent(fresh(e))).toBe(true);
    });

    // The answers fail at different stages. `refuse`, `empty` and `error` bring no signature,
    // `tamperContent` and `otherKey` differ from what was requested, and `forgedSig` matches the
    // request but fails the signature check.
    it.each<[FakeAnswer, string]>([
      ['refuse', 'Amber rejected the request (or none was completed).'],
      ['empty', 'Amber returned no signature.'],
      ['error', 'Amber returned no signature.'],
      ['tamperContent', 'Amber returned an event that does not match the request.'],
      ['otherKey', 'Amber returned an event that does not match the request.'],
      ['forgedSig', 'Amber returned an invalid signature.'],
    ])('an answer of %s fails with "%s"', async (answer, message) => {
      await connected(answer);
      await expect(signEvent(template())).rejects.toThrow(message);
    });

    it('refuses a bare signature that does not verify', async () => {
      await connected('signature');
      // Replaces the fake's handler after the connect has succeeded. The signature has the right
      // length, 64 bytes as 128 hex digits, so it is turned down by verification and not for its
      // shape.
      setSignerIntentHandler(async () => ({
        resultCode: SIGNER_RESULT_OK,
        extras: { signature: '00'.repeat(64) },
      }));
      await expect(signEvent(template())).rejects.toThrow('Amber returned an invalid signature.');
    });
  });

  it('encrypts to oneself with the own key as current_user and as pubkey, and decrypts back', async () => {
    const app = installFakeSignerApp();
    await amberConnect();
    const payload = (await encryptToSelfUniversal('ring'))!;
    const req = app.requests.at(-1)!;
    expect(req.extras).toMatchObject({
      type: 'nip44_encrypt',
      current_user: nip19.npubEncode(app.pubkey),
      pubkey: app.pubkey,
    });
    // Encrypting to oneself uses the conversation key of the own secret and own public key, so the
    // payload can be opened here without going through the app.
    expect(nip44.decrypt(payload, nip44.getConversationKey(app.sk, app.pubkey))).toBe('ring');
    expect(await decryptFromSelfUniversal(payload)).toBe('ring');
    expect(app.requests.at(-1)!.extras.type).toBe('nip44_decrypt');

    // Set after the round trip, so `payload` is a good ciphertext and the second failure comes
    // from the missing answer alone.
    app.answer = 'empty';
    await expect(encryptToSelfUniversal('x')).rejects.toThrow('Amber returned no ciphertext.');
    await expect(decryptFromSelfUniversal(payload)).rejects.toThrow('Amber returned no plaintext.');
  });

  it('the signer record talks to the peer given', async () => {
    const app = installFakeSignerApp();
    await amberConnect();
    const peerSk = generateSecretKey();
    const signer = (await getSigner())!;
    const payload = await signer.nip44Encrypt('hi', getPublicKey(peerSk));
    // Decrypting with the peer's secret proves that the given key reached the app. A payload
    // encrypted to oneself would not open here.
    expect(nip44.decrypt(payload, nip44.getConversationKey(peerSk, app.pubkey))).toBe('hi');
  });
});

describe('the browser extension', () => {
  it('is absent until the page has the object', async () => {
    expect(nip07Available()).toBe(false);
    await expect(nip07Connect()).rejects.toThrow(
      'No nostr extension found in this browser. Install nos2x, Alby or another NIP-07 signer.',
    );
  });

  it('refuses an extension without NIP-44 or with a malformed key', async () => {
    // The missing NIP-44 is reported while connecting, so the user does not find out later, when a
    // shared calendar first needs to encrypt.
    installFakeNip07({ nip44: false });
    await expect(nip07Connect()).rejects.toThrow(
      'This extension lacks NIP-44 encryption, which shared calendars need.',
    );
    const ext = installFakeNip07();
    // Upper-case hex names the same key but would not equal the lower-case form used in events and
    // comparisons, so it is refused and nothing is remembered.
    ext.reportedKey = ext.pubkey.toUpperCase();
    await expect(nip07Connect()).rejects.toThrow('The extension returned an invalid public key');
    expect(nip07Pubkey()).toBeNull();
  });

  it('remembers the key only while the object is present', async () => {
    const ext = installFakeNip07();
    expect(await nip07Connect()).toBe(ext.pubkey);
    expect(nip07Pubkey()).toBe(ext.pubkey);
    removeFakeNip07();
    expect(nip07Pubkey()).toBeNull();
    // With the object gone, signing fails as for a logged-out user, although the extension was
    // never disconnected.
    await expect(signEvent(template())).rejects.toThrow('Cannot sign while logged out: sign in first.');
  });

  it('signs, encrypts and refuses an event under another key', async () => {
    const ext = installFakeNip07();
    await nip07Connect();
    const signer = (await getSigner())!;
    expect(verifyEvent(fresh(await signer.sign(template())))).toBe(true);
    const self = (await encryptToSelfUniversal('x'))!;
    expect(await decryptFromSelfUniversal(self)).toBe('x');
    // Changed after connecting, as when the user switches accounts inside the extension. The
    // signature may be valid, but the event belongs to another key than the one remembered.
    ext.signingKey = generateSecretKey();
    await expect(signEvent(template())).rejects.toThrow('The extension signed with a different key');
    removeFakeNip07();
    // `signer` was obtained while the extension was present. It looks for the object again on each
    // call, so a record kept by a caller fails with a clear message once the extension is gone.
    await expect(signer.sign(template())).rejects.toThrow('Extension not available');
    await expect(signer.nip44Encrypt('x', ext.pubkey)).rejects.toThrow('Extension not available');
  });
});
