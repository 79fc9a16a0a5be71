import { describe, expect, it } from 'vitest';
import { setUpFakeBackend } from '@testing/fakeBackend';
import type { AddressFields, AddressRecord } from '@records/address';
import { addAddress, changeAddress, removeAddress } from './addresses';

const backend = setUpFakeBackend();

const fields: AddressFields = { link_man_name: '张三', link_man_mobile: '13800138000', province: '北京市', city: '北京市', area: '东城区', address: '一号', is_default: false };

describe('the shared address list follows what the backend took', () => {
  it('add, change and delete change the list handed in, the same object', async () => {
    const list: AddressRecord[] = [{ id: 1, link_man_name: '李四' }];
    backend.on('POST', '/v1/my/users_addresses', { json: { success: true, result: { id: 9 } } });
    backend.on('PUT', '/v1/my/users_addresses/1', { json: { success: true } });
    backend.on('DELETE', '/v1/my/users_addresses/9', { json: { success: true } });
    expect(await addAddress('tok-1', list, fields)).toBe(true);
    expect(list.map((a) => a.id)).toEqual([1, 9]);
    expect(await changeAddress('tok-1', list, 1, { ...fields, link_man_name: '王五' })).toBe(true);
    expect(list[0]).toMatchObject({ id: 1, link_man_name: '王五' });
    expect(await removeAddress('tok-1', list, 9)).toBe(true);
    expect(list.map((a) => a.id)).toEqual([1]);
    expect(backend.requests.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/v1/my/users_addresses'],
      ['PUT', '/v1/my/users_addresses/1'],
      ['DELETE', '/v1/my/users_addresses/9'],
    ]);
  });

  it.each<[string, () => void, (list: AddressRecord[]) => Promise<boolean>]>([
    ['a created address without an id', () => backend.on('POST', '/v1/my/users_addresses', { json: { success: true, result: {} } }), (list) => addAddress('t', list, fields)],
    ['a refused change', () => backend.on('PUT', '/v1/my/users_addresses/1', { json: { success: false } }), (list) => changeAddress('t', list, 1, { ...fields, link_man_name: '王五' })],
    ['a delete without a reply', () => backend.on('DELETE', '/v1/my/users_addresses/1', { fail: true }), (list) => removeAddress('t', list, 1)],
  ])('%s leaves the list as it was', async (_, answer, call) => {
    answer();
    const list: AddressRecord[] = [{ id: 1, link_man_name: '李四' }];
    expect(await call(list)).toBe(false);
    expect(list).toEqual([{ id: 1, link_man_name: '李四' }]);
  });
});
