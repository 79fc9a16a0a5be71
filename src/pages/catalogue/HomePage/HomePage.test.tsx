import { act, fireEvent, render, screen } from '@testing-library/react';
import { recallCatalogue, storeProductData } from '@flows/catalogueCache';
import { StackNavigator } from '@shell/navigator/StackNavigator';
import { describe, expect, it, vi } from 'vitest';
import { stack } from '@shell/navigation/store';
import { BackHandler } from '@platform/backHandler';
import { openScreen, settle, setUpScreenTests, textOf, top } from '@testing/screens';
import { gift, kit } from '@testing/catalogue';
import { tap } from '@testing/touches';

const backend = setUpScreenTests();

const rowIds = (prefix: string) => screen.queryAllByTestId(new RegExp(`^${prefix}\\d+$`)).map((el) => Number(el.dataset.testid!.slice(prefix.length)));

async function openHome(productData?: unknown[]) {
  await openScreen('Main', productData ? { productData } : {}, { shown: '积分换购商城' });
}

const catalogue = [
  gift(20, 100, '0.0'),
  kit(1, '199.00'),
  kit(2, '99.00'),
  gift(21, 0, '20.0'),
  kit(3, 99.5),
  kit(4, 1999),
  gift(22, '150.5', 0),
  kit(5, 10),
  gift(23, 1, 1),
  gift(24, 2, 2),
];

describe('home sections', () => {
  it('shows the first four of each kind in list order with their home price texts', async () => {
    localStorage.setItem('productData', JSON.stringify(catalogue));
    await openHome();
    expect(rowIds('home-product-')).toEqual([1, 2, 3, 4]);
    expect(rowIds('home-points-')).toEqual([20, 21, 22, 23]);
    expect(textOf('home-product-1')).toContain('¥199返1积分');
    expect(textOf('home-product-2')).toContain('¥99返0积分');
    expect(textOf('home-points-20')).toBe('礼品20100积分 + 0 元200人已买');
    expect(textOf('home-points-21')).toBe('礼品21 + 20 元210人已买');
    expect(textOf('home-points-22')).toBe('礼品22150积分220人已买');
  });

  it('with fewer than four of a kind shows that many; none leaves the section empty with titles and links', async () => {
    localStorage.setItem('productData', JSON.stringify([kit(1, 5), kit(2, 6)]));
    await openHome();
    expect(rowIds('home-product-')).toEqual([1, 2]);
    expect(rowIds('home-points-')).toEqual([]);
    expect(screen.getByText('查看所有检测商品')).toBeTruthy();
    expect(screen.getByText('查看更多商品')).toBeTruthy();
  });

  it('keeps the parameter list when the store is empty or unreadable, and takes a stored list on the next focus', async () => {
    localStorage.setItem('productData', '{broken');
    await openHome([kit(7, 1)]);
    expect(rowIds('home-product-')).toEqual([7]);
    localStorage.setItem('productData', JSON.stringify([kit(8, 1)]));
    act(() => stack.navigate('EmptyPage'));
    act(() => {
      stack.goBack();
    });
    await settle();
    expect(rowIds('home-product-')).toEqual([8]);
  });

  it('draws a catalogue known before it opens in its first render, the stored list over the parameter', async () => {
    localStorage.setItem('productData', JSON.stringify([kit(1, 5), gift(20, 1, 1)]));
    localStorage.setItem('bannerImageData', JSON.stringify({ home_top: { args: [{ url: 'http://img.test/t1.png' }] } }));
    await recallCatalogue();
    stack.reset([{ name: 'Main', params: { productData: [kit(9, 1)] } }]);
    // No settling: what shows must be there in the first drawing.
    render(<StackNavigator />);
    expect(rowIds('home-product-')).toEqual([1]);
    expect(screen.getAllByTestId('image-flash')[0].querySelectorAll('[data-testid^="image-flash-picture-"]')).toHaveLength(1);
    // What lies below the first screen follows once that drawing is painted.
    expect(rowIds('home-points-')).toEqual([]);
    await screen.findByTestId('home-points-20');
    expect(rowIds('home-points-')).toEqual([20]);
  });

  it('shows a catalogue stored while it is open (the reply to a skipped advert) without a new focus', async () => {
    await openHome([]);
    expect(rowIds('home-product-')).toEqual([]);
    await act(() => storeProductData([kit(3, 1), kit(4, 2)]));
    expect(rowIds('home-product-')).toEqual([3, 4]);
    // A reply without a list changes nothing shown.
    await act(() => storeProductData(null));
    expect(rowIds('home-product-')).toEqual([3, 4]);
  });

  it('fills the carousels from the stored banners; a missing place gives an empty carousel', async () => {
    localStorage.setItem(
      'bannerImageData',
      JSON.stringify({ home_top: { args: [{ url: 'http://img.test/t1.png' }, { url: 'http://img.test/t2.png' }] }, home_middle: { args: 'x' } }),
    );
    await openHome([]);
    const carousels = screen.getAllByTestId('image-flash');
    expect(carousels).toHaveLength(3);
    expect(carousels.map((c) => c.querySelectorAll('[data-testid^="image-flash-picture-"]').length)).toEqual([2, 0, 0]);
  });

  it.each([
    ['not JSON', '{broken'],
    ['an object', '{}'],
    ['null', 'null'],
  ])('still fills the carousels when the stored catalogue is %s', async (_case, stored) => {
    localStorage.setItem('productData', stored);
    localStorage.setItem('bannerImageData', JSON.stringify({ home_top: { args: [{ url: 'http://img.test/t1.png' }] } }));
    await openHome([kit(7, 1)]);
    const carousels = screen.getAllByTestId('image-flash');
    expect(carousels[0].querySelectorAll('[data-testid^="image-flash-picture-"]').length).toBe(1);
    expect(rowIds('home-product-')).toEqual([7]);
  });
});

