import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { stack } from '@shell/navigation/store';
import { writeText } from '@app/store';
import { openScreen, setUpScreenTests, settle, spyToasts, textOf, toastTexts, top } from '@testing/screens';
import { BackHandler } from '@platform/backHandler';
import { CAMERA_MESSAGES } from '@platform/camera';
import type { ScanResult } from '@platform/camera.types';
import type { PhotoPickerResult } from '@platform/photoPicker.types';

const camera = vi.hoisted(() => ({
  read: null as ((r: ScanResult) => void) | null,
  fail: null as Error | null,
  starts: 0,
  stopped: 0,
  picked: { didCancel: true } as PhotoPickerResult,
  inPicture: null as ScanResult | null,
}));
vi.mock('@platform/camera', async (original) => ({
  ...(await original<typeof import('@platform/camera')>()),
  startScanner: vi.fn(async (_video: unknown, onRead: (r: ScanResult) => void) => {
    camera.starts += 1;
    if (camera.fail) throw camera.fail;
    camera.read = onRead;
    return { stop: () => (camera.stopped += 1) };
  }),
  readPicture: vi.fn(async () => camera.inPicture),
}));
vi.mock('@platform/photoPicker', async (original) => ({
  ...(await original<typeof import('@platform/photoPicker')>()),
  showPhotoPicker: vi.fn(async () => camera.picked),
}));
const { readPicture } = await import('@platform/camera');
const { showPhotoPicker } = await import('@platform/photoPicker');

const backend = setUpScreenTests();
let toasts: ReturnType<typeof spyToasts>;

beforeEach(async () => {
  Object.assign(camera, { read: null, fail: null, starts: 0, stopped: 0, picked: { didCancel: true }, inPicture: null });
  vi.mocked(readPicture).mockClear();
  toasts = spyToasts({ silent: true });
  await writeText('accessToken', 'tok-1');
  backend.on('GET', '/v1/products/check_codes', { json: { success: true, code_unused: true } });
});

const checks = () => backend.requests.filter((r) => r.path === '/v1/products/check_codes').map((r) => r.query.code);
const press = async (testID: string) => {
  fireEvent.click(screen.getByTestId(testID));
  await settle();
};
const typeCode = (text: string) => fireEvent.change(screen.getByTestId('camera-code'), { target: { value: text } });

/** The binding screen of report 7, then its "扫描". */
async function openCamera() {
  await openScreen('ProductBindUserPage', { reportId: 7 }, { below: ['Main', 'InspectionReportListPage'], shown: '绑定用户' });
  await scanAgain();
}
async function scanAgain() {
  await press('bind-scan');
  await screen.findByTestId('camera');
  expect(top().name).toBe('Camera');
}
/** Back on the binding screen once its check (if any) has answered. */
async function backOnBinding() {
  await settle();
  // The binding screen's own spinner (the list below keeps its own).
  await waitFor(() => expect(within(screen.getByTestId('bind-page')).queryByTestId('spinner')).toBeNull());
  expect(top().name).toBe('ProductBindUserPage');
}

describe('camera', () => {
  it('returns the first code read to the binding screen below, merged into its parameters', async () => {
    await openScreen('Camera', undefined, { below: ['Main', 'InspectionReportListPage', 'ProductBindUserPage'] });
    const bindingKey = stack.getState().entries[2].key;
    act(() => stack.setParams(bindingKey, { reportId: 7 }));
    act(() => {
      camera.read!({ type: 'CODE_128', data: 'TV-0001' });
      camera.read!({ type: 'CODE_128', data: 'TV-0002' });
    });
    await settle();
    expect(top()).toMatchObject({ name: 'ProductBindUserPage', key: bindingKey, params: { reportId: 7, type: 'CODE_128', data: 'TV-0001' } });
    expect(camera.stopped).toBe(1); // the camera is released when the screen closes
  });

  it('a refused camera shows why and "重试" asks for it again', async () => {
    camera.fail = new Error(CAMERA_MESSAGES.denied);
    await openCamera();
    expect(screen.getByRole('alert').textContent).toBe('无法打开相机，请允许使用相机后重试');
    await press('scanner-retry');
    expect([camera.starts, screen.getByRole('alert').textContent]).toEqual([2, '无法打开相机，请允许使用相机后重试']);
    camera.fail = null;
    await press('scanner-retry');
    expect([camera.starts, screen.queryByRole('alert'), screen.queryByTestId('scanner-retry')]).toEqual([3, null, null]);
    act(() => camera.read!({ type: 'QR_CODE', data: 'TV-0005' }));
    await backOnBinding();
    expect(checks()).toEqual(['TV-0005']);
  });

  it.each([
    ['the title bar\'s arrow', async () => {
      fireEvent.click(within(screen.getByTestId('camera')).getByTestId('header-back'));
      await settle();
    }],
    ['the hardware back button', async () => {
      act(() => BackHandler.press());
      await settle();
    }],
  ])('%s leaves without a result', async (_, leave) => {
    await openCamera();
    typeCode('TV-0009');
    await leave();
    await backOnBinding();
    expect([top().params.data, checks(), textOf('bind-barcode-value')]).toEqual([undefined, [], '条码']);
  });
});

