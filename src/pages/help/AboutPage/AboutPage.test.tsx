import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { config } from '@app/config';
import { stack } from '@shell/navigation/store';
import { openScreen, setUpScreenTests } from '@testing/screens';

const backend = setUpScreenTests();

describe('about page', () => {
  it.each([
    ['2026-03-01T10:00:00', '2026'],
    ['2031-12-31T23:59:00', '2031'],
  ])('writes the year of the phone’s clock (%s) after the copyright notice', async (now, year) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    await openScreen('AboutPage', undefined, { below: ['HelpInfoPage'] });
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
    await openScreen('AboutPage', undefined, { below: ['HelpInfoPage'] });
    await act(async () => fireEvent.click(await screen.findByTestId(`about-${line}`)));
    expect(stack.top()).toMatchObject(expected);
  });
});
