import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearOverlays, OverlayHost } from './overlay';
import type { PhotoPickerResult } from './photoPicker.types';
import { fitWithin, showPhotoPicker } from './photoPicker.web';

const options = {
  title: '上传图片',
  takePhotoButtonTitle: '拍照',
  chooseFromLibraryButtonTitle: '相册',
  cancelButtonTitle: '取消',
  quality: 1,
  maxWidth: 500,
  maxHeight: 500,
};

describe('fitWithin', () => {
  it.each([
    { size: [1200, 800], fits: [500, 333] },
    { size: [800, 1200], fits: [333, 500] },
    { size: [4000, 500], fits: [500, 63] },
    { size: [300, 200], fits: [300, 200] }, // never scaled up
    { size: [500, 500], fits: [500, 500] },
    { size: [5000, 2], fits: [500, 1] }, // never 0 pixels high
  ])('$size fits as $fits', ({ size, fits }) => {
    const { width, height } = fitWithin(size[0], size[1], 500, 500);
    expect([width, height]).toEqual(fits);
  });
});

describe('showPhotoPicker', () => {
  let inputs: HTMLInputElement[];
  const drawn: unknown[][] = [];

  beforeEach(() => {
    inputs = [];
    drawn.length = 0;
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      inputs.push(this);
    });
    vi.stubGlobal('createImageBitmap', async (file: Blob) => {
      if (file.type === 'text/plain') throw new DOMException('bad image', 'InvalidStateError');
      return { width: 1200, height: 800, close: () => undefined };
    });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => ({ fillRect: () => undefined, drawImage: (...args: unknown[]) => drawn.push(args) }) as never,
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, done, type) {
      done(new Blob([`${this.width}x${this.height}`], { type }));
    });
    URL.createObjectURL = vi.fn(() => 'blob:picked');
    render(<OverlayHost />);
  });
  afterEach(() => {
    act(() => clearOverlays());
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  async function pick(choice: string) {
    let result: Promise<PhotoPickerResult>;
    act(() => {
      result = showPhotoPicker(options);
    });
    expect(screen.getByText('上传图片')).toBeTruthy();
    fireEvent.click(screen.getByText(choice));
    return result!;
  }

  function choose(input: HTMLInputElement, file: File) {
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
  }

  it('answers a cancel when the sheet is cancelled, opening no chooser', async () => {
    expect(await pick('取消')).toEqual({ didCancel: true });
    expect(inputs).toEqual([]);
  });

  it.each([
    { choice: '拍照', capture: 'environment' },
    { choice: '相册', capture: null },
  ])('"$choice" opens an image chooser with capture $capture', async ({ choice, capture }) => {
    const result = pick(choice);
    expect(inputs).toHaveLength(1);
    expect([inputs[0].accept, inputs[0].getAttribute('capture')]).toEqual(['image/*', capture]);
    inputs[0].dispatchEvent(new Event('cancel'));
    expect(await result).toEqual({ didCancel: true });
    expect(inputs[0].isConnected).toBe(false);
  });

  it('returns the picture redrawn to fit 500×500, PNG kept as PNG and the rest as JPEG', async () => {
    for (const [name, type, expected] of [
      ['IMG_0001.HEIC', 'image/heic', { fileName: 'IMG_0001.jpg', type: 'image/jpeg' }],
      ['shot.png', 'image/png', { fileName: 'shot.png', type: 'image/png' }],
    ] as const) {
      const result = pick('相册');
      choose(inputs.at(-1)!, new File(['raw'], name, { type }));
      const picked = await result;
      expect(picked).toMatchObject({ uri: 'blob:picked', width: 500, height: 333, ...expected });
      expect(await picked.file!.text()).toBe('500x333');
      expect(drawn.at(-1)!.slice(1)).toEqual([0, 0, 500, 333]);
      act(() => clearOverlays());
    }
  });

  it('answers an error for a file that is not a picture', async () => {
    const result = pick('相册');
    choose(inputs[0], new File(['hello'], 'notes.txt', { type: 'text/plain' }));
    const picked = await result;
    expect(picked.error).toBeTruthy();
    expect(picked.uri).toBeUndefined();
  });
});
