import { describe, expect, it } from 'vitest';
import {
  addAddressInPlace,
  addressFields,
  addressFormProblem,
  addressLine,
  type AddressRecord,
  changeAddressInPlace,
  formOf,
  preselectAddress,
  regionText,
  removeAddressInPlace,
} from './address';

const fields = (over: Partial<ReturnType<typeof addressFields>> = {}) => ({
  link_man_mobile: '13800138000',
  link_man_name: '张三',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路 1 号',
  is_default: false,
  ...over,
});

describe('region text and address line', () => {
  it.each([
    [{ province: '浙江省', city: '杭州市', area: '西湖区' }, '浙江省杭州市西湖区'],
    [{ province: '北京市', city: '北京市', area: '朝阳区' }, '北京市朝阳区'],
    [{ province: '浙江省', city: '杭州市', area: ' 西 湖\t区\n' }, '浙江省杭州市西湖区'],
    [{ province: 5, city: null, area: undefined }, '5'],
    [{}, ''],
  ])('%j → %j', (parts, expected) => {
    expect(regionText(parts)).toBe(expected);
  });

  it('keeps the blanks of an order copy when asked', () => {
    expect(regionText({ province: 'A', city: 'B', area: 'C D' }, { keepAreaBlanks: true })).toBe('ABC D');
  });

  it('joins the region and the detail with one blank', () => {
    expect(addressLine({ province: '北京市', city: '北京市', area: '朝 阳区', address: '建国路\n8 号' })).toBe('北京市朝阳区 建国路\n8 号');
  });
});

describe('preselection', () => {
  const list: AddressRecord[] = [
    { id: 1, is_default: false },
    { id: 2, is_default: true },
    { id: 3, is_default: true },
  ];
  it.each([
    ['empty list', [], 2, ''],
    ['chosen id', list, 3, 3],
    ['chosen id as text', list, '1', 1],
    ['chosen id no longer there: the first, not the default', list, 9, 1],
    ['no choice: the first default', list, '', 2],
    ['no choice, no default: the first', [{ id: 7 }, { id: 8 }], undefined, 7],
  ] as const)('%s', (_, addresses, selected, expected) => {
    expect(preselectAddress(addresses as AddressRecord[], selected)).toBe(expected);
  });
});

describe('the shared list is changed in place', () => {
  const fresh = (): AddressRecord[] => [
    { id: 1, ...fields({ is_default: true }) },
    { id: 2, ...fields({ link_man_name: '李四' }) },
  ];

  it('a creation goes last and leaves another default marked', () => {
    const list = fresh();
    const holder = { addressData: list };
    addAddressInPlace(list, 5, fields({ is_default: true }));
    expect(holder.addressData).toBe(list);
    expect(list.map((a) => [a.id, a.is_default])).toEqual([[1, true], [2, false], [5, true]]);
  });

  it('a change to default clears every other mark', () => {
    const list = fresh();
    changeAddressInPlace(list, '2', fields({ link_man_name: '王五', is_default: true }));
    expect(list.map((a) => [a.id, a.link_man_name, a.is_default])).toEqual([[1, '张三', false], [2, '王五', true]]);
  });

  it('a change without default keeps the others', () => {
    const list = fresh();
    changeAddressInPlace(list, 2, fields({ address: '新地址' }));
    expect(list[0].is_default).toBe(true);
    expect(list[1].address).toBe('新地址');
  });

  it('a deletion removes the record; deleting the last leaves an empty list', () => {
    const list = fresh();
    removeAddressInPlace(list, 1);
    removeAddressInPlace(list, 2);
    removeAddressInPlace(list, 2);
    expect(list).toEqual([]);
  });
});

describe('editor checks, in order', () => {
  const full = formOf({ id: 1, ...fields() });
  it.each([
    ['everything empty: only the first', { username: '', mobile: '', selectedArea: '', address: '' }, '收货人填写不能为空'],
    ['mobile empty', { mobile: '' }, '手机号码输入为空或者格式输入有误'],
    ['second digit 2', { mobile: '12800138000' }, '手机号码输入为空或者格式输入有误'],
    ['second digit 6', { mobile: '16800138000' }, '手机号码输入为空或者格式输入有误'],
    ['not trimmed', { mobile: ' 13800138000' }, '手机号码输入为空或者格式输入有误'],
    ['only the district counts', { selectedProvince: '', selectedCity: '', selectedArea: '' }, '选择所在地区不能为空'],
    ['province missing but district chosen', { selectedProvince: '', selectedCity: '' }, null],
    ['address empty', { address: '' }, '详细地址不能为空'],
    ['a blank name is a name', { username: ' ' }, null],
  ])('%s', (_, change, expected) => {
    expect(addressFormProblem({ ...full, ...change })).toBe(expected);
  });

  it('sends the district with its blanks', () => {
    expect(addressFields({ ...full, selectedArea: '西 湖区', isDefault: true })).toEqual(fields({ area: '西 湖区', is_default: true }));
  });

  it('a record with fields of the wrong type fills an empty form', () => {
    expect(formOf({ id: 1, link_man_name: 5 as unknown as string, is_default: 'yes' as unknown as boolean })).toMatchObject({
      username: '5',
      mobile: '',
      isDefault: false,
    });
  });
});
