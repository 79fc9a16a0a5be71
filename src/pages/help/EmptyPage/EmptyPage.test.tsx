import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator } from '../../../app/navigation/StackNavigator';
import { stack } from '../../../app/navigation/store';
import { fakeBackend } from '../../../testing/fakeBackend';

let backend: ReturnType<typeof fakeBackend>;

async function open(routes: Parameters<typeof stack.reset>[0]) {
  stack.reset(routes);
  render(<StackNavigator />);
  await screen.findAllByTestId('header-back');
}

beforeEach(() => {
  backend = fakeBackend();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('placeholder page', () => {
  it('says the feature is still to come, and its back arrow returns', async () => {
    await open([{ name: 'AboutPage' }, { name: 'EmptyPage' }]);
    expect(await screen.findByText('功能待调试')).toBeTruthy();
    expect(screen.getByText('敬请期待')).toBeTruthy();
    expect(backend.requests).toEqual([]);
    await act(async () => fireEvent.click(screen.getAllByTestId('header-back').at(-1)!));
    expect(stack.getState().entries.map((e) => e.name)).toEqual(['AboutPage']);
  });
});
