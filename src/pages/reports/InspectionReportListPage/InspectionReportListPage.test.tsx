import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { stack } from '@shell/navigation/store';
import { writeText } from '@app/store';
import { openScreen, settle, setUpScreenTests, spyToasts, textOf, toastTexts, top } from '@testing/screens';

const backend = setUpScreenTests();
let toasts: ReturnType<typeof spyToasts>;

const at = (day: number, hour: number) => new Date(2026, 2, day, hour, 5).toISOString();
const reports = [
  { id: 11, status: 'draft', name: '', inspect_report_logs: [{ id: 1, desc: '草稿', created_at: at(1, 8) }] },
  {
    id: 12,
    status: 'quality_inspection',
    name: '王五',
    inspect_report_logs: [
      { id: 2, desc: '草稿', created_at: at(1, 8) },
      { id: 3, desc: '用户绑定采样工具', created_at: at(2, 9) },
      { id: 4, desc: '用户采样结果寄出', created_at: at(3, 10) },
    ],
  },
  { id: 13, status: 'completed', name: '赵六', updated_at: at(9, 7), inspect_report_logs: [{ id: 5, desc: '报告完成', created_at: at(9, 7) }] },
  { id: 14, status: 'lost', name: { odd: true } },
];

beforeEach(async () => {
  toasts = spyToasts({ silent: true });
  await writeText('accessToken', 'tok-1');
  backend.on('GET', '/v1/my/inspect_reports', { json: { success: true, results: reports } });
});

async function open(unCompleted?: boolean) {
  await openScreen('InspectionReportListPage', unCompleted === undefined ? undefined : { unCompleted }, { below: ['Main'] });
  // The token is read from the sealed store first, which can take a while on a loaded machine.
  await waitFor(() => expect(screen.queryByTestId('spinner')).toBeNull());
}
/** Away to another screen and back: the list loads again. */
async function refocus() {
  const before = listRequests().length;
  act(() => stack.navigate('GeneListPage'));
  await settle();
  act(() => stack.goBack());
  await waitFor(() => expect(listRequests()).toHaveLength(before + 1));
  await settle();
}
const press = async (testID: string) => {
  fireEvent.click(screen.getByTestId(testID));
  await settle();
};
const listRequests = () => backend.requests.filter((r) => r.path === '/v1/my/inspect_reports');
const steps = (id: number) => [...screen.getByTestId(`report-timeline-${id}`).children].map((row) => row.textContent);
const spinnerShown = () => screen.queryByTestId('spinner') !== null;

describe('report list', () => {
  it.each([
    [undefined, '未完成检测', { 'search[uncompleted]': 'true' }],
    [true, '未完成检测', { 'search[uncompleted]': 'true' }],
    [false, '我的报告', { 'search[status]': 'completed' }],
  ])('unCompleted %s: title %s, query %j, with the token', async (mode, title, query) => {
    await open(mode);
    expect(screen.getByText(title)).toBeTruthy();
    expect(listRequests().map((r) => r.query)).toEqual([query]);
    expect(listRequests()[0].headers.Authorization).toMatch(/ tok-1$/);
  });

  it('rows: binding button while waiting for binding, else the name; the step line of each', async () => {
    await open();
    expect(screen.getByTestId('report-bind-11').textContent).toBe('绑定用户');
    expect(textOf('report-line-11')).toBe('当前步骤: 等待商家采用工具寄出');
    expect(textOf('report-name-12')).toBe('王五');
    expect(textOf('report-line-12')).toBe('当前步骤: 采样结果质检中');
    expect(textOf('report-line-13')).toMatch(/^已完成 2026-03-09 07:05$/);
    expect(textOf('report-name-14')).toBe(''); // a name of the wrong type shows as empty
    expect(textOf('report-line-14')).toBe('当前步骤: ');
    expect(screen.queryByTestId('report-bind-14')).toBeNull();
  });

  it('the arrow expands only its report; the timeline has done and pending steps; a refocus collapses it', async () => {
    await open();
    await press('report-toggle-12');
    // Each step: its mark (a number for a pending one), a connector "│" when one follows, its text.
    expect(steps(12)).toEqual([
      '│用户绑定采样工具  2026-03-02 09:05',
      '│用户采样结果寄出',
      '5│采样结果质检合格，检测分析中',
      '6报告完成',
    ]);
    expect(screen.queryByTestId('report-timeline-11')).toBeNull();
    await press('report-toggle-11');
    expect(screen.getByTestId('report-timeline-11')).toBeTruthy();
    // Away and back: the list reloads and every timeline is collapsed again.
    await refocus();
    expect(listRequests()).toHaveLength(2);
    expect(screen.queryByTestId('report-timeline-12')).toBeNull();
    expect(screen.queryByTestId('report-timeline-11')).toBeNull();
  });

  it('a completed report expanded has no pending steps and no connector under "报告完成"', async () => {
    await open();
    await press('report-toggle-13');
    expect(steps(13)).toEqual(['报告完成  2026-03-09 07:05']);
    // The arrow sits in the pressable text area: it must not open the report as well.
    expect(top().name).toBe('InspectionReportListPage');
  });

  it('finished mode: no arrows at all', async () => {
    await open(false);
    expect(screen.queryAllByTestId(/^report-toggle-/)).toEqual([]);
  });

  it('"绑定用户" opens binding with the report id; only a completed report opens its gene report', async () => {
    await open();
    await press('report-open-12');
    expect(top().name).toBe('InspectionReportListPage');
    await press('report-open-14');
    expect(top().name).toBe('InspectionReportListPage');
    await press('report-open-13');
    expect(top()).toMatchObject({ name: 'GeneListPage', params: { reportId: 13 } });
    act(() => stack.goBack());
    await settle();
    await press('report-bind-11');
    expect(top()).toMatchObject({ name: 'ProductBindUserPage', params: { reportId: 11 } });
  });

  it('an empty list: header only, no spinner', async () => {
    backend.on('GET', '/v1/my/inspect_reports', { json: { success: true, results: [] } });
    await open();
    expect(screen.queryAllByTestId(/^report-\d+$/)).toEqual([]);
    expect(spinnerShown()).toBe(false);
  });

  it.each([
    ['no reply', { fail: true }, ['请求数据失败，请稍后重试']],
    ['not JSON', { text: 'oops' }, ['请求数据失败，请稍后重试']],
    ['refused', { json: { success: false, message: { cnt: '用户信息验证失败' } } }, []],
  ])('a reload that fails (%s) keeps the list; the spinner is off', async (_name, answer, shown) => {
    await open();
    backend.on('GET', '/v1/my/inspect_reports', answer);
    await refocus();
    await waitFor(() => expect(toastTexts(toasts)).toEqual(shown));
    expect(screen.getByTestId('report-12')).toBeTruthy();
    expect(spinnerShown()).toBe(false);
  });

  it('a first load that fails also ends the spinner', async () => {
    backend.on('GET', '/v1/my/inspect_reports', { fail: true });
    await open();
    expect(spinnerShown()).toBe(false);
    expect(toastTexts(toasts)).toEqual(['请求数据失败，请稍后重试']);
  });
});
