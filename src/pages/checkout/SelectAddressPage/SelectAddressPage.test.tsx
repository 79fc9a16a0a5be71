/*
 * Checks the address selection by opening it with different params and stack contents, pressing
 * rows and buttons, and looking at the ticks, the listed rows and where navigation ends up. The
 * address list is passed as one shared array between this screen and the editor, so the tests
 * compare it by identity and change it in place. No backend reply is scripted, as the addresses
 * come in with the params.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { stack } from '@shell/navigation/store';
import { openScreen, settle, setUpScreenTests, textOf, top } from '@testing/screens';
import { address, tap } from '../checkoutTesting';

setUpScreenTests();

const names = () => stack.getState().entries.map((e) => e.name);
/**
 * The row ids in drawing order, which is an empty array when no address is listed.
 */
const rows = () => screen.queryAllByTestId(/^address-row-/).map((row) => row.dataset.testid);

describe('address selection', () => {
  it('ticks the selected row; a row press returns to the confirmation with the merged id', async () => {
    const list = [address(1), address(2, { province: '北京市', city: '北京市', area: '朝 阳区' })];
    // AddressPage lies between the two screens, so the row press must go back past it instead of
    // one step.
    await openScreen('SelectAddressPage', { addressData: list, selectedAddressId: 2 }, { below: ['Main', 'OrderConfirmPage', 'AddressPage'], shown: '收货地址' });
    expect(screen.getByTestId('address-row-2').textContent).toContain('✓');
    expect(screen.getByTestId('address-row-1').textContent).not.toContain('✓');
    expect(textOf('address-body-2')).toContain('北京市朝阳区 文三路2号');
    await tap('address-body-1');
    expect(names()).toEqual(['Main', 'OrderConfirmPage']);
    expect(top().params.selectedAddressId).toBe(1);
  });

  it('opened from the profile: a row press returns to the profile tab', async () => {
    // With topContainer given, a row press leads to that tab instead of the confirmation. No
    // selected id is passed, hence no tick.
    await openScreen('SelectAddressPage', { addressData: [address(1)], topContainer: 'ProfilePage' }, { below: ['Main'], shown: '收货地址' });
    expect(screen.queryByTestId('address-tick')).toBeNull();
    // The first move is back to the profile tab (which, signed out here, then opens the login screen).
    const moves: string[] = [];
    // Records each move as it happens, because the redirect to the login screen would hide the
    // first one from a check of the final stack.
    const stop = stack.subscribe(() => moves.push(`${top().name}/${top().tab ?? ''}`));
    await tap('address-body-1');
    stop();
    expect(moves[0]).toBe('Main/ProfilePage');
  });

  it('the pencil and "新增收货地址" open the editor with the same list; its changes show on return', async () => {
    const list = [address(1)];
    await openScreen('SelectAddressPage', { addressData: list, selectedAddressId: 1 }, { below: ['Main'], shown: '收货地址' });
    await tap('address-edit-1');
    expect(top()).toMatchObject({ name: 'AddressPage', params: { editAddress: list[0] } });
    // Identity, not equality: a copy would keep the editor's changes from showing here on return.
    expect(top().params.addressData).toBe(list);
    // the editor deletes the ticked address and adds one, then comes back
    list.splice(0, 1);
    list.push(address(7));
    // Id 1 no longer matches an address in the list, so row 7 appears without a tick.
    act(() => stack.navigate('SelectAddressPage', { addressData: list }));
    await settle();
    expect(rows()).toEqual(['address-row-7']);
    expect(screen.queryByTestId('address-tick')).toBeNull();
    await tap('address-add');
    expect(top().name).toBe('AddressPage');
    // Adding must not carry over the address edited earlier, or the editor would open on it
    // instead of a new one.
    expect(top().params.editAddress).toBeUndefined();
  });

  it('an empty list shows only the button', async () => {
    // Without addressData the screen treats the list as empty and still draws.
    await openScreen('SelectAddressPage', {}, { shown: '收货地址' });
    expect(rows()).toEqual([]);
    expect(screen.getByText('+ 新增收货地址')).toBeTruthy();
  });
});
