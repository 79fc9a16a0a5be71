// Shared pieces of the catalogue screen tests.
import { act, render, screen } from '@testing-library/react';
import { StackNavigator } from '../../app/navigation/StackNavigator';
import { stack, type RouteSpec } from '../../app/navigation/store';
import { Toast } from '../../components/Toast';
import type { Product } from '../../records/product';
import { vi } from 'vitest';

export function kit(id: number, price: unknown, extra: Partial<Product> = {}): Product {
  return {
    id,
    name: `检测${id}`,
    description: `检测${id}的说明`,
    item_type: '检测商品',
    thumbnail_image: { url: `http://img.test/${id}.png` },
    images: [],
    report_images: [],
    params_images: [],
    already_buyer_count: id * 10,
    product_specs_attributes: [{ id: 100 + id, price, points: 0 }],
    ...extra,
  };
}

export function gift(id: number, points: unknown, price: unknown, extra: Partial<Product> = {}): Product {
  return { ...kit(id, price), name: `礼品${id}`, item_type: '积分商品', product_specs_attributes: [{ id: 100 + id, price, points }], ...extra };
}

/** Lets replies, store operations and lazy screens settle. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 12; i += 1) await new Promise((r) => setTimeout(r, 0));
  });
}

/** Renders the navigator with these entries and waits for the top screen's text. */
export async function openAt(routes: RouteSpec[], shownText: string | RegExp) {
  stack.reset(routes);
  render(<StackNavigator />);
  // The first screen of a file loads its chunk, which is slow while other files run.
  await screen.findAllByText(shownText, {}, { timeout: 8000 });
  await settle();
}

export function spyToasts() {
  return vi.spyOn(Toast, 'show');
}

export const textOf = (testID: string) => screen.getByTestId(testID).textContent;
export const top = () => stack.top()!;
