import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { config } from '@app/config';
import { openScreen, setUpScreenTests } from '@testing/screens';

const backend = setUpScreenTests();

describe('agreement page', () => {
  const frame = async () => (await screen.findByTestId('web-page')).querySelector('iframe')!;

  it('loads the agreement chosen by its title, percent-encoded as UTF-8', async () => {
    await openScreen('AccordPage', { title: '用户注册协议' }, { below: ['AboutPage'] });
    expect((await frame()).getAttribute('src')).toBe(
      `${config.host}/pages/show_accord?title=%E7%94%A8%E6%88%B7%E6%B3%A8%E5%86%8C%E5%8D%8F%E8%AE%AE`,
    );
    expect(screen.getAllByText('用户注册协议').length).toBeGreaterThan(0);
    expect(backend.requests).toEqual([]);
  });

  it('opened without a title shows an empty header and sends an empty title', async () => {
    await openScreen('AccordPage', undefined, { below: ['EmptyPage'] });
    expect((await frame()).getAttribute('src')).toBe(`${config.host}/pages/show_accord?title=`);
    const header = screen.getAllByTestId('header-back').at(-1)!.parentElement!.nextElementSibling!;
    expect(header.textContent).toBe('');
  });
});
