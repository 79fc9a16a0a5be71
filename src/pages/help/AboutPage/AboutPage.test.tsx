import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../app/config';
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

describe('about page', () => {
  it.each([
    ['2026-03-01T10:00:00', '2026'],
    ['2031-12-31T23:59:00', '2031'],
  ])('writes the year of the phone’s clock (%s) after the copyright notice', async (now, year) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    await open([{ name: 'HelpInfoPage' }, { name: 'AboutPage' }]);
    expect((await screen.findByTestId('about-copyright')).textContent).toBe(`${config.copyright}${year}`);
    expect(screen.getByText(config.owner)).toBeTruthy();
    expect(screen.getByText('Tavimo 1.0')).toBeTruthy();
    expect(backend.requests).toEqual([]);
  });

  it.each([
    ['隐私政策', { name: 'AccordPage', params: { title: '隐私政策' } }],
    ['检查新版本', { name: 'EmptyPage', params: {} }],
    ['给我评分', { name: 'EmptyPage', params: {} }],
  ])('"%s" opens %j', async (line, expected) => {
    await open([{ name: 'HelpInfoPage' }, { name: 'AboutPage' }]);
    await act(async () => fireEvent.click(await screen.findByTestId(`about-${line}`)));
    expect(stack.top()).toMatchObject(expected);
  });
});
