import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { stack } from '@shell/navigation/store';
import { openScreen, setUpScreenTests } from '@testing/screens';

const articles = [
  { id: 12, title: '如何付款', parent_id: '1' },
  { id: 11, title: '如何下单', parent_id: 1 },
];

const backend = setUpScreenTests();

describe('help article list', () => {
  it('lists the given articles in the given order and opens the pressed one, sending nothing', async () => {
    await openScreen('HelpInfoPage', { helpData: articles }, { below: ['EmptyPage'] });
    await screen.findByTestId('help-article-11');
    const lines = screen.getAllByTestId(/^help-article-/).map((el) => el.textContent);
    expect(lines).toEqual(['如何付款›', '如何下单›']);
    await act(async () => fireEvent.click(screen.getByTestId('help-article-11')));
    expect(stack.top()).toMatchObject({ name: 'HelpDetailPage', params: { record: articles[1] } });
    expect(backend.requests).toEqual([]);
  });

  it('draws an empty list when opened without articles', async () => {
    await openScreen('HelpInfoPage', undefined, { below: ['EmptyPage'] });
    await screen.findByText('帮助中心');
    expect(screen.queryAllByTestId(/^help-article-/)).toEqual([]);
  });
});
