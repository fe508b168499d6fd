// The camera as the QR scan uses it: its permission, and a live view that reports the QR codes it reads.

export interface CameraPermission {
  granted: boolean;
  /** Whether asking again may still bring up the system's question. */
  canAskAgain: boolean;
}

export interface QrCameraProps {
  /** Called with the text of every QR code read, as often as the camera reads it. */
  onCode: (text: string) => void;
}
