import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { stack } from '@shell/navigation/store';
import { openScreen, settle, setUpScreenTests } from '@testing/screens';

const helps = [
  { id: 1, title: '购物指南' },
  { id: 11, title: '如何下单', parent_id: 1 },
  { id: 2, title: '售后服务', parent_id: null },
  { id: 12, title: '如何付款', parent_id: '1' },
  { id: 3, title: '检测须知', parent_id: 0 },
  { id: 13, title: '发票说明', parent_id: 1 },
];

const backend = setUpScreenTests();

// Entries are drawn in stack order: the last back arrow is the top screen's.
const topBackArrow = () => screen.getAllByTestId('header-back').at(-1)!;
const lineTexts = (prefix: string) => screen.queryAllByTestId(new RegExp(`^${prefix}`)).map((el) => el.textContent?.replace('›', ''));
const toasts = () => screen.queryAllByTestId('toast').map((el) => el.textContent);

// A light screen of our own below, so that nothing else asks the backend.
async function openHelpList() {
  await openScreen('HelpListPage', undefined, { below: ['EmptyPage'], shown: '帮助中心' });
}

describe('help topic list', () => {
  it('asks for the help records without Authorization and lists the top-level topics in reply order', async () => {
    backend.on('GET', '/v1/helps', { json: { success: true, results: helps } });
    await openHelpList();
    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0]).toMatchObject({ method: 'GET', path: '/v1/helps', query: {} });
    expect(backend.requests[0].headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(lineTexts('help-topic-')).toEqual(['购物指南', '售后服务', '检测须知']);
  });

  it('draws a title that is not a text as an empty line', async () => {
    backend.on('GET', '/v1/helps', { json: { success: true, results: [{ id: 1, title: { zh: '购物指南' } }, { id: 2, title: 5 }] } });
    await openHelpList();
    expect(lineTexts('help-topic-')).toEqual(['', '5']);
  });

  it('opens a topic’s articles, matched by value, in reply order', async () => {
    backend.on('GET', '/v1/helps', { json: { success: true, results: helps } });
    await openHelpList();
    await act(async () => fireEvent.click(screen.getByTestId('help-topic-1')));
    const top = stack.top()!;
    expect(top.name).toBe('HelpInfoPage');
    expect(top.params.helpData.map((r: { id: number }) => r.id)).toEqual([11, 12, 13]);
    await screen.findByTestId('help-article-13');
    expect(lineTexts('help-article-')).toEqual(['如何下单', '如何付款', '发票说明']);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['a topic without articles', 'help-topic-2'],
    ['a topic whose parent_id is 0', 'help-topic-3'],
  ])('shows "数据待录入" for %s and stays', async (_name, testID) => {
    backend.on('GET', '/v1/helps', { json: { success: true, results: helps } });
    await openHelpList();
    await act(async () => fireEvent.click(screen.getByTestId(testID)));
    expect(toasts()).toEqual(['数据待录入']);
    expect(stack.top()!.name).toBe('HelpListPage');
  });

  it('takes success 1 as success', async () => {
    backend.on('GET', '/v1/helps', { json: { success: 1, results: helps } });
    await openHelpList();
    expect(lineTexts('help-topic-')).toEqual(['购物指南', '售后服务', '检测须知']);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['no reply', { fail: true }, ['获取数据异常, 请稍后重试']],
    ['a reply that is not JSON', { text: '<html>502</html>', status: 502 }, ['获取数据异常, 请稍后重试']],
    ['a refusal', { json: { success: false, message: '服务维护中', results: helps } }, []],
  ])('on %s keeps the list empty', async (_name, answer, expectedToasts) => {
    backend.on('GET', '/v1/helps', answer);
    await openHelpList();
    expect(lineTexts('help-topic-')).toEqual([]);
    expect(toasts()).toEqual(expectedToasts);
  });

  it('loads once: coming back from an article list sends no second request', async () => {
    backend.on('GET', '/v1/helps', { json: { success: true, results: helps } });
    await openHelpList();
    await act(async () => fireEvent.click(screen.getByTestId('help-topic-1')));
    await screen.findByTestId('help-article-11');
    await act(async () => fireEvent.click(topBackArrow()));
    await settle();
    expect(stack.top()!.name).toBe('HelpListPage');
    expect(backend.requests).toHaveLength(1);
    expect(lineTexts('help-topic-')).toEqual(['购物指南', '售后服务', '检测须知']);
  });

  it('drops a reply that arrives after the screen closed', async () => {
    const held = backend.hold('GET', '/v1/helps');
    await openHelpList();
    await act(async () => stack.goBack());
    expect(stack.top()!.name).toBe('EmptyPage');
    await act(async () => held.release({ fail: true }));
    await settle();
    expect(toasts()).toEqual([]);
  });

  it('the back arrow returns to the previous screen', async () => {
    backend.on('GET', '/v1/helps', { json: { success: true, results: helps } });
    await openHelpList();
    await act(async () => fireEvent.click(topBackArrow()));
    expect(stack.getState().entries.map((e) => e.name)).toEqual(['EmptyPage']);
  });
});
