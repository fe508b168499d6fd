import {
  NO_SIGNER_ACTIVITY,
  type SignerIntentHandler,
  type SignerIntentRequest,
  type SignerIntentResult,
} from './signerIntents-types';

export * from './signerIntents-types';

/** A browser has no activity intents: the signer app is never reachable here. */
export function setSignerIntentHandler(_next: SignerIntentHandler | null): void {}

export function signerAppAvailable(): boolean {
  return false;
}

export async function startSignerIntent(_request: SignerIntentRequest): Promise<SignerIntentResult> {
  throw new Error(NO_SIGNER_ACTIVITY);
}
