// Records and helpers for the checkout screen tests.
import { fireEvent, screen } from '@testing-library/react';
import { writeText } from '@app/store';
import type { AddressRecord } from '@records/address';
import type { CouponRecord } from '@records/coupon';
import type { Product } from '@records/product';
import { settle } from '@testing/screens';

export function kit(id: number, price: unknown, origin: unknown = 399): Product {
  return {
    id,
    name: `检测${id}`,
    item_type: '检测商品',
    thumbnail_image: { url: `http://img.test/${id}.png` },
    product_specs_attributes: [{ id: 100 + id, price, points: 0, origin_price: origin }],
  };
}

export function gift(id: number, points: unknown, price: unknown): Product {
  return { ...kit(id, price), name: `礼品${id}`, item_type: '积分商品', product_specs_attributes: [{ id: 100 + id, price, points }] };
}

export function address(id: number, extra: Partial<AddressRecord> = {}): AddressRecord {
  return {
    id,
    link_man_name: `收件人${id}`,
    link_man_mobile: '13800138000',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: `文三路${id}号`,
    is_default: false,
    ...extra,
  };
}

export function coupon(id: number, price: unknown, minPrice: unknown, extra: Partial<CouponRecord> = {}): CouponRecord {
  return {
    id,
    coupon_name: `优惠券${id}`,
    price: price as number,
    min_price: minPrice as number,
    expired_at: '2099-12-31T12:00:00Z',
    item_type: 'all',
    ...extra,
  };
}

export const signIn = (token = 'tok-1') => writeText('accessToken', token);

export async function tap(testID: string) {
  fireEvent.click(screen.getByTestId(testID));
  await settle();
}

export async function type(testID: string, text: string) {
  fireEvent.change(screen.getByTestId(testID), { target: { value: text } });
  await settle();
}
