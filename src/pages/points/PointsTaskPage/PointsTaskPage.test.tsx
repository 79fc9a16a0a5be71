import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { stack } from '@shell/navigation/store';
import { writeText } from '@app/store';
import { openScreen, settle, setUpScreenTests, spyToasts, textOf, toastTexts, top } from '@testing/screens';

const backend = setUpScreenTests();
let toasts: ReturnType<typeof spyToasts>;

beforeEach(async () => {
  toasts = spyToasts({ silent: true });
  await writeText('accessToken', 'tok-1');
});

const info = (result: unknown) => backend.on('GET', '/v1/my/users/info', { json: { success: true, result } });

async function openTasks() {
  await openScreen('PointsTaskPage', undefined, { below: ['EmptyPage'], shown: '积分任务' });
}

const tasks = () => screen.queryAllByTestId(/^task-row-/).map((el) => el.dataset.testid!.slice('task-row-'.length));
const balance = () => screen.queryByTestId('task-balance-value')?.textContent ?? null;
const press = async (testID: string) => {
  fireEvent.click(screen.getByTestId(testID));
  await settle();
};

describe('rows and balance line', () => {
  it.each([
    ['not checked in, no avatar', { points: '1250.00', checked_in: false }, ['checkIn', 'profile', 'shareProduct', 'shareReport', 'comment'], '1250 分'],
    ['checked in, avatar set', { points: 30, checked_in: true, avatar: { url: 'http://x/a.png' } }, ['shareProduct', 'shareReport', 'comment'], '30 分'],
    ['avatar without url, a zero balance', { points: '0.0', avatar: {} }, ['checkIn', 'profile', 'shareProduct', 'shareReport', 'comment'], '0 分'],
    ['points absent', { checked_in: false }, ['checkIn', 'profile', 'shareProduct', 'shareReport', 'comment'], null],
    ['points the number 0', { points: 0 }, ['checkIn', 'profile', 'shareProduct', 'shareReport', 'comment'], null],
    ['points the empty text', { points: '' }, ['checkIn', 'profile', 'shareProduct', 'shareReport', 'comment'], null],
  ])('%s', async (_, result, rows, line) => {
    info(result);
    await openTasks();
    expect(tasks()).toEqual(rows);
    expect(balance()).toBe(line);
  });

  it.each([
    ['refused (signed out)', { json: { success: false, message: { cnt: '用户信息验证失败' } } }],
    ['no reply', { fail: true }],
  ])('user info %s: no balance line and no check-in, the rest offered', async (_, answer) => {
    backend.on('GET', '/v1/my/users/info', answer);
    await openTasks();
    expect(tasks()).toEqual(['profile', 'shareProduct', 'shareReport', 'comment']);
    expect(balance()).toBeNull();
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  it('while a refresh is out the task area is hidden and the previous balance stays', async () => {
    info({ points: 40, checked_in: true, avatar: { url: 'u' } });
    await openTasks();
    const held = backend.hold('GET', '/v1/my/users/info');
    act(() => stack.navigate('AboutPage'));
    act(() => {
      stack.goBack();
    });
    await settle();
    expect(screen.queryByTestId('task-area')).toBeNull();
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(balance()).toBe('40 分');
    held.release({ json: { success: true, result: { points: 60, checked_in: true } } });
    await settle();
    expect(tasks()).toEqual(['profile', 'shareProduct', 'shareReport', 'comment']);
    expect(balance()).toBe('60 分');
  });
});

describe('check-in', () => {
  it('sends the check-in, shows its message and reloads: the new balance, the task gone', async () => {
    info({ points: '100.00', checked_in: false });
    backend.on('POST', '/v1/punch_card', { json: { success: true, message: '打卡成功，获得20积分' } });
    await openTasks();
    info({ points: '120.00', checked_in: true });
    await press('task-checkIn-button');
    const sent = backend.requests.find((r) => r.path === '/v1/punch_card')!;
    expect(sent.method).toBe('POST');
    expect(sent.body).toBeUndefined();
    expect(sent.headers.Authorization).toMatch(/ tok-1$/);
    expect(toastTexts(toasts)).toEqual(['打卡成功，获得20积分']);
    expect(balance()).toBe('120 分');
    expect(tasks()).not.toContain('checkIn');
  });

  it.each([
    ['refused', { json: { success: false, message: '今天已经打过卡了' } }, ['今天已经打过卡了']],
    ['no reply', { fail: true }, []],
  ])('%s: its message (if any), no reload, the task stays', async (_, answer, shown) => {
    info({ points: 10, checked_in: false });
    backend.on('POST', '/v1/punch_card', answer);
    await openTasks();
    await press('task-checkIn-button');
    expect(toastTexts(toasts)).toEqual(shown);
    expect(backend.requests.filter((r) => r.path === '/v1/my/users/info')).toHaveLength(1);
    expect(tasks()).toContain('checkIn');
    expect(screen.queryByTestId('spinner')).toBeNull();
  });
});

describe('targets', () => {
  it.each([
    ['task-profile-button', 'ProfileDetailPage', { userData: { points: 5 } }],
    ['task-shareReport-button', 'InspectionReportListPage', { unCompleted: false }],
    ['task-comment-button', 'OrderListPage', { selectedMenu: '待评价' }],
    ['task-detail', 'PointsDetailPage', {}],
  ])('%s opens %s', async (button, route, params) => {
    info({ points: 5 });
    await openTasks();
    await press(button);
    expect(top().name).toBe(route);
    expect(top().params).toEqual(params);
  });

  it.each([
    ['task-shareProduct-button', 'InspectionListPage'],
    ['task-exchange', 'HomePage'],
  ])('%s shows the tab %s', async (button, tab) => {
    info({ points: 5 });
    await openTasks();
    await press(button);
    expect([top().name, top().tab]).toEqual(['Main', tab]);
  });

  it('the balance line texts', async () => {
    info({ points: 5 });
    await openTasks();
    expect(textOf('task-balance')).toBe('当前积分5 分查看详细');
  });
});
