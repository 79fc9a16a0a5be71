import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '@app/config';
import { stack } from '@shell/navigation/store';
import { openScreen, setUpScreenTests, setViewport } from '@testing/screens';

const backend = setUpScreenTests();

const frame = () => screen.getByTestId('web-page').querySelector('iframe')!;

async function openArticle(record: Record<string, unknown>) {
  await openScreen('HelpDetailPage', { record }, { below: ['EmptyPage'] });
}

beforeEach(() => {
  setViewport();
});

describe('help article page', () => {
  it('shows the article page of the backend in a sandboxed frame sized to the window', async () => {
    await openArticle({ id: 11, title: '如何下单', parent_id: 1 });
    const iframe = frame();
    expect(iframe.getAttribute('src')).toBe(`${config.host}/pages/11`);
    // Scripts run, but the page gets no origin of its own and cannot steer the app.
    expect(iframe.getAttribute('sandbox')).toBe('allow-scripts');
    const box = screen.getByTestId('web-page');
    expect([box.style.width, box.style.height]).toEqual(['366px', '744px']);
    expect(screen.getAllByText('如何下单').length).toBeGreaterThan(0);
    expect(backend.requests).toEqual([]);
  });

  it('shows the loading state until the page has loaded', async () => {
    await openArticle({ id: 11, title: '如何下单' });
    expect(screen.getByTestId('web-page-loading')).toBeTruthy();
    fireEvent.load(frame());
    expect(screen.queryByTestId('web-page-loading')).toBeNull();
  });

  it('cuts a long title to one line in the header', async () => {
    const title = '关于检测报告的解读、样本采集注意事项以及常见问题的详细说明';
    await openArticle({ id: 12, title });
    const header = screen.getAllByText(title).find((el) => el.closest('iframe') === null)!;
    const style = getComputedStyle(header);
    expect([style.whiteSpace, style.textOverflow]).toEqual(['nowrap', 'ellipsis']);
  });

  it('mounts a new frame for a new article instead of moving the old one, so no history entry is left', async () => {
    await openArticle({ id: 11, title: '如何下单' });
    const first = frame();
    fireEvent.load(first);
    await act(async () => stack.setParams(stack.top()!.key, { record: { id: 13, title: '发票说明' } }));
    const second = frame();
    expect(second).not.toBe(first);
    expect(first.isConnected).toBe(false);
    expect(second.getAttribute('src')).toBe(`${config.host}/pages/13`);
    expect(screen.getByTestId('web-page-loading')).toBeTruthy();
  });
});
