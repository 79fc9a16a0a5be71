// The browser asks for camera permission at getUserMedia. The decoder is
// loaded only when a scanner opens, so it stays out of the first-load bundle.
import type { CameraFailure, CameraMessages, ScanResult, ScanSession, StartScanner } from './camera.types';

export const CAMERA_MESSAGES: CameraMessages = {
  denied: '无法打开相机，请允许使用相机后重试',
  unavailable: '无法打开相机，请确认设备有可用的相机后重试',
};

class CameraError extends Error {
  reason: CameraFailure;
  constructor(reason: CameraFailure) {
    super(CAMERA_MESSAGES[reason]);
    this.name = 'CameraError';
    this.reason = reason;
  }
}

function failureOf(error: unknown): CameraFailure {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError' ? 'denied' : 'unavailable';
}

function stopStream(stream: MediaStream) {
  for (const track of stream.getTracks()) track.stop();
}

export const startScanner: StartScanner = async (video, onRead) => {
  // No mediaDevices at all: an old browser, or a page not served securely.
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) throw new CameraError('unavailable');
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch (error) {
    console.info('camera refused', error);
    throw new CameraError(failureOf(error));
  }
  try {
    const [{ BrowserMultiFormatReader }, { BarcodeFormat }] = await Promise.all([
      import('@zxing/browser'),
      import('@zxing/library'),
    ]);
    const reader = new BrowserMultiFormatReader();
    let last = '';
    const controls = await reader.decodeFromStream(stream, video, (result) => {
      if (!result) return; // no code in this frame
      const read: ScanResult = { type: BarcodeFormat[result.getBarcodeFormat()] ?? String(result.getBarcodeFormat()), data: result.getText() };
      // The same code stays in view for many frames: report it once.
      const seen = `${read.type}\n${read.data}`;
      if (seen === last) return;
      last = seen;
      onRead(read);
    });
    let stopped = false;
    const session: ScanSession = {
      stop() {
        if (stopped) return;
        stopped = true;
        controls.stop();
        stopStream(stream);
      },
    };
    return session;
  } catch (error) {
    stopStream(stream);
    console.info('scanner failed to start', error);
    throw new CameraError('unavailable');
  }
};
