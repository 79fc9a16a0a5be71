import { describe, expect, it } from 'vitest';
import { setUpFakeBackend } from '@testing/fakeBackend';
import { accordPageAddress, getHelps, helpPageAddress } from './help';

const backend = setUpFakeBackend();

describe('help replies', () => {
  const results = [{ id: 1, title: 'A' }];
  it.each<[string, { json?: unknown; text?: string; fail?: boolean }, unknown]>([
    ['success true', { json: { success: true, results } }, results],
    ['success 1', { json: { success: 1, results } }, results],
    ['success false', { json: { success: false, results } }, null],
    ['no reply', { fail: true }, null],
    ['not JSON', { text: '<html>502</html>' }, null],
    ['results missing', { json: { success: true } }, []],
    ['results not a list', { json: { success: true, results: { id: 1 } } }, []],
    ['stray elements', { json: { success: true, results: [null, 3, ...results] } }, results],
  ])('%s', async (_name, answer, expected) => {
    backend.on('GET', '/v1/helps', answer);
    const reply = await getHelps();
    expect(reply.ok ? reply.value : null).toEqual(expected);
    expect(backend.requests[0].headers).not.toHaveProperty('Authorization');
  });
});

describe('page addresses', () => {
  it.each([
    [{ id: 5 }, 'http://h.test/pages/5'],
    [{ id: '5' }, 'http://h.test/pages/5'],
    [{}, 'http://h.test/pages/'],
  ])('article %j → %s', (record, expected) => {
    expect(helpPageAddress(record, 'http://h.test')).toBe(expected);
  });

  it.each([
    ['隐私政策', 'http://h.test/pages/show_accord?title=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96'],
    ['A&B =?#', 'http://h.test/pages/show_accord?title=A%26B%20%3D%3F%23'],
    ['', 'http://h.test/pages/show_accord?title='],
    [undefined, 'http://h.test/pages/show_accord?title='],
  ])('agreement %j → %s', (title, expected) => {
    expect(accordPageAddress(title, 'http://h.test')).toBe(expected);
  });
});
