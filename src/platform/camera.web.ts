// The browser asks for camera permission at getUserMedia. The decoder is
// loaded only when a scanner opens, so it stays out of the first-load bundle.
import type { CameraFailure, CameraMessages, ReadPicture, ScanResult, ScanSession, StartScanner } from './camera.types';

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

// The kit's barcodes are Code 128; QR codes are read too.
async function loadReader(tryHarder: boolean) {
  const [{ BrowserMultiFormatReader }, { BarcodeFormat, DecodeHintType }] = await Promise.all([import('@zxing/browser'), import('@zxing/library')]);
  const hints = new Map<import('@zxing/library').DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.CODE_128, BarcodeFormat.QR_CODE]]]);
  if (tryHarder) hints.set(DecodeHintType.TRY_HARDER, true);
  const reader = new BrowserMultiFormatReader(hints);
  const readOf = (result: { getBarcodeFormat(): number; getText(): string }): ScanResult => ({
    type: BarcodeFormat[result.getBarcodeFormat()] ?? String(result.getBarcodeFormat()),
    data: result.getText(),
  });
  return { reader, readOf };
}

export const readPicture: ReadPicture = async (picture) => {
  let bitmap: ImageBitmap | null = null;
  try {
    // A still picture may take longer than a video frame: the reader tries harder.
    const { reader, readOf } = await loadReader(true);
    bitmap = await createImageBitmap(picture);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0);
    return readOf(reader.decodeFromCanvas(canvas));
  } catch (error) {
    // NotFoundException and friends: no code in the picture.
    console.info('no code read from the picture', error);
    return null;
  } finally {
    bitmap?.close();
  }
};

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
    const { reader, readOf } = await loadReader(false);
    let last = '';
    const controls = await reader.decodeFromStream(stream, video, (result) => {
      if (!result) return; // no code in this frame
      const read = readOf(result);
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
