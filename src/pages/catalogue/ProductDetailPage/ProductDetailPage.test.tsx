import { act, fireEvent, render, screen } from '@testing-library/react';
import { Image } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@app/config';
import { stack } from '@shell/navigation/store';
import { writeText } from '@app/store';
import { openScreen, settle, setUpScreenTests, setViewport, spyToasts, textOf, toastTexts, top } from '@testing/screens';
import { gift, kit } from '@testing/catalogue';
import { StackNavigator } from '@shell/navigator/StackNavigator';
import { preloadScreens } from '@shell/screens';
import { PriceInfo } from './PriceInfo';
import { PriceTextSample } from './PriceTextSample';

vi.mock('@flows/wechat', async (original) => ({
  ...(await original<typeof import('@flows/wechat')>()),
  isWXAppInstalled: vi.fn(async () => true),
  shareToSession: vi.fn(async () => undefined),
}));

const WIDTH = 390;

const backend = setUpScreenTests();
let toasts: ReturnType<typeof spyToasts>;
let sizes: Record<string, [number, number]>;

const record = kit(5, '199.00', {
  name: '肿瘤易感基因检测',
  images: [{ url: 'http://img.test/a.png' }, { url: 'http://img.test/b.png' }],
  report_images: [{ url: 'http://img.test/r1.png' }],
  params_images: [{ url: 'http://img.test/p1.png' }, { url: 'http://img.test/p2.png' }],
  product_specs_attributes: [{ id: 105, price: '199.00', points: 0, origin_price: 399 }],
});
const addresses = [{ id: 1, link_man_name: '张三', is_default: true }];
const user = { username: '13800138000', points: '20.0' };

async function openDetail(product = record) {
  await openScreen('ProductDetailPage', { record: product }, { below: ['Main'], shown: '用户评价' });
}

const shownToasts = () => toastTexts(toasts);
const badge = () => screen.queryByTestId('detail-cart-badge')?.textContent ?? null;

async function tap(testID: string) {
  fireEvent.click(screen.getByTestId(testID));
  await settle();
}

beforeEach(() => {
  setViewport(WIDTH);
  backend.on('GET', '/v1/order_comments', { json: { success: true, results: [] } });
  backend.on('GET', '/v1/users_addresses', { json: { success: true, results: addresses } });
  backend.on('GET', '/v1/my/users/info', { json: { success: true, result: user } });
  toasts = spyToasts();
  sizes = {};
  vi.spyOn(Image, 'getSize').mockImplementation((url: string, success: (w: number, h: number) => void) => {
    if (sizes[url]) success(...sizes[url]);
  });
});

describe('cart and buying', () => {
  it('"加入购物车" twice puts the product in once: badge 1, list stored once, nothing shown', async () => {
    await openDetail();
    expect(badge()).toBeNull();
    await tap('detail-add');
    await tap('detail-add');
    expect(badge()).toBe('1');
    expect(localStorage.getItem('cartData')).toBe('[5]');
    expect(toasts).not.toHaveBeenCalled();
  });

  it('the badge counts every stored id, also of products missing from the catalogue', async () => {
    localStorage.setItem('cartData', '[3,99]');
    await openDetail();
    expect(badge()).toBe('2');
    await tap('detail-add');
    expect(badge()).toBe('3');
    expect(localStorage.getItem('cartData')).toBe('[3,99,5]');
  });

  it('"立即购买" signed out: toast, product still added, counts untouched, no user request', async () => {
    localStorage.setItem('buyCountData', '{"3":2}');
    await openDetail();
    await tap('detail-buy');
    expect(shownToasts()).toEqual(['未登录, 无法直接购买']);
    expect(badge()).toBe('1');
    expect(localStorage.getItem('cartData')).toBe('[5]');
    expect(localStorage.getItem('buyCountData')).toBe('{"3":2}');
    expect(backend.requests.some((r) => r.path === '/v1/my/users/info')).toBe(false);
    expect(top().name).toBe('ProductDetailPage');
  });

  it('"立即购买" signed in: counts replaced in array form, then the order confirmation with its parameters', async () => {
    await writeText('accessToken', 'tok-1');
    localStorage.setItem('buyCountData', '{"3":2,"7":1}');
    await openDetail();
    await tap('detail-buy');
    const info = backend.requests.filter((r) => r.path === '/v1/my/users/info');
    expect(info).toHaveLength(1);
    expect(info[0].headers.Authorization).toMatch(/ tok-1$/);
    expect(localStorage.getItem('cartData')).toBe('[5]');
    expect(localStorage.getItem('buyCountData')).toBe('[null,null,null,null,null,1]');
    expect(top().name).toBe('OrderConfirmPage');
    expect(top().params).toEqual({
      orderProductData: [record],
      buyCountData: [null, null, null, null, null, 1],
      addressData: addresses,
      isPointsOrder: false,
      userData: user,
    });
  });

  it('"立即购买" on a points product already in the cart goes straight to the confirmation', async () => {
    await writeText('accessToken', 'tok-1');
    localStorage.setItem('cartData', '[2]');
    await openDetail(gift(2, 100, 20));
    await tap('detail-buy');
    expect(localStorage.getItem('cartData')).toBe('[2]');
    expect(top().params).toMatchObject({ buyCountData: [null, null, 1], isPointsOrder: true });
  });

  it.each([
    ['refused', { json: { success: false, message: { cnt: '用户信息验证失败' } } }],
    ['no reply', { fail: true }],
    ['not JSON', { text: '<html>' }],
  ])('user info %s: failure toast, spinner off, the screen stays', async (_name, answer) => {
    await writeText('accessToken', 'tok-1');
    backend.on('GET', '/v1/my/users/info', answer);
    await openDetail();
    await tap('detail-buy');
    expect(shownToasts()).toEqual(['提交请求失败, 请稍后重试']);
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(top().name).toBe('ProductDetailPage');
    expect(localStorage.getItem('buyCountData')).toBeNull();
  });

  it('the cart cell opens the cart tab', async () => {
    await openDetail();
    await tap('detail-cart');
    expect(top()).toMatchObject({ name: 'Main', tab: 'ShoppingCartPage' });
  });
});

