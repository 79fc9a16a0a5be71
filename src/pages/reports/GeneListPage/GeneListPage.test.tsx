import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { writeText } from '@app/store';
import { openScreen, settle, setUpScreenTests, top } from '@testing/screens';

const backend = setUpScreenTests();

const categories = [
  { module_name: '特质基因', module_detail: [{ type_id: 1, type_name: '营养需求' }] },
  { module_name: '疾病风险', module_detail: [] },
  { module_name: '精准用药', module_detail: [] },
  { module_name: '遗传性疾病', module_detail: [] },
  { module_name: '其他', module_detail: [] },
];

beforeEach(async () => {
  await writeText('accessToken', 'tok-1');
});

async function open(params?: Record<string, unknown>) {
  await openScreen('GeneListPage', params, { below: ['Main'] });
  await waitFor(() => expect(screen.queryByTestId('spinner')).toBeNull());
}

describe('gene report categories', () => {
  it('without a report id asks for the sample report 1; cards by position; the name is stored', async () => {
    backend.on('GET', '/v1/my/inspect_reports/1/type_info', { json: { success: true, result: categories, username: '张三' } });
    await open();
    expect(backend.requests.map((r) => [r.path, r.headers.Authorization?.endsWith(' tok-1')])).toEqual([['/v1/my/inspect_reports/1/type_info', true]]);
    expect(screen.getByText('张三')).toBeTruthy();
    expect(localStorage.getItem('reportName')).toBe('张三');
    expect(screen.getByTestId('gene-category-0').textContent).toBe('特质基因通过基因发现你有多与众不同查看报告详情 ');
    expect(screen.getByTestId('gene-category-picture-heart')).toBeTruthy();
    expect(screen.getByTestId('gene-category-3').textContent).toContain('揭示先天遗传病基因携带情况');
    expect(screen.getByTestId('gene-category-4').textContent).toBe('其他查看报告详情 ');
    fireEvent.click(screen.getByTestId('gene-category-0'));
    await settle();
    expect(top()).toMatchObject({ name: 'GeneRepPage', params: { moduleName: '特质基因', moduleDetail: categories[0].module_detail, reportId: 1 } });
  });

  it('matches cards by position, not by name', async () => {
    backend.on('GET', '/v1/my/inspect_reports/13/type_info', { json: { success: true, result: [categories[3], categories[0]], username: '' } });
    await open({ reportId: 13 });
    expect(screen.getByTestId('gene-category-0').textContent).toBe('遗传性疾病通过基因发现你有多与众不同查看报告详情 ');
    // An empty name leaves the title "基因".
    expect(screen.getByText('基因')).toBeTruthy();
  });

  it.each([
    ['refused', { json: { success: false, message: '无权查看该报告' } }],
    ['no reply', { fail: true }],
  ])('%s: title "基因", no card, spinner off, nothing stored', async (_name, answer) => {
    backend.on('GET', '/v1/my/inspect_reports/1/type_info', answer);
    await open();
    expect(screen.getByText('基因')).toBeTruthy();
    expect(screen.queryByTestId('gene-category-0')).toBeNull();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(localStorage.getItem('reportName')).toBeNull();
  });
});
