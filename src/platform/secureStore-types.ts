/**
 * The device's store for secrets: the identity's key and words, the external signer's key and the
 * calendar key rings. Values never leave this device and never reach a log or an error text.
 */
export interface SecureStore {
  /** Whether the platform keeps the entries behind hardware-held keys. */
  readonly hardwareBacked: boolean;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
