import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { stack } from '@shell/navigation/store';
import { openScreen, settle, setUpScreenTests, textOf, top, waitForScreens } from '@testing/screens';
import { gift, kit } from '@testing/catalogue';

const backend = setUpScreenTests();
const rowIds = () => screen.queryAllByTestId(/^inspection-product-\d+$/).map((el) => Number(el.dataset.testid!.split('-').pop()));

async function openTab(productData?: unknown[]) {
  await openScreen('Main', productData ? { productData } : {}, { shown: '积分换购商城' });
  act(() => stack.navigate('InspectionListPage'));
  // '检测列表' is also the tab's label: wait for the screen itself.
  await waitForScreens();
  await settle();
}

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
