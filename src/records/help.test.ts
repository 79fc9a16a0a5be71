import { describe, expect, it } from 'vitest';
import { articlesOf, isTopic, sameValue, topicsOf } from './help';

describe('help value matching', () => {
  it.each([
    [7, 7, true],
    [7, '7', true],
    ['7', 7, true],
    ['7', '7', true],
    [7, 8, false],
    [7, '17', false],
    [7, 'seven', false],
    [7, '', false],
    [0, '', false],
    [null, null, false],
    [undefined, undefined, false],
    [7, null, false],
  ])('%j against %j is %s', (a, b, expected) => {
    expect(sameValue(a, b)).toBe(expected);
  });

  it.each([
    [{}, true],
    [{ parent_id: null }, true],
    [{ parent_id: 0 }, true],
    [{ parent_id: '0' }, true],
    [{ parent_id: '' }, true],
    [{ parent_id: 3 }, false],
    [{ parent_id: '3' }, false],
  ])('%j is a top-level topic: %s', (record, expected) => {
    expect(isTopic({ id: 1, title: 'x', ...record })).toBe(expected);
  });
});

describe('topics and articles', () => {
  const helpData = [
    { id: 1, title: '购物指南' },
    { id: 11, title: '如何下单', parent_id: 1 },
    { id: 2, title: '售后服务', parent_id: 0 },
    { id: 12, title: '如何付款', parent_id: '1' },
    { id: 3, title: '关于检测', parent_id: null },
    { id: 13, title: '发票说明', parent_id: 1 },
    { id: 21, title: '孤立文章', parent_id: 99 },
  ];

  it('keeps only top-level topics, in reply order', () => {
    expect(topicsOf(helpData).map((r) => r.id)).toEqual([1, 2, 3]);
  });

  it('collects a topic’s articles by value, in reply order, whatever form the ids take', () => {
    expect(articlesOf(helpData, { id: 1 }).map((r) => r.id)).toEqual([11, 12, 13]);
    expect(articlesOf(helpData, { id: '1' }).map((r) => r.id)).toEqual([11, 12, 13]);
    expect(articlesOf(helpData, { id: 2 })).toEqual([]);
  });

  it('never counts top-level topics as articles of a topic with id 0', () => {
    expect(articlesOf(helpData, { id: 0 })).toEqual([]);
  });
});