describe('requests on focus', () => {
  it('signed out: comments by product id only, no address request, no Authorization', async () => {
    await openDetail();
    expect(backend.requests.map((r) => [r.path, r.query])).toEqual([['/v1/order_comments', { 'search[product_id]': '5' }]]);
    expect(backend.requests[0].headers.Authorization).toBeUndefined();
    expect(screen.getByText('暂无评论')).toBeTruthy();
  });

  it('with a remembered user name and a token: comments also by user name, addresses with Authorization', async () => {
    localStorage.setItem('username', '13800138000');
    await writeText('accessToken', 'tok-1');
    await openDetail();
    const comments = backend.requests.find((r) => r.path === '/v1/order_comments')!;
    expect(comments.query).toEqual({ 'search[product_id]': '5', 'search[show_by_username]': '13800138000' });
    expect(comments.headers.Authorization).toBeUndefined();
    const address = backend.requests.find((r) => r.path === '/v1/users_addresses')!;
    expect(address.headers.Authorization).toMatch(/ tok-1$/);
  });
});

describe('drawing', () => {
  it('the render a tap causes holds the price and the name; the bars\' contents, the pictures, the band and the comments follow', async () => {
    await preloadScreens(['ProductDetailPage']);
    stack.reset([{ name: 'Main' }]);
    render(<StackNavigator />);
    await settle();
    act(() => stack.navigate('ProductDetailPage', { record }));
    expect(textOf('detail-price')).toBe('¥199');
    expect(screen.getByText('肿瘤易感基因检测')).toBeTruthy();
    for (const later of ['detail-back', 'detail-buy', 'detail-cart', 'detail-sample-report']) expect(screen.queryByTestId(later)).toBeNull();
    expect(backend.requests.filter((r) => r.path === '/v1/order_comments')).toHaveLength(0);
    await screen.findByText('用户评价');
    await settle();
    for (const later of ['detail-back', 'detail-buy', 'detail-cart', 'detail-sample-report', 'detail-share']) expect(screen.getByTestId(later)).toBeTruthy();
    expect(backend.requests.filter((r) => r.path === '/v1/order_comments')).toHaveLength(1);
  });

  it('the unseen text sample the home draws has each kind of text of the price block, styled the same', () => {
    render(
      <>
        <PriceInfo record={record} height={160} />
        <PriceTextSample />
      </>,
    );
    const block = screen.getByTestId('detail-price-block');
    const sample = screen.getByTestId('detail-text-sample');
    // Their placing aside (the block's plain elements are unlayered): the look of their text is what counts.
    const textLook = (el: Element) => el.className.split(' ').filter((name) => !/^r-(position|zIndex)-/.test(name)).join(' ');
    const classes = (root: HTMLElement) => new Set([...root.querySelectorAll('[dir="auto"]')].map(textLook));
    expect(classes(sample)).toEqual(classes(block));
    expect(classes(block).size).toBe(4);
    expect(getComputedStyle(sample).opacity).toBe('0');
    expect(sample.getAttribute('aria-hidden')).toBe('true');
  });

  it('a test product: detail price, struck former price as received, the sample-report band', async () => {
    await openDetail();
    expect(textOf('detail-price')).toBe('¥199');
    expect(textOf('detail-origin-price')).toBe('¥399');
    await tap('detail-sample-report');
    expect(top()).toMatchObject({ name: 'GeneListPage', params: {} });
  });

  it('a points product: the detail form, no band, and "¥" alone without a former price', async () => {
    await openDetail(gift(2, 100, 20));
    expect(textOf('detail-price')).toBe('100积分 + 20元');
    expect(textOf('detail-origin-price')).toBe('¥');
    expect(screen.queryByTestId('detail-sample-report')).toBeNull();
  });

  it('report and parameter pictures at full width and measured height, 0 until known', async () => {
    sizes['http://img.test/r1.png'] = [750, 1200];
    sizes['http://img.test/p2.png'] = [780, 400];
    await openDetail();
    expect(screen.getByTestId('detail-report-picture-0').style.height).toBe('624px');
    await tap('detail-tab-参数');
    expect(screen.queryByText('用户评价')).toBeNull();
    expect(screen.getByTestId('detail-param-picture-0').style.height).toBe('0px');
    expect(screen.getByTestId('detail-param-picture-1').style.height).toBe('200px');
    expect(screen.getByTestId('detail-param-picture-1').style.width).toBe('390px');
  });

  it('comments: stars, local date, thumbnails with the suffix only when there are pictures, enlarged on tap', async () => {
    const at = new Date(2026, 2, 5, 9, 7).toISOString();
    backend.on('GET', '/v1/order_comments', {
      json: {
        success: true,
        results: [
          { id: 1, user_username: '王**', star_score: 4, created_at: at, body: '很好', order_comment_images_attributes: [{ id: 9, url: 'http://img.test/c.png' }] },
          { id: 2, user_username: '李**', star_score: 5, created_at: at, body: '不错', order_comment_images_attributes: [] },
        ],
      },
    });
    sizes['http://img.test/c.png'] = [600, 300];
    await openDetail();
    expect(screen.queryByText('暂无评论')).toBeNull();
    expect(textOf('comment-1')).toBe('王**★★★★★2026-03-05 9:07很好');
    expect(screen.getByTestId('comment-1').querySelector('[aria-label="4星"]')).toBeTruthy();
    expect(screen.queryByTestId('comment-pictures-2')).toBeNull();
    const thumbnail = screen.getByTestId('comment-pictures-1').querySelector('img')!;
    expect(thumbnail.getAttribute('src')).toBe('http://img.test/c.png?x-oss-process=image/resize,m_fill,w_112,h_112,limit_0/quality,q_90');
    await tap('comment-picture-1-0');
    const zoom = screen.getByTestId('detail-zoom');
    const big = zoom.querySelector('img')!;
    expect(big.getAttribute('src')).toBe('http://img.test/c.png');
    expect((big.parentElement as HTMLElement).style.height).toBe(`${(0.9 * WIDTH * 300) / 600}px`);
    fireEvent.click(screen.getByTestId('detail-zoom-backdrop'));
    expect(screen.queryByTestId('detail-zoom')).toBeNull();
  });

  it('draws odd comment fields as empty and leaves out entries that are not records', async () => {
    backend.on('GET', '/v1/order_comments', {
      json: {
        success: true,
        results: [null, { id: 3, user_username: { first: '王' }, body: ['x'], star_score: 'five', user_avatar_url: 7, order_comment_images_attributes: [null, { url: {} }] }, 'x'],
      },
    });
    await openDetail();
    expect(textOf('comment-3')).toBe('★★★★★');
    expect(screen.getAllByTestId(/^comment-\d+$/)).toHaveLength(1);
  });
});

