// The browser's camera: the permission from the Permissions API, the back camera through
// getUserMedia, and its frames read for QR codes ten times a second.
import jsQR from 'jsqr';
import { createElement, useEffect, useRef, type ReactElement } from 'react';
import type { CameraPermission, QrCameraProps } from './camera-types';

export type { CameraPermission, QrCameraProps } from './camera-types';

const BACK_CAMERA: MediaStreamConstraints = { video: { facingMode: 'environment' } };
const READS_EVERY_MS = 100;
const NO_CAMERA: CameraPermission = Object.freeze({ granted: false, canAskAgain: false });

function mediaDevices(): MediaDevices | null {
  const devices = globalThis.navigator?.mediaDevices;
  return devices && typeof devices.getUserMedia === 'function' ? devices : null;
}

async function permissionStatus(): Promise<PermissionStatus | null> {
  try {
    return await navigator.permissions.query({ name: 'camera' as PermissionName });
  } catch {
    // A browser that does not know the camera permission by name still asks on getUserMedia.
    return null;
  }
}

function fromState(state: PermissionState | undefined): CameraPermission {
  if (state === 'granted') return { granted: true, canAskAgain: true };
  if (state === 'denied') return NO_CAMERA;
  // "prompt", or no answer: asking may still bring up the question.
  return { granted: false, canAskAgain: true };
}

export async function cameraPermission(): Promise<CameraPermission> {
  if (!mediaDevices()) return NO_CAMERA;
  return fromState((await permissionStatus())?.state);
}

/** Asks for the back camera; the stream is closed at once, the view opens its own. */
export async function requestCameraPermission(): Promise<CameraPermission> {
  const devices = mediaDevices();
  if (!devices) return NO_CAMERA;
  try {
    const stream = await devices.getUserMedia(BACK_CAMERA);
    for (const track of stream.getTracks()) track.stop();
    return { granted: true, canAskAgain: true };
  } catch {
    const state = (await permissionStatus())?.state;
    return { granted: false, canAskAgain: state !== 'denied' };
  }
}

/** Hears a change of the permission made outside the page (the browser's site settings). */
export function onCameraPermissionChange(listener: () => void): () => void {
  let status: PermissionStatus | null = null;
  let stopped = false;
  void permissionStatus().then((found) => {
    if (stopped || !found) return;
    status = found;
    status.addEventListener('change', listener);
  });
  return () => {
    stopped = true;
    status?.removeEventListener('change', listener);
  };
}

/** The back camera's picture; each frame read holding a QR code reports the code's text. */
export function QrCameraView({ onCode }: QrCameraProps): ReactElement {
  const video = useRef<HTMLVideoElement | null>(null);
  const report = useRef(onCode);
  report.current = onCode;
  useEffect(() => {
    const devices = mediaDevices();
    if (!devices) return;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | undefined;
    let stopped = false;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const readFrame = () => {
      const el = video.current;
      if (!el || !context || el.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return;
      const width = el.videoWidth;
      const height = el.videoHeight;
      if (!width || !height) return;
      canvas.width = width;
      canvas.height = height;
      context.drawImage(el, 0, 0, width, height);
      const code = jsQR(context.getImageData(0, 0, width, height).data, width, height);
      if (code?.data) report.current(code.data);
    };
    devices.getUserMedia(BACK_CAMERA).then(
      (opened) => {
        if (stopped) {
          for (const track of opened.getTracks()) track.stop();
          return;
        }
        stream = opened;
        const el = video.current;
        if (el) {
          el.srcObject = opened;
          void el.play().catch(() => undefined);
        }
        timer = setInterval(readFrame, READS_EVERY_MS);
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      clearInterval(timer);
      for (const track of stream?.getTracks() ?? []) track.stop();
    };
  }, []);
  return createElement('video', {
    ref: video,
    muted: true,
    playsInline: true,
    autoPlay: true,
    'aria-label': 'Camera',
    style: { width: '100%', height: '100%', objectFit: 'cover', backgroundColor: '#000' },
  });
}
