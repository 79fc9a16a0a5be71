import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { stack } from '@shell/navigation/store';
import { openScreen, setUpScreenTests } from '@testing/screens';

const backend = setUpScreenTests();

describe('placeholder page', () => {
  it('says the feature is still to come, and its back arrow returns', async () => {
    await openScreen('EmptyPage', undefined, { below: ['AboutPage'] });
    expect(await screen.findByText('功能待调试')).toBeTruthy();
    expect(screen.getByText('敬请期待')).toBeTruthy();
    expect(backend.requests).toEqual([]);
    await act(async () => fireEvent.click(screen.getAllByTestId('header-back').at(-1)!));
    expect(stack.getState().entries.map((e) => e.name)).toEqual(['AboutPage']);
  });
});
