import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@app/config';
import { stack } from '@shell/navigation/store';
import { writeText } from '@app/store';
import { BackHandler } from '@platform/backHandler';
import { openScreen, settle, setUpScreenTests, spyToasts, textOf, toastTexts, top } from '@testing/screens';

vi.mock('@flows/wechat', async (original) => ({
  ...(await original<typeof import('@flows/wechat')>()),
  isWXAppInstalled: vi.fn(async () => true),
  shareToSession: vi.fn(async () => undefined),
}));

const backend = setUpScreenTests();
let toasts: ReturnType<typeof spyToasts>;

const trait = {
  report_id: 70,
  report_name: '爆发力',
  summary: '',
  risk: '较强',
  description: '解读',
  suggestion: '建议',
  distribution: [
    { score: '30.50%', msg: 'RR' },
    { score: 50, msg: 'RX' },
    { score: '19.5', msg: 'XX' },
  ],
};
const DETAIL = '/v1/my/inspect_reports/13/project_detail';

beforeEach(async () => {
  toasts = spyToasts({ silent: true });
  await writeText('accessToken', 'tok-1');
  backend.on('GET', DETAIL, { json: { success: true, result: { report_id: 70, desc: '介绍' } } });
});

async function openItem(params: Record<string, unknown>) {
  await openScreen('GeneInfoPage', { moduleName: '特质基因', reportId: 13, typeId: 7, RepRecord: trait, geneInfoData: [], ...params }, { below: ['Main', 'GeneRepPage'] });
  await waitFor(() => expect(screen.queryByTestId('spinner')).toBeNull());
}
const press = async (testID: string) => {
  fireEvent.click(screen.getByTestId(testID));
  await settle();
};
const details = () => backend.requests.filter((r) => r.path === DETAIL);

async function shareTitle() {
  await press('gene-info-share');
  await press('share-session');
  const { shareToSession } = await import('@flows/wechat');
  return vi.mocked(shareToSession).mock.lastCall![0].title;
}

describe('gene item detail', () => {
  it('result, chart address with five colours, legend as received, cards', async () => {
    await openItem({});
    expect(details().map((r) => r.query)).toEqual([{ type_id: '7', data_type: 'trait_info' }]);
    expect(textOf('gene-info-result')).toBe('较强');
    expect(screen.getByTestId('gene-info-chart-picture').querySelector('img')!.getAttribute('src')).toBe(
      `${config.chartHost}/google-chart/chart?cht=p&chd=t:30.5,50,19.5&chs=260x200&chco=EA469E|FFC00C|03A9F4|00BFFF|FFC1C1`,
    );
    expect([...screen.getByTestId('gene-info-legend').children].map((l) => l.textContent)).toEqual(['RR 30.50%', 'RX 50', 'XX 19.5']);
    expect(textOf('gene-info-card-检测结果解读')).toBe('检测结果解读解读建议');
    expect(textOf('gene-info-card-项目介绍')).toBe('项目介绍爆发力介绍');
  });

  it('an empty distribution still draws the chart title and picture with no data', async () => {
    await openItem({ RepRecord: { ...trait, distribution: undefined } });
    expect(screen.getByText('基因型的人群分布')).toBeTruthy();
    expect(screen.getByTestId('gene-info-chart-picture').querySelector('img')!.getAttribute('src')).toContain('chd=t:&chs=');
    expect(screen.getByTestId('gene-info-legend').children).toHaveLength(0);
  });

  it('"精准用药" has no chart; a failed detail request draws name and result but no cards', async () => {
    backend.on('GET', DETAIL, { fail: true });
    await openItem({ moduleName: '精准用药', RepRecord: { report_id: 5, report_name: '阿司匹林', summary: '正常使用' } });
    expect(details()[0].query).toEqual({ type_id: '7', data_type: 'drug_info' });
    expect(screen.queryByTestId('gene-info-chart')).toBeNull();
    expect(textOf('gene-info-result')).toBe('正常使用');
    expect(screen.queryByTestId(/^gene-info-card-/)).toBeNull();
    expect(screen.queryByTestId('spinner')).toBeNull();
  });
});

describe('hardware back', () => {
  it('taken over after a fetch: back to GeneRepPage with the grown cache', async () => {
    await openItem({ geneInfoData: [{ report_id: 1 }] });
    act(() => BackHandler.press());
    await settle();
    expect(top().name).toBe('GeneRepPage');
    expect(top().params.geneInfoData).toEqual([{ report_id: 1 }, { report_id: 70, desc: '介绍' }]);
  });

  it('not taken over when the details were cached: the usual back, no request', async () => {
    const addEventListener = vi.spyOn(BackHandler, 'addEventListener');
    await openItem({ geneInfoData: [{ report_id: 70, desc: '已缓存' }] });
    expect(details()).toEqual([]);
    expect(addEventListener).not.toHaveBeenCalled();
    expect(textOf('gene-info-card-项目介绍')).toBe('项目介绍爆发力已缓存');
  });
});

describe('sharing', () => {
  it.each([
    ['details fetched, a stored name', '张三', {}, '张三的基因检测报告'],
    ['details fetched, nothing stored', null, {}, 'XXX的基因检测报告'],
    ['details cached: the name is not read', '张三', { geneInfoData: [{ report_id: 70 }] }, '基因检测报告'],
  ])('%s → %s', async (_name, stored, params, title) => {
    if (stored !== null) await writeText('reportName', stored);
    await openItem(params);
    expect(await shareTitle()).toBe(title);
  });

  it.each([
    ['accepted', { json: { success: true, message: '分享成功，获得10积分' } }, ['分享成功']],
    ['refused', { json: { success: false, message: '今天已分享过该报告' } }, ['今天已分享过该报告']],
    ['without reply', { fail: true }, []],
  ])('share-for-points %s, with the report id (1 for the sample report)', async (_name, answer, shown) => {
    backend.on('POST', '/v1/users_point/share_infos/share_report', answer);
    await openItem({ reportId: undefined });
    await shareTitle();
    await waitFor(() => expect(backend.requests.some((r) => r.path.endsWith('/share_report'))).toBe(true));
    await waitFor(() => expect(screen.queryByTestId('spinner')).toBeNull());
    await settle();
    const shares = backend.requests.filter((r) => r.path === '/v1/users_point/share_infos/share_report');
    expect(shares.map((r) => [r.body, r.headers.Authorization?.endsWith(' tok-1')])).toEqual([[{ report_id: 1 }, true]]);
    expect(toastTexts(toasts)).toEqual(shown);
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  it('signed out: the sign-in prompt, no sheet', async () => {
    localStorage.removeItem('accessToken');
    await writeText('accessToken', '');
    await openItem({});
    await press('gene-info-share');
    expect(screen.getByText('当前未登录')).toBeTruthy();
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    fireEvent.click(screen.getByText('确认'));
    expect(stack.getState().entries.map((e) => e.name)).toEqual(['Main', 'LoginPage']);
  });
});
