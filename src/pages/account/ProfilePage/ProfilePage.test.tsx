import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Image } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@app/config';
import { stack } from '@shell/navigation/store';
import { readText, writeText } from '@app/store';
import { Dialer } from '@platform/dialer';
import { openScreen, settle, setUpScreenTests, spyToasts, textOf, toastTexts, top } from '@testing/screens';
import { stackNames } from '@testing/account';

const backend = setUpScreenTests();
let toasts: ReturnType<typeof spyToasts>;

const record = {
  username: '13800138000',
  phone: '13800138000',
  nickname: '塔塔',
  gender: '男',
  points: '1250.00',
  coupon_count: 2,
  order_count: { draft: 2, paid: 0, detectioning: 1, completed: 0 },
  checked_in: false,
};

beforeEach(() => {
  toasts = spyToasts({ silent: true });
});

async function signIn() {
  for (const [key, value] of [
    ['username', '13800138000'],
    ['password', 'demo123456'],
    ['accessToken', 'tok-1'],
    ['weixinToken', 'wx-1'],
    ['loginUser', '{"username":"13800138000"}'],
  ] as const) {
    await writeText(key, value);
  }
}

async function openProfile(result: unknown = record) {
  await signIn();
  backend.on('GET', '/v1/my/users/info', { json: { success: true, result } });
  await openScreen('ProfilePage', undefined, { shown: '退出登录' });
}

const badges = () => screen.queryAllByTestId(/^badge-/).map((el) => [el.dataset.testid, el.textContent]);
const press = async (testID: string) => {
  fireEvent.click(screen.getByTestId(testID));
  await settle();
};

