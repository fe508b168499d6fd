// The camera permission as a screen follows it, and the QR camera view, for screens that may not
// reach the platform themselves.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  cameraPermission,
  onCameraPermissionChange,
  requestCameraPermission,
  type CameraPermission,
} from '../../platform/camera';

export { QrCameraView } from '../../platform/camera';
export type { CameraPermission };

export interface CameraAccess {
  /** Null until the platform has answered. */
  permission: CameraPermission | null;
  /** Asks the system for the camera; the answer becomes the permission. */
  ask: () => Promise<void>;
}

export function useCameraPermission(): CameraAccess {
  const [permission, setPermission] = useState<CameraPermission | null>(null);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    const read = () =>
      void cameraPermission().then(
        (p) => live.current && setPermission(p),
        () => live.current && setPermission({ granted: false, canAskAgain: false }),
      );
    read();
    const stop = onCameraPermissionChange(read);
    return () => {
      live.current = false;
      stop();
    };
  }, []);
  const ask = useCallback(async () => {
    const answer = await requestCameraPermission().catch(() => ({ granted: false, canAskAgain: false }));
    if (live.current) setPermission(answer);
  }, []);
  return { permission, ask };
}
