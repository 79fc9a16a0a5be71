import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { stack } from '@shell/navigation/store';
import { openScreen, setUpScreenTests, settle, top } from '@testing/screens';
import { CAMERA_MESSAGES } from '@platform/camera';
import type { ScanResult } from '@platform/camera.types';

const camera = vi.hoisted(() => ({ read: null as ((r: ScanResult) => void) | null, fail: null as Error | null, stopped: 0 }));
vi.mock('@platform/camera', async (original) => ({
  ...(await original<typeof import('@platform/camera')>()),
  startScanner: vi.fn(async (_video: unknown, onRead: (r: ScanResult) => void) => {
    if (camera.fail) throw camera.fail;
    camera.read = onRead;
    return { stop: () => (camera.stopped += 1) };
  }),
}));

setUpScreenTests();

describe('camera', () => {
  it('returns the first code read to the binding screen below, merged into its parameters', async () => {
    camera.fail = null;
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

  it('a refused camera shows why', async () => {
    camera.fail = new Error(CAMERA_MESSAGES.denied);
    await openScreen('Camera', undefined, { below: ['Main', 'ProductBindUserPage'] });
    expect(screen.getByRole('alert').textContent).toBe('无法打开相机，请允许使用相机后重试');
  });
});