describe('sharing', () => {
  it('signed out: the sign-in prompt; "确认" leaves Main with LoginPage over it', async () => {
    await openDetail();
    await tap('detail-share');
    expect(screen.getByText('当前未登录')).toBeTruthy();
    expect(screen.getByText('登录后分享将反馈积分，是否进入登录页?')).toBeTruthy();
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    fireEvent.click(screen.getByText('确认'));
    expect(stack.getState().entries.map((e) => e.name)).toEqual(['Main', 'LoginPage']);
  });

  it.each([
    ['accepted', { json: { success: true, message: '分享成功，获得10积分' } }, ['分享成功']],
    ['refused', { json: { success: false, message: '今天已分享过该商品，明天再来吧' } }, ['今天已分享过该商品，明天再来吧']],
    ['without reply', { fail: true }, []],
  ])('signed in: the share sheet, then share-for-points %s', async (_name, answer, shown) => {
    await writeText('accessToken', 'tok-1');
    backend.on('POST', '/v1/users_point/share_infos/share_product', answer);
    await openDetail();
    await tap('detail-share');
    expect(screen.getByTestId('share-sheet')).toBeTruthy();
    await tap('share-session');
    const { shareToSession } = await import('@flows/wechat');
    expect(shareToSession).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: '肿瘤易感基因检测', description: record.description, imageUrl: 'http://img.test/5.png', webpageUrl: config.productShareUrl }),
    );
    const share = backend.requests.filter((r) => r.path === '/v1/users_point/share_infos/share_product');
    expect(share).toHaveLength(1);
    expect(share[0].body).toEqual({ product_id: 5 });
    expect(share[0].headers.Authorization).toMatch(/ tok-1$/);
    expect(shownToasts()).toEqual(shown);
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });
});
