import { act, render, screen, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend } from '@testing/fakeBackend';
import { stack } from '@shell/navigation/store';
import { loadNavigator } from '@shell/loadNavigator';
import { Images } from '@resources/images';
import { sendStartupRequests } from '@shell/startup/startupRequests';
import { AdvertisingPage } from './AdvertisingPage';

const products = [{ id: 1, name: '心血管基因检测' }];
const banners = { preview: { args: [{ url: 'http://img.test/ad.png' }] }, home_top: { args: [] } };

let backend: ReturnType<typeof fakeBackend>;
let resets: ReturnType<typeof vi.spyOn>;

async function flush() {
  // Let replies, store writes and the navigator's module settle.
  await act(async () => {
    await loadNavigator();
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

async function tick(times = 1) {
  for (let i = 0; i < times; i += 1) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
  }
  await flush();
}

const shownNumber = () => screen.getByTestId('advert-line').textContent?.match(/^(\d+)秒后自动跳转到主页或点击 跳过$/)?.[1];
const background = () => (screen.getByTestId('advert-background') as HTMLElement).style.backgroundImage;
const mainParams = () => stack.getState().entries.map((e) => [e.name, e.params.productData]);

beforeEach(async () => {
  await loadNavigator();
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  stack.reset([{ name: 'AdvertisingPage' }]);
  resets = vi.spyOn(stack, 'reset');
  backend = fakeBackend();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('start-up advert', () => {
  it('asks for banners and products without Authorization and stores both replies as JSON', async () => {
    backend.on('GET', '/v1/banner_images', { json: { success: true, results: banners } });
    backend.on('GET', '/v1/products/product_details', { json: { success: true, results: products } });
    render(<AdvertisingPage />);
    await flush();
    expect(backend.requests.map((r) => `${r.method} ${r.path}`).sort()).toEqual([
      'GET /v1/banner_images',
      'GET /v1/products/product_details',
    ]);
    expect(backend.requests.every((r) => !('Authorization' in r.headers))).toBe(true);
    expect(JSON.parse(localStorage.getItem('bannerImageData')!)).toEqual(banners);
    expect(JSON.parse(localStorage.getItem('productData')!)).toEqual(products);
    expect(background()).toContain('http://img.test/ad.png');
  });

  it('takes the replies to the requests the entry sent at start instead of asking again', async () => {
    backend.on('GET', '/v1/banner_images', { json: { success: true, results: banners } });
    backend.on('GET', '/v1/products/product_details', { json: { success: true, results: products } });
    sendStartupRequests();
    render(<AdvertisingPage />);
    await flush();
    expect(backend.requests).toHaveLength(2);
    expect(JSON.parse(localStorage.getItem('productData')!)).toEqual(products);
    expect(background()).toContain('http://img.test/ad.png');
  });

  it('reads 3 for two seconds, then 2, then 1, and leaves on the fourth firing with the products', async () => {
    backend.on('GET', '/v1/banner_images', { json: { success: false } });
    backend.on('GET', '/v1/products/product_details', { json: { success: true, results: products } });
    render(<AdvertisingPage />);
    await flush();
    const seen = [shownNumber()];
    for (let i = 0; i < 3; i += 1) {
      await tick();
      seen.push(shownNumber());
    }
    expect(seen).toEqual(['3', '3', '2', '1']);
    expect(resets).not.toHaveBeenCalled();
    await tick();
    expect(resets).toHaveBeenCalledTimes(1);
    expect(mainParams()).toEqual([['Main', products]]);
    await tick(3);
    expect(resets).toHaveBeenCalledTimes(1);
  });

  it('skip before any reply opens Main with an empty list; the late product reply is stored and starts nothing', async () => {
    const banner = backend.hold('GET', '/v1/banner_images');
    const product = backend.hold('GET', '/v1/products/product_details');
    render(<AdvertisingPage />);
    await flush();
    fireEvent.click(screen.getByTestId('advert-skip'));
    fireEvent.click(screen.getByTestId('advert-skip'));
    await flush();
    expect(resets).toHaveBeenCalledTimes(1);
    expect(mainParams()).toEqual([['Main', []]]);
    product.release({ json: { success: true, results: products } });
    banner.release({ json: { success: true, results: banners } });
    await flush();
    await tick(5);
    expect(JSON.parse(localStorage.getItem('productData')!)).toEqual(products);
    expect(resets).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['skip before the banner reply', true],
    ['the countdown, with the banner reply still out', false],
  ])('takes the launch screen away at once, without its fade, when leaving by %s', async (_case, skip) => {
    const launch = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'launch-screen' }));
    backend.hold('GET', '/v1/banner_images');
    backend.on('GET', '/v1/products/product_details', { json: { success: true, results: products } });
    render(<AdvertisingPage />);
    await flush();
    expect(launch.style.opacity).toBe('');
    if (skip) fireEvent.click(screen.getByTestId('advert-skip'));
    else await tick(4);
    await flush();
    expect(resets).toHaveBeenCalledTimes(1);
    expect(launch.isConnected).toBe(false);
  });

  it.each([
    ['no list', {}],
    ['an object', { results: { id: 1 } }],
    ['null', { results: null }],
  ])('keeps the stored catalogue when the product reply holds %s, and still counts down', async (_case, fields) => {
    localStorage.setItem('productData', JSON.stringify(products));
    backend.on('GET', '/v1/banner_images', { json: { success: true, results: banners } });
    backend.on('GET', '/v1/products/product_details', { json: { success: true, ...fields } });
    render(<AdvertisingPage />);
    await flush();
    await tick(4);
    await flush();
    expect(JSON.parse(localStorage.getItem('productData')!)).toEqual(products);
    expect(resets).toHaveBeenCalledTimes(1);
  });

  it('skip in the same instant as the last firing resets once', async () => {
    backend.on('GET', '/v1/banner_images', { json: { success: false } });
    backend.on('GET', '/v1/products/product_details', { json: { success: true, results: products } });
    render(<AdvertisingPage />);
    await flush();
    await tick(3);
    await act(async () => {
      fireEvent.click(screen.getByTestId('advert-skip'));
      await vi.advanceTimersByTimeAsync(1000);
    });
    await flush();
    expect(resets).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the product request gets no reply', { fail: true }],
    ['the product reply is not JSON', { text: '<html>' }],
    ['the product request is refused', { json: { success: false, message: '维护中' } }],
  ])('stays on 3 without a countdown when %s, until skip gives Main the empty list', async (_case, answer) => {
    backend.on('GET', '/v1/banner_images', { json: { success: true, results: banners } });
    backend.on('GET', '/v1/products/product_details', answer);
    render(<AdvertisingPage />);
    await flush();
    await tick(6);
    expect(shownNumber()).toBe('3');
    expect(resets).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('advert-skip'));
    await flush();
    expect(mainParams()).toEqual([['Main', []]]);
  });

  it.each([
    ['preview with an empty args', { preview: { args: [] } }],
    ['no preview at all', { home_top: { args: [{ url: 'x' }] } }],
  ])('keeps the built-in picture for %s', async (_case, results) => {
    backend.on('GET', '/v1/banner_images', { json: { success: true, results } });
    backend.on('GET', '/v1/products/product_details', { json: { success: true, results: products } });
    render(<AdvertisingPage />);
    await flush();
    expect(background()).toContain(Images.icBackAdvertising);
  });

  it('counts down over the built-in picture when products come first, then shows the advert picture', async () => {
    const banner = backend.hold('GET', '/v1/banner_images');
    backend.on('GET', '/v1/products/product_details', { json: { success: true, results: products } });
    render(<AdvertisingPage />);
    await flush();
    await tick(2);
    expect(shownNumber()).toBe('2');
    expect(background()).toContain(Images.icBackAdvertising);
    banner.release({ json: { success: true, results: banners } });
    await flush();
    expect(background()).toContain('http://img.test/ad.png');
  });

  it('a banner reply after the screen closed is stored but changes nothing', async () => {
    const banner = backend.hold('GET', '/v1/banner_images');
    backend.on('GET', '/v1/products/product_details', { json: { success: false } });
    const view = render(<AdvertisingPage />);
    await flush();
    view.unmount();
    banner.release({ json: { success: true, results: banners } });
    await flush();
    expect(JSON.parse(localStorage.getItem('bannerImageData')!)).toEqual(banners);
  });
});
