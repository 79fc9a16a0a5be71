// Code reading: the live camera (opens the back camera into a video element and
// reports every code read there), and a picture the user picked.
export type ScanResult = {
  /** Kind of code, e.g. "QR_CODE", "CODE_128". */
  type: string;
  /** The code's text. */
  data: string;
};

export type CameraFailure = 'denied' | 'unavailable';

/** The texts shown for each failure. */
export type CameraMessages = Record<CameraFailure, string>;

/** A failed start rejects with an Error whose message is for the user. */
export type ScanSession = { stop(): void };

export type StartScanner = (video: HTMLVideoElement, onRead: (result: ScanResult) => void) => Promise<ScanSession>;

/** Reads a code from a picture with the camera's reader; null when it holds none (or cannot be read). */
export type ReadPicture = (picture: Blob) => Promise<ScanResult | null>;
