import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BackHandler } from '@platform/backHandler';
import { writeText } from '@app/store';
import { openScreen, settle, setUpScreenTests, textOf, top, waitForScreens } from '@testing/screens';

const backend = setUpScreenTests();

const item = (report_id: number, report_name: string, extra: Record<string, unknown> = {}) => ({ report_id, report_name, summary: '', risk: '', ...extra });
const groups = [
  { type_id: 4, type_name: '营养需求' },
  { type_id: 7, type_name: '运动潜能' },
  { type_id: 9, type_name: '体质特征' },
];
const byGroup = {
  4: ['A', 'B', 'C', 'D', 'E'].map((name, i) => item(40 + i, name, { summary: i === 0 ? '偏低' : '', risk: '一般' })),
  7: [item(70, '爆发力', { summary: '较强', distribution: [{ score: '30%', msg: 'RR' }, { score: 70, msg: 'RX' }] })],
};
const inherited = [item(90, '地中海贫血', { carrier: 0 }), item(91, '苯丙酮尿症', { carrier: '0' }), item(92, '遗传性耳聋', { carrier: 1 }), item(93, '其他', { carrier: '' })];

beforeEach(async () => {
  await writeText('accessToken', 'tok-1');
  await writeText('reportName', '张三');
  backend.on('GET', '/v1/my/inspect_reports/13/project_reps', { json: { success: true, result: byGroup } });
  backend.on('GET', '/v1/my/inspect_reports/13/project_detail', { json: { success: true, result: inherited } });
});

async function openCategory(moduleName: string, moduleDetail: unknown[] = groups) {
  await openScreen('GeneRepPage', { moduleName, moduleDetail, reportId: 13 }, { below: ['Main', 'GeneListPage'], shown: '检测报告' });
  await waitFor(() => expect(backend.requests.some((r) => /project_(reps|detail)$/.test(r.path))).toBe(true));
  await settle();
}
const press = async (testID: string) => {
  fireEvent.click(screen.getByTestId(testID));
  await waitForScreens();
  await settle();
};
// The category list below sends its own request when mounted.
const requests = () => backend.requests.filter((r) => !r.path.endsWith('/type_info')).map((r) => `${r.path.replace('/v1/my/inspect_reports/13/', '')} ${new URLSearchParams(r.query)}`);

describe('category overview', () => {
  it('asks for the items by groups in order; sections start expanded; one collapses alone', async () => {
    await openCategory('特质基因');
    expect(requests()).toEqual(['project_reps type_ids=4%2C7%2C9&data_type=trait_rep']);
    expect(backend.requests.find((r) => r.path.endsWith('/project_reps'))!.query.type_ids).toBe('4,7,9');
    expect(screen.getByText('关于营养、运动、体质、性格，您有什么样的先天特征')).toBeTruthy();
    expect(textOf('gene-group-0').startsWith('营养需求  共 5 项检测项目检测结果A偏低 B一般 ')).toBe(true);
    expect(textOf('gene-group-2')).toBe('体质特征  共 0 项检测项目检测结果');
    await press('gene-group-0-toggle');
    expect(textOf('gene-group-0-names')).toBe('A | B | C');
    expect(textOf('gene-group-1')).toContain('爆发力较强 ');
  });

  it('entries with the same name share one expanded state', async () => {
    await openCategory('疾病风险', [groups[0], { type_id: 7, type_name: '营养需求' }]);
    expect(requests()).toEqual(['project_reps type_ids=4%2C7&data_type=disease_rep']);
    await press('gene-group-1-toggle');
    expect(screen.getByTestId('gene-group-0-names')).toBeTruthy();
    expect(screen.getByTestId('gene-group-1-names')).toBeTruthy();
  });

  it('"遗传性疾病": the whole category at once, carrier results', async () => {
    await openCategory('遗传性疾病');
    expect(requests()).toEqual(['project_detail data_type=inherit_rep']);
    const results = [0, 1, 2, 3].map((i) => textOf(`gene-inherit-item-${i}`));
    expect(results).toEqual(['未携带 ', '未携带 ', '携带 ', '携带 ']);
    expect(textOf('gene-inherit').startsWith('检测项  共 4 项')).toBe(true);
    await press('gene-inherit-toggle');
    expect(textOf('gene-inherit-names')).toBe('地中海贫血 | 苯丙酮尿症 | 遗传性耳聋');
  });

  it.each([
    ['refused', { json: { success: false } }],
    ['no reply', { fail: true }],
  ])('items %s: sections collapsed with 0 items, spinner off', async (_name, answer) => {
    backend.on('GET', '/v1/my/inspect_reports/13/project_reps', answer);
    await openCategory('特质基因');
    expect(textOf('gene-group-0')).toBe('营养需求  共 0 项');
    expect(screen.queryByTestId('spinner')).toBeNull();
  });
});

describe('item detail and its cache', () => {
  it('an item fetched once is not fetched again; the cache goes back and forth', async () => {
    backend.on('GET', '/v1/my/inspect_reports/13/project_detail', { json: { success: true, result: [{ report_id: 70, desc: '爆发力介绍' }] } });
    await openCategory('特质基因');
    await press('gene-group-1-item-0');
    expect(top()).toMatchObject({ name: 'GeneInfoPage', params: { moduleName: '特质基因', reportId: 13, typeId: 7, RepRecord: byGroup[7][0], geneInfoData: [] } });
    await waitFor(() => expect(requests().at(-1)).toBe('project_detail type_id=7&data_type=trait_info'));
    await waitFor(() => expect(screen.getByTestId('gene-info-card-项目介绍').textContent).toBe('项目介绍爆发力爆发力介绍'));
    await press('gene-info-back');
    expect(top().name).toBe('GeneRepPage');
    expect(top().params.geneInfoData).toEqual([{ report_id: 70, desc: '爆发力介绍' }]);
    const sent = backend.requests.length;
    await press('gene-group-1-item-0');
    expect(backend.requests.length).toBe(sent);
    expect(screen.getByTestId('gene-info-card-项目介绍').textContent).toBe('项目介绍爆发力爆发力介绍');
  });

  it('"遗传性疾病": the first item caches every detail, a second item sends nothing', async () => {
    await openCategory('遗传性疾病');
    backend.on('GET', '/v1/my/inspect_reports/13/project_detail', {
      json: { success: true, result: [{ report_id: 90, background: '背景90', suggestion: 'None' }, { report_id: 92, background: '背景92', suggestion: '建议92' }] },
    });
    await press('gene-inherit-item-0');
    await waitFor(() => expect(requests().at(-1)).toBe('project_detail data_type=inherit_info'));
    await waitFor(() => expect(screen.queryByTestId('gene-info-card-项目介绍')).not.toBeNull());
    expect(top().params.typeId).toBeUndefined();
    expect(textOf('gene-info-result')).toBe('未检出风险突变');
    expect(screen.queryByTestId('gene-info-chart')).toBeNull();
    expect(screen.queryByTestId('gene-info-card-预防建议')).toBeNull();
    act(() => BackHandler.press()); // taken over after the fetch: back to GeneRepPage with the cache
    await settle();
    expect(top().params.geneInfoData).toHaveLength(2);
    const sent = backend.requests.length;
    await press('gene-inherit-item-2');
    expect(backend.requests.length).toBe(sent);
    expect(textOf('gene-info-result')).toBe('存在风险突变');
    expect(textOf('gene-info-card-预防建议')).toBe('预防建议建议92');
  });
});