describe('search', () => {
  const found = [kit(3, 1), gift(21, 5, 0)];

  it.each([
    ['with a keyword, sent as typed', ' 基因 ', { 'search[query]': ' 基因 ' }],
    ['with an empty field, without query key', '', {}],
  ])('%s', async (_name, keyword, query) => {
    backend.on('GET', '/v1/products/product_details', { json: { success: true, results: found } });
    await openHome(catalogue);
    const field = screen.getByTestId('home-search');
    if (keyword) fireEvent.change(field, { target: { value: keyword } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await settle();
    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0]).toMatchObject({ method: 'GET', path: '/v1/products/product_details' });
    expect(backend.requests[0].query).toEqual(query);
    expect(backend.requests[0].headers.Authorization).toBeUndefined();
    expect(top().name).toBe('PointsProductListPage');
    expect(top().params).toEqual({ productData: catalogue, searchResult: found, isSearch: true });
  });

  it.each([
    ['refused', { json: { success: false, message: '出错' } }],
    ['no reply', { fail: true }],
    ['not JSON', { text: '<html>' }],
  ])('a %s reply leaves the screen as it was', async (_name, answer) => {
    backend.on('GET', '/v1/products/product_details', answer);
    await openHome(catalogue);
    fireEvent.keyDown(screen.getByTestId('home-search'), { key: 'Enter' });
    await settle();
    expect(stack.getState().entries.map((e) => e.name)).toEqual(['Main']);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('links and menu', () => {
  it.each([
    ['home-menu-points', 'PointsProductListPage', { productData: catalogue }],
    ['home-menu-coupon', 'CouponListPage', {}],
    ['home-menu-report', 'GeneListPage', {}],
    ['home-menu-help', 'HelpListPage', {}],
    ['home-message', 'EmptyPage', {}],
    ['home-more-points', 'PointsProductListPage', { productData: catalogue }],
  ])('%s opens %s', async (testID, route, params) => {
    await openHome(catalogue);
    fireEvent.click(screen.getByTestId(testID));
    expect(top().name).toBe(route);
    expect(top().params).toEqual(params);
  });

  it('the coupon and report labels are not tappable, the points and help labels are', async () => {
    await openHome(catalogue);
    for (const label of ['优惠劵', '报告/示例']) fireEvent.click(screen.getByText(label));
    expect(stack.getState().entries).toHaveLength(1);
    fireEvent.click(screen.getByText('帮助中心'));
    expect(top().name).toBe('HelpListPage');
  });

  it('the test-product link selects the second tab with the list; a row opens the detail', async () => {
    await openHome(catalogue);
    fireEvent.click(screen.getByTestId('home-more-inspection'));
    expect(top()).toMatchObject({ name: 'Main', tab: 'InspectionListPage', tabParams: { InspectionListPage: { productData: catalogue } } });
    act(() => stack.navigate('HomePage'));
    fireEvent.click(screen.getByTestId('home-product-2'));
    expect(top()).toMatchObject({ name: 'ProductDetailPage', params: { record: catalogue[2] } });
  });

  it.each([
    ['home-product-3', catalogue[4]],
    ['home-points-21', catalogue[3]],
  ])('a tap on %s opens that product as the finger lifts, once', async (testID, record) => {
    await openHome(catalogue);
    let end: Event | undefined;
    act(() => {
      end = tap(screen.getByTestId(testID));
    });
    expect(end?.defaultPrevented).toBe(true);
    expect(top()).toMatchObject({ name: 'ProductDetailPage', params: { record } });
    expect(stack.getState().entries).toHaveLength(2);
  });
});

describe('back presses', () => {
  it('leave the app on a second press within 2000 ms', async () => {
    const exits = vi.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await openHome(catalogue);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    act(() => BackHandler.press());
    expect(screen.getByText('再按一次退出应用')).toBeTruthy();
    expect(exits).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1999);
      BackHandler.press();
    });
    expect(exits).toHaveBeenCalledTimes(1);
  });
});
