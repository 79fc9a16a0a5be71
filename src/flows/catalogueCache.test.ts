import { describe, expect, it } from 'vitest';
import { readBannerImageData, readProductData, storeBannerImageData, storeProductData } from './catalogueCache';

describe('catalogue cache', () => {
  it('stores the replies\' results as received, an absent one as null', async () => {
    await storeProductData([{ id: 1 }]);
    await storeBannerImageData(undefined);
    expect([localStorage.getItem('productData'), localStorage.getItem('bannerImageData')]).toEqual(['[{"id":1}]', 'null']);
  });

  it.each([
    ['nothing stored', null, null],
    ['a stored list', '[{"id":1}]', [{ id: 1 }]],
  ])('productData: %s', async (_name, text, list) => {
    if (text !== null) localStorage.setItem('productData', text);
    expect(await readProductData()).toEqual(list);
  });

  it.each(['{not json', 'null', '{"id":1}'])('productData %j is unreadable', async (text) => {
    localStorage.setItem('productData', text);
    await expect(readProductData()).rejects.toThrow();
  });

  it('bannerImageData: empty text gives an empty object; unreadable JSON throws', async () => {
    expect(await readBannerImageData()).toEqual({});
    localStorage.setItem('bannerImageData', '{"home_top":{"args":[]}}');
    expect(await readBannerImageData()).toEqual({ home_top: { args: [] } });
    localStorage.setItem('bannerImageData', '{');
    await expect(readBannerImageData()).rejects.toThrow();
  });
});
