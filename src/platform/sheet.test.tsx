import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackHandler } from './backHandler';
import { clearOverlays, OverlayHost } from './overlay';
import { showSheet, type Finish } from './sheet';

const ends: string[] = [];
let fallback: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  fallback = vi.fn<() => void>();
  BackHandler.setFallback(fallback);
  render(<OverlayHost />);
});
afterEach(() => act(() => clearOverlays()));

describe('a sheet on the overlay', () => {
  it('finishes once: the layer closes, the back button is given back, only the first ending runs', () => {
    let finish: Finish = () => undefined;
    ends.length = 0;
    act(() => {
      ({ finish } = showSheet(() => <Text>sheet body</Text>));
    });
    expect(screen.getByText('sheet body')).toBeTruthy();
    act(() => finish(() => ends.push('first')));
    act(() => finish(() => ends.push('second')));
    expect([screen.queryByText('sheet body'), ends]).toEqual([null, ['first']]);
    act(() => BackHandler.press());
    expect(fallback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without onBack a press is taken and the sheet stays', undefined, 'sheet body', []],
    ['onBack may finish it', (f: Finish) => f(() => ends.push('back')), null, ['back']],
  ] as const)('%s', (_, onBack, shown, ended) => {
    ends.length = 0;
    act(() => {
      showSheet(() => <Text>sheet body</Text>, onBack);
    });
    act(() => BackHandler.press());
    expect([screen.queryByText('sheet body')?.textContent ?? null, ends, fallback.mock.calls.length]).toEqual([shown, ended, 0]);
  });
});
