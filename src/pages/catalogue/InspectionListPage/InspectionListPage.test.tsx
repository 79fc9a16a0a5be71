import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stack } from '../../../app/navigation/store';
import { clearOverlays } from '../../../platform/overlay';
import { fakeBackend } from '../../../testing/fakeBackend';
import { gift, kit, openAt, settle, textOf, top } from '../catalogueTesting';

let backend: ReturnType<typeof fakeBackend>;
const rowIds = () => screen.queryAllByTestId(/^inspection-product-\d+$/).map((el) => Number(el.dataset.testid!.split('-').pop()));

async function openTab(productData?: unknown[]) {
  await openAt([{ name: 'Main', params: productData ? { productData } : {} }], '积分换购商城');
  act(() => stack.navigate('InspectionListPage'));
  await screen.findAllByText('检测列表', {}, { timeout: 8000 });
  await settle();
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  backend = fakeBackend();
});
afterEach(() => {
  act(() => clearOverlays());
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('test-product tab', () => {
  it('lists every test product of the stored catalogue in order, with list prices, and sends nothing', async () => {
    localStorage.setItem('productData', JSON.stringify([kit(1, '199.00'), gift(9, 1, 1), kit(2, 99), kit(3, 5), kit(4, 6), kit(5, '1999.00')]));
    await openTab();
    expect(rowIds()).toEqual([1, 2, 3, 4, 5]);
    expect(textOf('inspection-product-1')).toBe('检测1199元返1积分检测1的说明');
    expect(textOf('inspection-product-5')).toContain('1999元返19积分');
    expect(backend.requests).toEqual([]);
    fireEvent.click(screen.getByTestId('inspection-product-3'));
    expect(top()).toMatchObject({ name: 'ProductDetailPage', params: { record: { id: 3 } } });
  });

  it('shows a catalogue stored later when it is shown again', async () => {
    await openTab([kit(1, 1)]);
    expect(rowIds()).toEqual([1]);
    localStorage.setItem('productData', JSON.stringify([kit(6, 1), kit(7, 1)]));
    act(() => stack.navigate('HomePage'));
    act(() => stack.navigate('InspectionListPage'));
    await settle();
    expect(rowIds()).toEqual([6, 7]);
  });

  it('with an empty store and no parameter shows the header and an empty list', async () => {
    await openTab();
    expect(rowIds()).toEqual([]);
  });
});
