// The QR scan's rules: what a read code does, and what the screen shows for the camera permission.
import { parseRecipient } from '../../sync/giftWrap';
import type { CameraPermission } from '../../ui/camera/useCameraPermission';

export const NOT_A_RECIPIENT = 'That QR is not an npub or nprofile.';

export type ScanVerdict =
  { kind: 'ignore' } | { kind: 'accept'; scanned: string } | { kind: 'refuse'; message: string };

/** A code read by the camera: ignored once one was handed back, else handed back or refused. */
export function readScan(text: string, accepted: boolean): ScanVerdict {
  if (accepted) return { kind: 'ignore' };
  if (parseRecipient(text)) return { kind: 'accept', scanned: text };
  return { kind: 'refuse', message: NOT_A_RECIPIENT };
}

export type CameraPage = 'blank' | 'explain' | 'camera';

export function cameraPage(permission: CameraPermission | null): CameraPage {
  if (!permission) return 'blank';
  return permission.granted ? 'camera' : 'explain';
}

/**
 * Whether to ask at once, without a press: the answer is known, not granted, the system may still
 * ask, and this screen has not asked on its own yet (a browser that keeps saying "prompt" after a
 * refusal would otherwise be asked without end).
 */
export function asksAtOnce(permission: CameraPermission | null, alreadyAsked: boolean): boolean {
  return !alreadyAsked && permission !== null && !permission.granted && permission.canAskAgain;
}
