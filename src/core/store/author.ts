// Who writes: the signed-in key when there is one, else this device's own author.
import { getDeviceAuthor } from '../settings';

let signedIn: string | null = null;

/** Sets or clears the signed-in key; later ops carry it, and the next refold shows roles under it. */
export function setAuthor(pubkey: string | null): void {
  signedIn = pubkey;
}

/** The signed-in key, or null. Never makes a device author. */
export function signedInKey(): string | null {
  return signedIn;
}

/** The author of the next local op (making the device author on first use). */
export function currentAuthor(): string {
  return signedIn ?? getDeviceAuthor();
}
