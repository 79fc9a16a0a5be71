import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { readBannerImageData, readProductData, recallCatalogue, storeBannerImageData, storeProductData, useCatalogue } from './catalogueCache';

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

describe('useCatalogue', () => {
  const kit = (id: number) => ({ id, item_type: '检测商品' });

  it.each([
    ['an earlier start stored a list: it wins over the parameter', '[{"id":1}]', [{ id: 9 }], [{ id: 1 }]],
    ['the stored list is empty: the parameter', '[]', [{ id: 9 }], [{ id: 9 }]],
    ['nothing stored, no parameter: the empty list', null, undefined, []],
    ['nothing stored, a parameter that is not a list: the empty list', null, 'x', []],
  ])('starts from what is known: %s', async (_case, stored, parameter, shown) => {
    if (stored !== null) localStorage.setItem('productData', stored);
    await recallCatalogue();
    const { result } = renderHook(() => useCatalogue(parameter));
    expect(result.current.products).toEqual(shown);
  });

  it('shows a list stored while it is open; a reply without a list or an empty one changes nothing', async () => {
    const { result } = renderHook(() => useCatalogue([kit(9)]));
    await act(() => storeProductData([kit(3)]));
    expect(result.current.products).toEqual([kit(3)]);
    await act(() => storeProductData(null));
    await act(() => storeProductData([]));
    expect(result.current.products).toEqual([kit(3)]);
  });

  it('refresh reads the store again and keeps the list when the stored one is unreadable; a read after closing changes nothing', async () => {
    const { result, unmount } = renderHook(() => useCatalogue([kit(9)], { banners: true }));
    localStorage.setItem('productData', '{broken');
    localStorage.setItem('bannerImageData', '{"home_top":{"args":[]}}');
    await act(async () => result.current.refresh());
    await waitFor(() => expect(result.current.banners).toEqual({ home_top: { args: [] } }));
    expect(result.current.products).toEqual([kit(9)]);

    localStorage.setItem('productData', JSON.stringify([kit(4)]));
    await act(async () => result.current.refresh());
    await waitFor(() => expect(result.current.latestProducts()).toEqual([kit(4)]));

    const shown = result.current;
    localStorage.setItem('productData', JSON.stringify([kit(5)]));
    unmount();
    await act(async () => shown.refresh());
    expect(shown.latestProducts()).toEqual([kit(4)]);
  });
});
