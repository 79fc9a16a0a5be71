import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend } from '@testing/fakeBackend';
import { getBanners, getProducts } from '@api/catalogue';
import { sendStartupRequests, startupScript, takeStartupReplies } from './startupRequests';

const products = [{ id: 1, name: '心血管基因检测' }];
const banners = { preview: { args: [] } };

let backend: ReturnType<typeof fakeBackend>;

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  backend = fakeBackend();
  backend.on('GET', '/v1/banner_images', { json: { success: true, results: banners } });
  backend.on('GET', '/v1/products/product_details', { json: { success: true, results: products } });
});

afterEach(() => {
  delete (window as unknown as Record<string, unknown>).__tavimoStartup;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const runPageScript = () => new Function(startupScript())();

describe('start-up requests sent by the page', () => {
  it('the page sends exactly the requests the app would send, and the app takes their replies without asking again', async () => {
    await Promise.all([getBanners(), getProducts()]);
    const fromApp = backend.requests.splice(0);
    runPageScript();
    expect(backend.requests).toEqual(fromApp);

    sendStartupRequests();
    const replies = takeStartupReplies();
    expect(await replies.products).toMatchObject({ ok: true, value: products });
    expect(await replies.banners).toMatchObject({ ok: true, value: banners });
    expect(backend.requests).toHaveLength(2);
  });

  it('a page request that got no reply is a failed reply, and the next start asks anew', async () => {
    (window as unknown as Record<string, unknown>).__tavimoStartup = {
      banners: Promise.reject(new TypeError('Failed to fetch')),
      products: 'not a request',
    };
    sendStartupRequests();
    const replies = takeStartupReplies();
    expect(await replies.banners).toMatchObject({ ok: false, reason: 'no-reply' });
    // What the page left that is no request is sent by the app itself.
    expect(await replies.products).toMatchObject({ ok: true, value: products });
    expect(backend.requests.map((r) => r.path)).toEqual(['/v1/products/product_details']);

    sendStartupRequests();
    await takeStartupReplies().banners;
    expect(backend.requests.map((r) => r.path)).toContain('/v1/banner_images');
  });
});
