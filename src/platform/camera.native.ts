// On Android the live camera is a view of its own (react-native-vision-camera,
// see QRScanner.native.tsx), not a stream drawn into a video element: the
// element-based scanner of the browser has nothing to start here.
import type { CameraMessages, StartScanner } from './camera.types';

export const CAMERA_MESSAGES: CameraMessages = {
  denied: '无法打开相机，请允许使用相机后重试',
  unavailable: '无法打开相机，请确认设备有可用的相机后重试',
};

export const startScanner: StartScanner = () => Promise.reject(new Error(CAMERA_MESSAGES.unavailable));

/** The code kinds as the app names them, from the camera library's names. */
export const CODE_KINDS: Record<string, string> = { qr: 'QR_CODE', 'code-128': 'CODE_128' };
