import * as nip19 from 'nostr-tools/nip19';
import * as nip44 from 'nostr-tools/nip44';
import { finalizeEvent, generateSecretKey, getPublicKey } from 'nostr-tools/pure';
import {
  SIGNER_RESULT_CANCELED,
  SIGNER_RESULT_OK,
  setSignerIntentHandler,
  type SignerIntentRequest,
  type SignerIntentResult,
} from '../../src/platform/signerIntents';

/**
 * How the app answers the next requests:
 * - "event": a whole signed event (and the signature beside it), as current Amber does;
 * - "signature": only the signature;
 * - "empty": success without any result extras;
 * - "refuse": cancelled without extras (the user said no or backed out);
 * - "error": cancelled, but with an error extra;
 * - "notInstalled": no activity takes the intent;
 * - "tamperContent": a validly signed event whose content differs from the request;
 * - "forgedSig": the asked event with a broken signature;
 * - "otherKey": the asked event signed by another key.
 */
export type FakeAnswer =
  | 'event'
  | 'signature'
  | 'empty'
  | 'refuse'
  | 'error'
  | 'notInstalled'
  | 'tamperContent'
  | 'forgedSig'
  | 'otherKey';

export interface FakeSignerApp {
  sk: Uint8Array;
  pubkey: string;
  answer: FakeAnswer;
  /** How get_public_key reports the key. */
  reportKeyAs: 'npub' | 'hex' | 'upperHex';
  /** Every request seen, with its payload decoded. */
  requests: Array<SignerIntentRequest & { payload: string }>;
  uninstall(): void;
}

const ok = (extras: Record<string, string>): SignerIntentResult => ({ resultCode: SIGNER_RESULT_OK, extras });

/** Plays the external signer app over a local key, installed as the platform's intent handler. */
export function installFakeSignerApp(sk: Uint8Array = generateSecretKey()): FakeSignerApp {
  const pubkey = getPublicKey(sk);
  const app: FakeSignerApp = {
    sk,
    pubkey,
    answer: 'event',
    reportKeyAs: 'npub',
    requests: [],
    uninstall: () => setSignerIntentHandler(null),
  };

  const signAnswer = (payload: string): SignerIntentResult => {
    const asked = JSON.parse(payload) as {
      kind: number;
      created_at: number;
      tags: string[][];
      content: string;
    };
    const template = {
      kind: asked.kind,
      created_at: asked.created_at,
      tags: asked.tags,
      content: asked.content,
    };
    switch (app.answer) {
      case 'tamperContent': {
        const e = finalizeEvent({ ...template, content: `${template.content} (changed)` }, sk);
        return ok({ event: JSON.stringify(e), signature: e.sig });
      }
      case 'otherKey': {
        const e = finalizeEvent(template, generateSecretKey());
        return ok({ event: JSON.stringify(e), signature: e.sig });
      }
      case 'forgedSig': {
        const e = finalizeEvent(template, sk);
        const sig = (e.sig[0] === '0' ? '1' : '0') + e.sig.slice(1);
        return ok({ event: JSON.stringify({ ...e, sig }), signature: sig });
      }
      case 'signature': {
        const e = finalizeEvent(template, sk);
        return ok({ signature: e.sig, result: e.sig });
      }
      default: {
        const e = finalizeEvent(template, sk);
        return ok({ event: JSON.stringify(e), signature: e.sig, result: e.sig });
      }
    }
  };

  setSignerIntentHandler(async (request) => {
    const payload = decodeURIComponent(request.data.replace(/^nostrsigner:/, ''));
    app.requests.push({ ...request, payload });
    if (app.answer === 'notInstalled') {
      throw new Error('No Activity found to handle Intent { act=android.intent.action.VIEW }');
    }
    if (app.answer === 'refuse') return { resultCode: SIGNER_RESULT_CANCELED, extras: {} };
    if (app.answer === 'error')
      return { resultCode: SIGNER_RESULT_CANCELED, extras: { error: 'request failed' } };
    if (app.answer === 'empty') return ok({});
    const peer = request.extras.pubkey ?? pubkey;
    switch (request.extras.type) {
      case 'get_public_key': {
        const reported =
          app.reportKeyAs === 'npub'
            ? nip19.npubEncode(pubkey)
            : app.reportKeyAs === 'hex'
              ? pubkey
              : pubkey.toUpperCase();
        return ok({ result: reported, package: 'com.greenart7c3.nostrsigner' });
      }
      case 'sign_event':
        return signAnswer(payload);
      case 'nip44_encrypt':
        return ok({ result: nip44.encrypt(payload, nip44.getConversationKey(sk, peer)) });
      case 'nip44_decrypt':
        return ok({ result: nip44.decrypt(payload, nip44.getConversationKey(sk, peer)) });
      default:
        return { resultCode: SIGNER_RESULT_CANCELED, extras: {} };
    }
  });
  return app;
}
