/*
 * Checks what the scanner does when the camera fails to open: the message shown, the silence
 * towards its caller, the camera asked for and the retry. The tests stub navigator before
 * rendering, because the scanner opens the camera in an effect on mount, and then wait for the
 * message, which arrives only after a promise has rejected.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QRScanner } from './QRScanner';

function camera(getUserMedia: (() => Promise<MediaStream>) | undefined) {
  // With no function given, mediaDevices itself is undefined, as in a browser lacking the camera
  // API; otherwise the mock records its calls for the later assertions.
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: getUserMedia ? { getUserMedia: vi.fn(getUserMedia) } : undefined });
}

/**
 * Returns a function, so the rejection arises only when the camera is asked for.
 */
const refusal = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }));

describe('QRScanner', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    { why: 'permission refused', media: refusal('NotAllowedError'), message: '无法打开相机，请允许使用相机后重试' },
    { why: 'no camera', media: refusal('NotFoundError'), message: '无法打开相机，请确认设备有可用的相机后重试' },
    { why: 'no camera API', media: undefined, message: '无法打开相机，请确认设备有可用的相机后重试' },
  ])('tells the user when the camera cannot open ($why) and reports no code', async ({ media, message }) => {
    camera(media);
    const onScanResultReceived = vi.fn();
    render(<QRScanner onScanResultReceived={onScanResultReceived} renderTopBarView={() => ''} renderBottomMenuView={() => ''} />);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(onScanResultReceived).not.toHaveBeenCalled();
  });

  it('asks for the back camera', async () => {
    camera(refusal('NotAllowedError'));
    render(<QRScanner onScanResultReceived={() => {}} />);
    await screen.findByText('无法打开相机，请允许使用相机后重试');
    expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
  });

  it('"重试" asks for the camera again', async () => {
    camera(refusal('NotAllowedError'));
    render(<QRScanner onScanResultReceived={() => {}} />);
    await screen.findByText('无法打开相机，请允许使用相机后重试');
    await act(async () => {
      fireEvent.click(screen.getByTestId('scanner-retry'));
    });
    await screen.findByText('无法打开相机，请允许使用相机后重试');
    // One call from mounting, one from the retry.
    expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalledTimes(2);
  });
});
