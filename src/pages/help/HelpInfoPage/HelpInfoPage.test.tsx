import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator } from '../../../app/navigation/StackNavigator';
import { stack } from '../../../app/navigation/store';
import { fakeBackend } from '../../../testing/fakeBackend';

const articles = [
  { id: 12, title: '如何付款', parent_id: '1' },
  { id: 11, title: '如何下单', parent_id: 1 },
];

let backend: ReturnType<typeof fakeBackend>;

beforeEach(() => {
  backend = fakeBackend();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('help article list', () => {
  it('lists the given articles in the given order and opens the pressed one, sending nothing', async () => {
    stack.reset([{ name: 'EmptyPage' }, { name: 'HelpInfoPage', params: { helpData: articles } }]);
    render(<StackNavigator />);
    await screen.findByTestId('help-article-11');
    const lines = screen.getAllByTestId(/^help-article-/).map((el) => el.textContent);
    expect(lines).toEqual(['如何付款›', '如何下单›']);
    await act(async () => fireEvent.click(screen.getByTestId('help-article-11')));
    expect(stack.top()).toMatchObject({ name: 'HelpDetailPage', params: { record: articles[1] } });
    expect(backend.requests).toEqual([]);
  });

  it('draws an empty list when opened without articles', async () => {
    stack.reset([{ name: 'EmptyPage' }, { name: 'HelpInfoPage' }]);
    render(<StackNavigator />);
    await screen.findByText('帮助中心');
    expect(screen.queryAllByTestId(/^help-article-/)).toEqual([]);
  });
});
