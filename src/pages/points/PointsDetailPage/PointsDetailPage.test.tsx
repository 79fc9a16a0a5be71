import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { stack } from '@shell/navigation/store';
import { writeText } from '@app/store';
import { openScreen, settle, setUpScreenTests, textOf, top } from '@testing/screens';

const backend = setUpScreenTests();

const at = (h: number, m: number) => new Date(2026, 2, 5, h, m).toISOString();
const ledger = [
  { id: 1, reason: '每日打卡', created_at: at(9, 5), points: '20.00' },
  { id: 2, reason: '分享报告', created_at: at(10, 30), points: 100 },
  { id: 3, reason: '兑换帆布购物袋', created_at: at(11, 0), points: '-50.00' },
  { id: 4, reason: '活动', created_at: at(12, 0), points: 0 },
];

async function openLedger(answer: object = { json: { success: true, results: ledger } }) {
  await writeText('accessToken', 'tok-1');
  backend.on('GET', '/v1/my/users_points', answer);
  await openScreen('PointsDetailPage', undefined, { below: ['EmptyPage'], shown: '当前积分' });
}

const rows = () => screen.queryAllByTestId('points-entry').map((row) => row.textContent);
const choose = async (label: string) => {
  fireEvent.click(screen.getByTestId(`filter-${label}`));
  await settle();
};

describe('ledger', () => {
  it('lists every entry with its time and sign; the balance is the sum under every filter', async () => {
    await openLedger();
    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0].headers.Authorization).toMatch(/ tok-1$/);
    expect(rows()).toEqual(['每日打卡2026-03-05 09:05+20', '分享报告2026-03-05 10:30+100', '兑换帆布购物袋2026-03-05 11:00-50', '活动2026-03-05 12:00+0']);
    expect(textOf('points-balance')).toBe('70 分');

    await choose('全部收入');
    expect(rows().map((r) => r!.slice(0, 4))).toEqual(['每日打卡', '分享报告', '活动20']);
    expect(textOf('points-balance')).toBe('70 分');
    await choose('全部支出');
    expect(rows()).toEqual(['兑换帆布购物袋2026-03-05 11:00-50']);
    expect(textOf('points-balance')).toBe('70 分');
    await choose('全部明细');
    expect(rows()).toHaveLength(4);
    expect(rows()[0]).toContain('每日打卡');
    expect(backend.requests).toHaveLength(1);
  });

  it('income is drawn in the accent colour, spending is not', async () => {
    await openLedger();
    const [income, , spending] = screen.getAllByTestId('points-change');
    expect(getComputedStyle(income).color).toBe('rgb(253, 122, 36)');
    expect(getComputedStyle(spending).color).not.toBe('rgb(253, 122, 36)');
  });

  it.each([
    ['refused', { json: { success: false, message: { cnt: '用户信息验证失败' } } }],
    ['no reply', { fail: true }],
    ['not JSON', { text: 'oops' }],
    ['results of the wrong type', { json: { success: true, results: { id: 1 } } }],
  ])('%s: an empty list, balance 0, spinner off', async (_, answer) => {
    await openLedger(answer);
    expect(rows()).toEqual([]);
    expect(textOf('points-balance')).toBe('0 分');
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  it('loads once, not again on focus; "获取积分" opens the tasks', async () => {
    await openLedger();
    fireEvent.click(screen.getByTestId('points-earn'));
    expect(top().name).toBe('PointsTaskPage');
    act(() => {
      stack.goBack();
    });
    await settle();
    expect(backend.requests.filter((r) => r.path === '/v1/my/users_points')).toHaveLength(1);
  });
});
