// The product detail's state and what it loads on every focus: the cart list
// (for the badge), the product's comments, the user's addresses (handed on when
// buying at once) and the heights of the report and parameter pictures.
import { useCallback, useRef } from 'react';
import { Image, useWindowDimensions } from 'react-native';
import { loadAddresses } from '@flows/addresses';
import { readStoredCartList } from '@flows/cartStore';
import { commenterName, productComments, type OrderComment } from '@flows/comments';
import { useRequest } from '@flows/useRequest';
import { useFocusEffect } from '@shell/navigation/hooks';
import { useScreenState } from '@app/useScreenState';
import type { AddressRecord } from '@records/address';
import { pictureUrls, productRecord, scaledHeight, type Product } from '@records/product';

export type Menu = '商品' | '参数';

export type DetailState = {
  record: Product;
  cartData: number[];
  cartNumber: number;
  addressData: AddressRecord[];
  commentData: OrderComment[];
  imageHeights: Record<string, number>;
  selectedMenu: Menu;
  showShareDialog: boolean;
  showImageZoomIn: boolean;
  zoomInUrl: string;
  zoomImageHeight: number;
  loading: boolean;
};

/** The product's id when it is a number; a record without one cannot be bought or shared. */
export function productId(record: Product): number | null {
  return typeof record.id === 'number' && Number.isFinite(record.id) ? record.id : null;
}

export function useProductDetail(record: unknown) {
  const window = useWindowDimensions();
  const screen = useScreenState<DetailState>(() => ({
    record: productRecord(record),
    cartData: [],
    cartNumber: 0,
    addressData: [],
    commentData: [],
    imageHeights: {},
    selectedMenu: '商品',
    showShareDialog: false,
    showImageZoomIn: false,
    zoomInUrl: '',
    zoomImageHeight: 0,
    loading: false,
  }));
  const { update, latest } = screen;
  const run = useRequest(screen);
  // The cart list as last read or written: two quick taps must not both append.
  const cart = useRef<number[]>([]);
  // Picture sizes arrive later; they are scaled to the window as it is then.
  const width = useRef(window.width);
  width.current = window.width;

  const initImages = useCallback(() => {
    const { record } = latest();
    for (const url of [...pictureUrls(record.report_images), ...pictureUrls(record.params_images)]) {
      Image.getSize(
        url,
        (w, h) => update((s) => ({ imageHeights: { ...s.imageHeights, [url]: scaledHeight(width.current, w, h) } })),
        (error) => console.info('picture size unknown', url, error),
      );
    }
  }, [latest, update]);

  const initData = useCallback(async () => {
    const id = productId(latest().record);
    try {
      // An empty store leaves the list shown as it was.
      const list = await readStoredCartList();
      if (list) {
        cart.current = list;
        update({ cartData: list, cartNumber: list.length });
      }
      const username = await commenterName();
      productComments(id, username).then((reply) => {
        if (reply.ok && reply.value) update({ commentData: reply.value });
      });
    } catch (error) {
      console.info('product detail data unreadable', error);
      return;
    }
    const addresses = await run(loadAddresses, { token: 'signed-in', loading: false });
    if (addresses?.ok && addresses.value) update({ addressData: addresses.value });
  }, [latest, run, update]);

  // The whole screen is drawn once the first frame, the price a tap opens it
  // for, is painted (ProductDetailPage.tsx): the loads start with it.
  useFocusEffect(
    useCallback(() => {
      initImages();
      void initData();
    }, [initImages, initData]),
  );

  return { ...screen, cart, width };
}
