import { render, screen } from '@testing-library/react';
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

describe('agreement page', () => {
  const frame = async () => (await screen.findByTestId('web-page')).querySelector('iframe')!;

  it('loads the agreement chosen by its title, percent-encoded as UTF-8', async () => {
    await open([{ name: 'AboutPage' }, { name: 'AccordPage', params: { title: '用户注册协议' } }]);
    expect((await frame()).getAttribute('src')).toBe(
      `${config.host}/pages/show_accord?title=%E7%94%A8%E6%88%B7%E6%B3%A8%E5%86%8C%E5%8D%8F%E8%AE%AE`,
    );
    expect(screen.getAllByText('用户注册协议').length).toBeGreaterThan(0);
    expect(backend.requests).toEqual([]);
  });

  it('opened without a title shows an empty header and sends an empty title', async () => {
    await open([{ name: 'EmptyPage' }, { name: 'AccordPage' }]);
    expect((await frame()).getAttribute('src')).toBe(`${config.host}/pages/show_accord?title=`);
    const header = screen.getAllByTestId('header-back').at(-1)!.parentElement!.nextElementSibling!;
    expect(header.textContent).toBe('');
  });
});