describe('a typed code', () => {
  it('goes back as a scanned one: type "manual", the text trimmed, checked once per text, set only when unused', async () => {
    await openCamera();
    typeCode('  TV-0003 ');
    await press('camera-code-confirm');
    await backOnBinding();
    expect(top().params).toMatchObject({ reportId: 7, type: 'manual', data: 'TV-0003' });
    expect([checks(), textOf('bind-barcode-value')]).toEqual([['TV-0003'], 'TV-0003']);
    // The same text again sends no second check.
    await scanAgain();
    typeCode('TV-0003');
    await press('camera-code-confirm');
    await backOnBinding();
    expect(checks()).toEqual(['TV-0003']);
    // A used code: the toast, and the accepted code stays.
    backend.on('GET', '/v1/products/check_codes', { json: { success: true, code_unused: false } });
    await scanAgain();
    typeCode('TV-0004');
    await press('camera-code-confirm');
    await backOnBinding();
    expect([checks(), textOf('bind-barcode-value'), toastTexts(toasts)]).toEqual([['TV-0003', 'TV-0004'], 'TV-0003', ['该条形码已被使用, 请勿重复绑定']]);
  });

  it.each(['', '   '])('an empty field (%j) sends nothing and stays', async (text) => {
    await openCamera();
    typeCode(text);
    await press('camera-code-confirm');
    expect([top().name, checks()]).toEqual(['Camera', []]);
  });
});

describe('a code read from a picture', () => {
  const photo: PhotoPickerResult = { uri: 'blob:x', fileName: 'label.jpg', type: 'image/jpeg', width: 600, height: 300, file: new Blob(['x']) };

  it('goes back with the kind and text the reader found', async () => {
    camera.picked = photo;
    camera.inPicture = { type: 'CODE_128', data: 'TV-0006' };
    await openCamera();
    await press('camera-picture');
    await backOnBinding();
    expect(vi.mocked(readPicture).mock.calls).toEqual([[photo.file]]);
    expect(top().params).toMatchObject({ reportId: 7, type: 'CODE_128', data: 'TV-0006' });
    expect([checks(), textOf('bind-barcode-value')]).toEqual([['TV-0006'], 'TV-0006']);
  });

  it.each<[string, PhotoPickerResult, ScanResult | null, string[], number]>([
    ['no code in the picture', photo, null, ['未识别到条码'], 1],
    ['an unreadable picture', { error: '无法读取图片' }, null, ['未识别到条码'], 0],
    ['the picker cancelled', { didCancel: true }, { type: 'CODE_128', data: 'X' }, [], 0],
  ])('%s: the screen stays', async (_, picked, inPicture, shownToasts, reads) => {
    camera.picked = picked;
    camera.inPicture = inPicture;
    await openCamera();
    await press('camera-picture');
    expect([top().name, toastTexts(toasts), vi.mocked(readPicture).mock.calls.length, checks()]).toEqual(['Camera', shownToasts, reads, []]);
  });

  it('a picture read after the screen was left changes nothing', async () => {
    let pick: (result: PhotoPickerResult) => void = () => {};
    vi.mocked(showPhotoPicker).mockImplementationOnce(() => new Promise((resolve) => (pick = resolve)));
    camera.inPicture = { type: 'CODE_128', data: 'TV-0007' };
    await openCamera();
    fireEvent.click(screen.getByTestId('camera-picture'));
    act(() => BackHandler.press());
    await backOnBinding();
    await act(async () => pick(photo));
    await settle();
    expect([top().name, top().params.data, checks(), toastTexts(toasts)]).toEqual(['ProductBindUserPage', undefined, [], []]);
  });
});
