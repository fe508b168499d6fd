/** Android's result codes of an activity. */
export const SIGNER_RESULT_OK = -1;
export const SIGNER_RESULT_CANCELED = 0;

/** The signer app's package, to which every request is addressed. */
export const SIGNER_APP_PACKAGE = 'com.greenart7c3.nostrsigner';

/** One activity request to the external signer app. */
export interface SignerIntentRequest {
  /** Always "android.intent.action.VIEW". */
  action: string;
  /** "nostrsigner:" followed by the percent-encoded payload. */
  data: string;
  /** The app's package: the intent is explicit. */
  package: string;
  /** Text extras of the request. */
  extras: Record<string, string>;
}

/** How the activity ended. */
export interface SignerIntentResult {
  resultCode: number;
  /** The result extras; empty when there were none. */
  extras: Record<string, string>;
}

/** Starts one activity and waits for its result; throws when no activity can take the intent. */
export type SignerIntentHandler = (request: SignerIntentRequest) => Promise<SignerIntentResult>;

/** The error text of the platform when no app answers the intent. */
export const NO_SIGNER_ACTIVITY = 'No Activity found to handle the signer request.';
