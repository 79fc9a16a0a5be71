/*
 * Checks through the whole navigator that a preloaded screen skips the Suspense fallback which a
 * screen loaded by its first drawing shows.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StackNavigator } from '@app/navigation/StackNavigator';
import { stack } from '@app/navigation/store';
import { settle, setUpScreenTests } from '@testing/screens';
import { preloadScreens } from './screens';

setUpScreenTests();

describe('screens', () => {
  it('a screen loaded ahead of need is drawn in the first render, one loaded on use after its fallback', async () => {
    stack.reset([{ name: 'Main' }, { name: 'AboutPage' }]);
    const first = render(<StackNavigator />);
    expect(screen.getAllByTestId('screen-loading').length).toBeGreaterThan(0);
    first.unmount();

    preloadScreens(['EmptyPage']);
    // The code must arrive before the render: Screen chooses its component once, in useState, so a
    // later arrival would still go through lazy.
    await settle();
    stack.reset([{ name: 'Main' }, { name: 'EmptyPage' }]);
    render(<StackNavigator />);
    // Covered entries stay mounted, so this includes Main underneath.
    expect(screen.queryAllByTestId('screen-loading')).toEqual([]);
    expect(screen.getByText('功能待调试')).toBeTruthy();
  });
});
