import { describe, expect, it } from 'vitest';
import {
  appendDetails,
  carrierText,
  categoryOf,
  chartScores,
  collapsedNames,
  explanationCards,
  findDetail,
  groupItems,
  itemResult,
  legend,
  resultText,
  scoreText,
  shareTitle,
  typeIds,
} from './gene';

describe('category table', () => {
  it.each([
    ['特质基因', 'trait_rep', true, 'trait_info'],
    ['疾病风险', 'disease_rep', true, 'disease_info'],
    ['精准用药', 'drug_rep', true, 'drug_info'],
    ['遗传性疾病', 'inherit_rep', false, 'inherit_info'],
    ['其他', '', true, ''],
  ])('%s → %s, by groups %s, detail %s', (name, repType, byGroups, infoType) => {
    expect(categoryOf(name)).toMatchObject({ repType, byGroups, infoType });
  });

  it('a name outside the table has no headline', () => {
    expect(categoryOf('其他').headline).toBe('');
    expect(categoryOf(undefined).moduleName).toBe('');
  });
});

describe('items', () => {
  it('joins group ids in order, and reads a group by its id', () => {
    expect(typeIds([{ type_id: 4 }, { type_id: 7 }, { type_id: '9' }])).toBe('4,7,9');
    const reply = { 4: [{ report_id: 1 }], 7: 'nonsense' };
    expect(groupItems(reply, 4)).toEqual([{ report_id: 1 }]);
    expect(groupItems(reply, 7)).toEqual([]);
    expect(groupItems(reply, 9)).toEqual([]);
    expect(groupItems([1, 2], 0)).toEqual([]);
  });

  it('a collapsed group names its first three items', () => {
    const items = ['A', 'B', 'C', 'D', 'E'].map((report_name) => ({ report_name }));
    expect(collapsedNames(items)).toBe('A | B | C');
    expect(collapsedNames([])).toBe('');
  });

  it.each([
    [{ summary: '偏高', risk: '高风险' }, '偏高'],
    [{ summary: '', risk: '高风险' }, '高风险'],
    [{ risk: '低风险' }, '低风险'],
    [{ summary: { x: 1 }, risk: 3 }, '3'],
  ])('result of %j is %j', (item, result) => {
    expect(itemResult(item)).toBe(result);
  });

  it.each([
    [0, '未携带', '未检出风险突变'],
    ['0', '未携带', '未检出风险突变'],
    [1, '携带', '存在风险突变'],
    ['1', '携带', '存在风险突变'],
    ['', '携带', '存在风险突变'],
    [undefined, '携带', '存在风险突变'],
  ])('carrier %j: list %s, result box %s', (carrier, list, box) => {
    expect(carrierText(carrier)).toBe(list);
    expect(resultText('遗传性疾病', { carrier, summary: 'ignored' })).toBe(box);
  });
});

describe('chart', () => {
  it.each([
    [25, '25'],
    ['25', '25'],
    ['12.50%', '12.5'],
    ['0.30 (30%)', '0.3'],
    [' 7人', '7'],
    ['.5', '0.5'],
    ['-0', '0'],
    ['约30', '0'],
    [null, '0'],
  ])('score %j is written %s', (score, written) => {
    expect(scoreText(score)).toBe(written);
  });

  it('three entries give three scores and three legend lines', () => {
    const distribution = [
      { score: '45.5%', msg: 'AA' },
      { score: 30, msg: 'AG' },
      { score: '24.5', msg: 'GG' },
    ];
    expect(chartScores(distribution)).toEqual(['45.5', '30', '24.5']);
    expect(legend(distribution)).toEqual([
      { color: '#EA469E', msg: 'AA', score: '45.5%' },
      { color: '#FFC00C', msg: 'AG', score: '30' },
      { color: '#03A9F4', msg: 'GG', score: '24.5' },
    ]);
  });

  it('an empty distribution sends no scores; a sixth entry has no colour', () => {
    expect(chartScores([])).toEqual([]);
    expect(legend(Array.from({ length: 6 }, (_, i) => ({ score: i }))).map((l) => l.color)[5]).toBeNull();
  });
});

describe('detail cache', () => {
  it('finds by report_id of the same type, and appends lists one by one or single records', () => {
    const cache = [{ report_id: 5, desc: 'five' }];
    expect(findDetail(cache, { report_id: 5 })).toBe(cache[0]);
    expect(findDetail(cache, { report_id: '5' })).toBeUndefined();
    const grown = appendDetails(cache, [{ report_id: 6 }, { report_id: 7 }]);
    expect(grown.map((d) => d.report_id)).toEqual([5, 6, 7]);
    expect(cache).toHaveLength(1); // a copy: the old cache is unchanged
    expect(appendDetails(cache, { report_id: 8 }).map((d) => d.report_id)).toEqual([5, 8]);
    expect(appendDetails(cache, null)).toEqual(cache);
  });
});

describe('explanation cards', () => {
  const item = { report_name: '咖啡因代谢', description: '代谢较快', suggestion: '适量饮用' };
  const shape = (cards: ReturnType<typeof explanationCards>) => cards.map((c) => [c.title, c.heading ?? null, ...c.texts]);

  it('trait genes always show both cards, the detail text only when there is one', () => {
    expect(shape(explanationCards('特质基因', item, undefined))).toEqual([
      ['检测结果解读', null, '代谢较快', '适量饮用'],
      ['项目介绍', '咖啡因代谢', ''],
    ]);
    expect(shape(explanationCards('特质基因', item, { report_id: 1, desc: '介绍' }))[1]).toEqual(['项目介绍', '咖啡因代谢', '介绍']);
  });

  it.each([
    ['疾病风险', { disease: 'd', symptom: 's', examination: 'e', factor: 'f', suggestion: 'g' }, [['项目介绍', '咖啡因代谢', 'd'], ['早期症状', null, 's'], ['体检筛查', null, 'e'], ['治病因素', null, 'f'], ['生活建议', null, 'g']]],
    ['精准用药', { effects: 'e', indications: 'i', interaction: 'x', reaction: 'r' }, [['项目介绍', '咖啡因代谢', 'e', 'i'], ['药物相互作用', null, 'x'], ['不良反应', null, 'r']]],
    ['遗传性疾病', { background: 'b', suggestion: 'p' }, [['项目介绍', '咖啡因代谢', 'b'], ['预防建议', null, 'p']]],
    ['遗传性疾病', { background: 'b', suggestion: 'None' }, [['项目介绍', '咖啡因代谢', 'b']]],
  ])('%s with a detail record', (moduleName, detail, cards) => {
    expect(shape(explanationCards(moduleName, item, { report_id: 1, ...detail }))).toEqual(cards);
    expect(explanationCards(moduleName, item, undefined)).toEqual([]);
  });
});

describe('share title', () => {
  it.each([
    ['张三', '张三的基因检测报告'],
    ['XXX', 'XXX的基因检测报告'],
    ['', '基因检测报告'],
  ])('%j → %s', (name, title) => {
    expect(shareTitle(name)).toBe(title);
  });
});