describe('header and shortcuts', () => {
  it('shows the record: name, member label, points, coupons and badges only for counts above zero', async () => {
    await openProfile();
    expect(backend.requests[0]).toMatchObject({ method: 'GET', path: '/v1/my/users/info' });
    expect(backend.requests[0].headers.Authorization).toBe(`${config.authPrefix} tok-1`);
    expect(textOf('profile-nickname')).toBe('塔塔');
    expect(screen.getByText('金牌会员')).toBeTruthy();
    expect(textOf('profile-points-value')).toBe('1250');
    expect(textOf('profile-coupons-value')).toBe('2');
    expect(badges()).toEqual([
      ['badge-待付款', '2'],
      ['badge-待完成', '1'],
    ]);
    expect(screen.getByTestId('profile-default-avatar')).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  it.each([
    ['an empty record', {}],
    ['fields of the wrong type', { nickname: 5, points: { n: 1 }, coupon_count: [], order_count: 'many', avatar: 'x' }],
    ['a list instead of a record', [1, 2]],
  ])('%s: "待设置", the default avatar, no numbers, no badges', async (_, result) => {
    await openProfile(result);
    expect(textOf('profile-nickname')).toBe('待设置');
    expect(textOf('profile-points-value')).toBe('');
    expect(textOf('profile-coupons-value')).toBe('');
    expect(badges()).toEqual([]);
    expect(screen.getByTestId('profile-default-avatar')).toBeTruthy();
  });

  it('draws the avatar 96 wide at its measured height, and still shows the record when it cannot be measured', async () => {
    const getSize = vi.spyOn(Image, 'getSize').mockImplementation((_url, ok) => ok(200, 300));
    await openProfile({ ...record, avatar: { url: 'http://pics.test/a.png' } });
    expect(getSize.mock.calls[0][0]).toBe('http://pics.test/a.png');
    const style = getComputedStyle(screen.getByTestId('profile-avatar'));
    expect([style.width, style.height]).toEqual(['96px', '144px']);

    getSize.mockImplementation((_url, _ok, failed) => failed?.(new Error('404')));
    backend.on('GET', '/v1/my/users/info', { json: { success: true, result: { ...record, nickname: '新名', avatar: { url: 'http://pics.test/b.png' } } } });
    act(() => stack.navigate('EmptyPage'));
    act(() => {
      stack.goBack();
    });
    await settle();
    expect(textOf('profile-nickname')).toBe('新名');
    expect(screen.getByTestId('profile-avatar')).toBeTruthy();
  });

  it('opens the order list by shortcut with its menu, "全部订单" without one, "售后" without a request', async () => {
    await openProfile();
    const orders = [{ id: 1 }];
    backend.on('GET', '/v1/my/orders', { json: { success: true, results: orders } });
    await press('shortcut-待发货');
    expect(top()).toMatchObject({ name: 'OrderListPage', params: { orderData: orders, selectedMenu: '待发货' } });
    act(() => {
      stack.goBack();
    });
    await settle();
    await press('all-orders');
    expect(top().name).toBe('OrderListPage');
    expect(top().params.selectedMenu).toBeUndefined();
    act(() => {
      stack.goBack();
    });
    await settle();
    const sent = backend.requests.length;
    await press('shortcut-售后');
    expect(top().name).toBe('EmptyPage');
    expect(backend.requests.length).toBe(sent);
  });

  it('stays on the tab, spinner off, when the order list is refused', async () => {
    await openProfile();
    backend.on('GET', '/v1/my/orders', { json: { success: false, message: '失败' } });
    await press('all-orders');
    expect(stackNames()).toEqual(['Main:ProfilePage']);
    expect(screen.queryByTestId('spinner')).toBeNull();
  });
});

describe('menu', () => {
  it.each([
    ['我的报告', 'InspectionReportListPage', { unCompleted: false }],
    ['未完成检测', 'InspectionReportListPage', { unCompleted: true }],
    ['个人资料', 'ProfileDetailPage', { userData: record }],
    ['密码管理', 'ResetPasswordPage', { title: '修改密码', userData: record }],
    ['站内信息', 'EmptyPage', {}],
    ['帮助', 'HelpListPage', {}],
    ['关于', 'AboutPage', {}],
  ])('"%s" opens %s', async (label, route, params) => {
    await openProfile();
    await press(`menu-${label}`);
    expect(top().name).toBe(route);
    expect(top().params).toEqual(params);
  });

  it('"收货地址" opens the address list with the default address chosen', async () => {
    await openProfile();
    const addresses = [
      { id: 4, is_default: false },
      { id: 7, is_default: true },
      { id: 9, is_default: true },
    ];
    backend.on('GET', '/v1/users_addresses', { json: { success: true, results: addresses } });
    await press('menu-收货地址');
    expect(backend.requests.at(-1)!.headers.Authorization).toMatch(/ tok-1$/);
    expect(top()).toMatchObject({ name: 'SelectAddressPage', params: { addressData: addresses, selectedAddressId: 7, topContainer: 'ProfilePage' } });
  });
});

describe('contact dialog', () => {
  it('"呼叫" on a device that can call closes the dialog and opens the number', async () => {
    const can = vi.spyOn(Dialer, 'canOpenURL').mockResolvedValue(true);
    const open = vi.spyOn(Dialer, 'openURL').mockResolvedValue();
    await openProfile();
    await press('menu-联系客服');
    expect(textOf('contact-tel')).toBe(config.serviceTel);
    await press('contact-call');
    expect(can).toHaveBeenCalledWith(`tel:${config.serviceTel}`);
    expect(open).toHaveBeenCalledWith(`tel:${config.serviceTel}`);
    expect(screen.queryByTestId('contact-dialog')).toBeNull();
  });

  it('"呼叫" where it cannot call: the toast, the dialog stays; "取消" and a tap outside close it', async () => {
    vi.spyOn(Dialer, 'canOpenURL').mockResolvedValue(false);
    const open = vi.spyOn(Dialer, 'openURL');
    await openProfile();
    await press('menu-联系客服');
    await press('contact-call');
    expect(toastTexts(toasts)).toEqual(['当前设备不支持拨打电话']);
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByTestId('contact-dialog')).toBeTruthy();
    await press('contact-cancel');
    expect(screen.queryByTestId('contact-dialog')).toBeNull();
    await press('menu-联系客服');
    await press('contact-backdrop');
    expect(screen.queryByTestId('contact-dialog')).toBeNull();
  });
});

describe('signing out', () => {
  async function expectSignedOut() {
    await waitFor(() => expect(stackNames()).toEqual(['Main:HomePage', 'LoginPage']));
    await screen.findByTestId('login-submit');
    await settle();
    expect([await readText('username'), await readText('password'), await readText('accessToken')]).toEqual(['', '', '']);
    expect([await readText('weixinToken'), await readText('loginUser')]).toEqual(['wx-1', '{"username":"13800138000"}']);
    // The login screen read the values as removed: no automatic sign-in.
    expect(backend.requests.filter((r) => r.path === '/v1/auth/login')).toEqual([]);
    expect(toastTexts(toasts)).not.toContain('请输入手机号或密码');
  }

  it('"退出登录": the three values go, the two stay, and the login screen does not sign in again', async () => {
    await openProfile();
    fireEvent.click(screen.getByTestId('sign-out'));
    await expectSignedOut();
  });

  it('a rejected token on focus signs out', async () => {
    await signIn();
    backend.on('GET', '/v1/my/users/info', { json: { success: false, message: { cnt: '用户信息验证失败' } } });
    await openScreen('ProfilePage');
    await expectSignedOut();
  });

  it('signed out on focus: sign-out at once, no request', async () => {
    await writeText('weixinToken', 'wx-1');
    await writeText('loginUser', '{"username":"13800138000"}');
    await writeText('accessToken', '');
    await openScreen('ProfilePage');
    await waitFor(() => expect(stackNames()).toEqual(['Main:HomePage', 'LoginPage']));
    expect(backend.requests.filter((r) => r.path === '/v1/my/users/info')).toEqual([]);
  });

  it('other refusals keep the tab, spinner off', async () => {
    await signIn();
    backend.on('GET', '/v1/my/users/info', { json: { success: false, message: { cnt: '服务器忙' } } });
    await openScreen('ProfilePage', undefined, { shown: '退出登录' });
    expect(stackNames()).toEqual(['Main:ProfilePage']);
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(textOf('profile-nickname')).toBe('待设置');
  });
});

describe('loading', () => {
  it('shows the spinner on the first focus only; a later refresh keeps the record shown behind it', async () => {
    await signIn();
    const info = backend.hold('GET', '/v1/my/users/info');
    await openScreen('ProfilePage', undefined, { shown: '退出登录' });
    expect(screen.getByTestId('spinner')).toBeTruthy();
    info.release({ json: { success: true, result: record } });
    await settle();
    expect(screen.queryByTestId('spinner')).toBeNull();
    act(() => stack.navigate('EmptyPage'));
    act(() => {
      stack.goBack();
    });
    await settle();
    expect(info.pending).toBe(1);
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(textOf('profile-nickname')).toBe('塔塔');
    info.release({ json: { success: true, result: { ...record, nickname: '改名' } } });
    await settle();
    expect(textOf('profile-nickname')).toBe('改名');
  });
});
