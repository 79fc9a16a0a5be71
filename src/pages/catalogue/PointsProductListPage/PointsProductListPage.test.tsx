import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { stack } from '@shell/navigation/store';
import { writeText } from '@app/store';
import { openScreen, settle, setUpScreenTests, textOf, top } from '@testing/screens';
import { gift, kit } from '@testing/catalogue';

const backend = setUpScreenTests();
const ids = (prefix: string) => screen.queryAllByTestId(new RegExp(`^${prefix}\\d+$`)).map((el) => Number(el.dataset.testid!.slice(prefix.length)));

const catalogue = [kit(1, 1), gift(20, 100, 20), kit(2, 1), gift(21, 0, '20.0'), gift(22, '150.5', 0)];

async function openMall(params: Record<string, unknown>) {
  await openScreen('PointsProductListPage', params, { below: ['EmptyPage'], shown: /积分换购商城|搜索结果/ });
}

describe('points bar', () => {
  it('signed in: the points as a number with " 分" and both shortcuts', async () => {
    await writeText('accessToken', 'tok-1');
    backend.on('GET', '/v1/my/users/info', { json: { success: true, result: { points: '120.0' } } });
    await openMall({ productData: catalogue });
    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0]).toMatchObject({ method: 'GET', path: '/v1/my/users/info' });
    expect(backend.requests[0].headers.Authorization).toMatch(/ tok-1$/);
    expect(textOf('points-value')).toBe('120 分');
    expect(screen.queryByTestId('spinner')).toBeNull();
    fireEvent.click(screen.getByTestId('points-earn'));
    expect(top().name).toBe('PointsTaskPage');
    act(() => {
      stack.goBack();
    });
    fireEvent.click(screen.getByTestId('points-detail'));
    expect(top().name).toBe('PointsDetailPage');
    // The focus in between read the points again; let that finish here.
    await settle();
  });

  it.each([
    ['absent', {}],
    ['not a number', { points: 'abc' }],
  ])('signed in with points %s: the bar shows no number', async (_case, result) => {
    await writeText('accessToken', 'tok-1');
    backend.on('GET', '/v1/my/users/info', { json: { success: true, result } });
    await openMall({ productData: catalogue });
    expect(textOf('points-value')).toBe('');
    expect(screen.getByTestId('points-earn')).toBeTruthy();
  });

  it('signed out: the not-signed-in text at once and no request', async () => {
    await openMall({ productData: catalogue });
    expect(backend.requests).toEqual([]);
    expect(textOf('points-bar')).toBe('当前积分未注册登录, 无法查看');
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  it.each([
    ['refused', { json: { success: false, message: { cnt: '用户信息验证失败' } } }],
    ['no reply', { fail: true }],
    ['not JSON', { text: '<html>' }],
  ])('user info %s: no bar, lists shown, spinner off', async (_name, answer) => {
    await writeText('accessToken', 'stale');
    backend.on('GET', '/v1/my/users/info', answer);
    await openMall({ productData: catalogue });
    expect(screen.queryByTestId('points-bar')).toBeNull();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(ids('points-product-')).toEqual([20, 21, 22]);
  });

  it('reads the points again when shown again', async () => {
    await writeText('accessToken', 'tok-1');
    backend.on('GET', '/v1/my/users/info', { json: { success: true, result: { points: 5 } } });
    await openMall({ productData: catalogue });
    act(() => stack.navigate('PointsTaskPage'));
    backend.on('GET', '/v1/my/users/info', { json: { success: true, result: { points: 15.5 } } });
    act(() => {
      stack.goBack();
    });
    await settle();
    expect(textOf('points-value')).toBe('15.5 分');
  });
});

describe('lists', () => {
  it('the mall without search: no test rows, every points product of the catalogue with list prices', async () => {
    await openMall({ productData: catalogue });
    expect(screen.getAllByText('积分换购商城').length).toBeGreaterThan(0);
    expect(ids('search-product-')).toEqual([]);
    expect(ids('points-product-')).toEqual([20, 21, 22]);
    expect(textOf('points-product-20')).toBe('礼品20100积分+20元5000人已买');
    expect(textOf('points-product-21')).toBe('礼品21+20元5000人已买');
    expect(textOf('points-product-22')).toBe('礼品22150积分5000人已买');
    expect(screen.getByText('注意：积分兑换的商品不支持退货')).toBeTruthy();
  });

  it('search results: at most four test rows without price, then the points products found', async () => {
    const found = [kit(1, 1), kit(2, 1), gift(30, 1, 0), kit(3, 1), kit(4, 1), kit(5, 1), kit(6, 1), gift(31, 2, 0)];
    await openMall({ productData: catalogue, searchResult: found, isSearch: true });
    expect(screen.getByText('搜索结果')).toBeTruthy();
    expect(ids('search-product-')).toEqual([1, 2, 3, 4]);
    expect(textOf('search-product-1')).toBe('检测1检测1的说明');
    expect(ids('points-product-')).toEqual([30, 31]);
    fireEvent.click(screen.getByTestId('points-product-31'));
    expect(top()).toMatchObject({ name: 'ProductDetailPage', params: { record: { id: 31 } } });
  });

  it('search results without points products: test rows and an empty grid', async () => {
    await openMall({ productData: catalogue, searchResult: [kit(1, 1)], isSearch: true });
    expect(ids('search-product-')).toEqual([1]);
    expect(ids('points-product-')).toEqual([]);
  });

  it('the back arrow closes the screen', async () => {
    await openMall({ productData: catalogue });
    fireEvent.click(screen.getByTestId('points-back'));
    expect(top().name).toBe('EmptyPage');
  });
});
