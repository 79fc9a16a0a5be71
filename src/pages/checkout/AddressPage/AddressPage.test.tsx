import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { stack } from '@shell/navigation/store';
import type { AddressRecord } from '@records/address';
import { openScreen, settle, setUpScreenTests, spyToasts, textOf, toastTexts, top } from '@testing/screens';
import { address, signIn, tap, type } from '../checkoutTesting';

const backend = setUpScreenTests();
let toasts: ReturnType<typeof spyToasts>;

const names = () => stack.getState().entries.map((e) => e.name);

async function fill(fields: { name?: string; mobile?: string; detail?: string }) {
  if (fields.name !== undefined) await type('address-name', fields.name);
  if (fields.mobile !== undefined) await type('address-mobile', fields.mobile);
  if (fields.detail !== undefined) await type('address-detail', fields.detail);
}

/** Opens the region wheels and confirms the rows reached by keys on each wheel. */
async function pickRegion(downs: [number, number, number]) {
  await tap('address-region');
  await screen.findByTestId('wheel-picker', {}, { timeout: 8000 });
  for (const [column, times] of downs.entries()) {
    for (let i = 0; i < times; i += 1) {
      act(() => void screen.getByTestId(`wheel-${column}`).dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true })));
    }
  }
  await tap('wheel-picker-confirm');
}

beforeEach(async () => {
  toasts = spyToasts();
  await signIn();
});

describe('checks, in order', () => {
  it.each([
    ['every field empty: only the first', {}, '收货人填写不能为空'],
    ['mobile whose second digit is 2', { name: '张三', mobile: '12800138000' }, '手机号码输入为空或者格式输入有误'],
    ['no district', { name: '张三', mobile: '13800138000', detail: '文三路' }, '选择所在地区不能为空'],
  ])('%s', async (_, fields, text) => {
    await openScreen('AddressPage', { addressData: [] }, { below: ['Main', 'OrderConfirmPage'], shown: '新增收货地址' });
    await fill(fields);
    await tap('address-header-action');
    expect(toastTexts(toasts)).toEqual([text]);
    expect(backend.requests).toEqual([]);
  });
});

describe('creating', () => {
  it('picks the region on the wheels, sends it with blanks kept, appends to the shared list and opens the selection', async () => {
    const list: AddressRecord[] = [address(1, { is_default: true })];
    backend.on('POST', '/v1/my/users_addresses', { json: { success: true, result: { id: 42 } } });
    await openScreen('AddressPage', { addressData: list }, { below: ['Main', 'OrderConfirmPage'], shown: '新增收货地址' });
    await fill({ name: '李四', mobile: '13912345678', detail: '建国路 8 号' });
    // second province of the table (天津市), its first city, third district
    await pickRegion([1, 0, 2]);
    expect(textOf('address-region-text')).toBe('天津市河西区');
    await tap('address-default');
    await tap('address-header-action');
    const fields = {
      link_man_mobile: '13912345678',
      link_man_name: '李四',
      province: '天津市',
      city: '天津市',
      area: '河西区',
      address: '建国路 8 号',
      is_default: true,
    };
    expect(backend.requests.map((r) => [r.method, r.path, r.body])).toEqual([['POST', '/v1/my/users_addresses', { users_address: fields }]]);
    expect(backend.requests[0].headers.Authorization).toMatch(/ tok-1$/);
    // the same list object, the old default still marked
    expect(list).toEqual([address(1, { is_default: true }), { id: 42, ...fields }]);
    expect(names()).toEqual(['Main', 'OrderConfirmPage', 'AddressPage', 'SelectAddressPage']);
    expect(top().params.addressData).toBe(list);
  });

  it('a refused creation keeps the form, changes nothing and stays', async () => {
    const list: AddressRecord[] = [];
    backend.on('POST', '/v1/my/users_addresses', { json: { success: false, message: '失败' } });
    await openScreen('AddressPage', { addressData: list }, { below: ['Main'], shown: '新增收货地址' });
    await fill({ name: '李四', mobile: '13912345678', detail: 'x' });
    await pickRegion([0, 0, 0]);
    await tap('address-header-action');
    expect(list).toEqual([]);
    expect(names()).toEqual(['Main', 'AddressPage']);
    expect(toasts).not.toHaveBeenCalled();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect((screen.getByTestId('address-name') as HTMLInputElement).value).toBe('李四');
  });
});

describe('changing and deleting', () => {
  const shared = () => [address(1, { is_default: true }), address(2), address(3, { is_default: true })];

  it('opens the wheels at the saved region', async () => {
    await openScreen('AddressPage', { addressData: shared(), editAddress: address(2, { province: '浙江省', city: '宁波市', area: '鄞州区' }) }, { shown: '编辑收货地址' });
    await tap('address-region');
    await screen.findByTestId('wheel-picker', {}, { timeout: 8000 });
    expect([0, 1, 2].map((c) => screen.getByTestId(`wheel-${c}`).getAttribute('aria-valuetext'))).toEqual(['浙江省', '宁波市', '鄞州区']);
    await tap('wheel-picker-cancel');
    expect(textOf('address-region-text')).toBe('浙江省宁波市鄞州区');
  });

  it('saving as default clears every other mark and returns to the selection already on the stack', async () => {
    const list = shared();
    backend.on('PUT', '/v1/my/users_addresses/2', { json: { success: true } });
    await openScreen('AddressPage', { addressData: list, editAddress: list[1] }, { below: ['Main', 'SelectAddressPage'], shown: '编辑收货地址' });
    await type('address-name', '王五');
    await tap('address-default');
    await tap('address-save');
    expect(backend.requests[0]).toMatchObject({ method: 'PUT', body: { users_address: { link_man_name: '王五', is_default: true } } });
    expect(list.map((a) => [a.id, a.link_man_name, a.is_default])).toEqual([
      [1, '收件人1', false],
      [2, '王五', true],
      [3, '收件人3', false],
    ]);
    expect(names()).toEqual(['Main', 'SelectAddressPage']);
  });

  it('"删除" deletes at once and removes the record from the shared list', async () => {
    const list = shared();
    backend.on('DELETE', '/v1/my/users_addresses/3', { json: { success: true } });
    await openScreen('AddressPage', { addressData: list, editAddress: list[2] }, { below: ['Main', 'SelectAddressPage'], shown: '编辑收货地址' });
    await tap('address-header-action');
    expect(backend.requests.map((r) => [r.method, r.path])).toEqual([['DELETE', '/v1/my/users_addresses/3']]);
    expect(list.map((a) => a.id)).toEqual([1, 2]);
    expect(names()).toEqual(['Main', 'SelectAddressPage']);
  });

  it('the back arrow in edit mode returns to the selection without saving', async () => {
    const list = shared();
    await openScreen('AddressPage', { addressData: list, editAddress: list[0] }, { below: ['Main', 'SelectAddressPage'], shown: '编辑收货地址' });
    await type('address-name', '改过');
    fireEvent.click(screen.getAllByTestId('header-back').at(-1)!);
    await settle();
    expect(backend.requests).toEqual([]);
    expect(list[0].link_man_name).toBe('收件人1');
    expect(names()).toEqual(['Main', 'SelectAddressPage']);
  });
});
