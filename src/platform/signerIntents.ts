import {
  NO_SIGNER_ACTIVITY,
  type SignerIntentHandler,
  type SignerIntentRequest,
  type SignerIntentResult,
} from './signerIntents-types';

export * from './signerIntents-types';

let handler: SignerIntentHandler | null = null;

/**
 * Installs the bridge to the Android activity layer (or a test double); null removes it. Without a
 * bridge there is no signer app on this device.
 */
export function setSignerIntentHandler(next: SignerIntentHandler | null): void {
  handler = next;
}

/** Whether a signer app can be reached at all. */
export function signerAppAvailable(): boolean {
  return handler !== null;
}

/** Starts one activity for the request and waits for its result. */
export async function startSignerIntent(request: SignerIntentRequest): Promise<SignerIntentResult> {
  if (!handler) throw new Error(NO_SIGNER_ACTIVITY);
  return handler(request);
}
