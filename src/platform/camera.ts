// Node and the phone build have no camera here: the permission is never granted and the view is empty.
import type { CameraPermission, QrCameraProps } from './camera-types';

export type { CameraPermission, QrCameraProps } from './camera-types';

const NO_CAMERA: CameraPermission = Object.freeze({ granted: false, canAskAgain: false });

export async function cameraPermission(): Promise<CameraPermission> {
  return NO_CAMERA;
}

export async function requestCameraPermission(): Promise<CameraPermission> {
  return NO_CAMERA;
}

export function onCameraPermissionChange(_listener: () => void): () => void {
  return () => undefined;
}

export function QrCameraView(_props: QrCameraProps): null {
  return null;
}
