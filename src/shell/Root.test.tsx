import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { stack } from '@shell/navigation/store';
import { loadNavigator } from './loadNavigator';
import { settle, setUpScreenTests } from '@testing/screens';
import { kit } from '@testing/catalogue';
import { Root } from './Root';

const backend = setUpScreenTests();

describe('root', () => {
  it('draws the home under the advert during the countdown; leaving shows that same drawing with Main alone', async () => {
    backend.on('GET', '/v1/banner_images', { json: { success: false } });
    backend.on('GET', '/v1/products/product_details', { json: { success: true, results: [kit(1, 5)] } });
    stack.reset([{ name: 'AdvertisingPage' }]);
    render(<Root />);
    await act(async () => {
      await loadNavigator();
    });
    await settle();
    const row = screen.getByTestId('home-product-1');
    expect(screen.getByTestId('advertising-page')).toBeTruthy();
    expect(stack.getState().entries.map((e) => e.name)).toEqual(['AdvertisingPage']);

    fireEvent.click(screen.getByTestId('advert-skip'));
    await settle();
    expect(screen.queryByTestId('advertising-page')).toBeNull();
    expect(stack.getState().entries.map((e) => [e.name, e.params.productData])).toEqual([['Main', [kit(1, 5)]]]);
    // Not drawn anew: the row of the home drawn under the advert is the one shown.
    expect(screen.getByTestId('home-product-1')).toBe(row);
  });
});
