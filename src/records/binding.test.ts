import { describe, expect, it } from 'vitest';
import { bindingBody, bindingProblem, birthDateText, createDateData, dateColumns, dateOfSelection, dateSelection, daysInMonth, isCodeUnused, type BindingForm } from './binding';

const filled: BindingForm = {
  username: '张三',
  mobile: '13800138000',
  token: '123456',
  gender: '女',
  selectedYear: '2000',
  selectedMonth: '5',
  selectedDate: '7',
  barCode: 'TV-0001',
  isAgree: true,
};

describe('date wheel', () => {
  it('runs from 1955 to the current year, rising, twelve months each', () => {
    const data = createDateData(2026);
    expect(data[0].value).toBe('1955');
    expect(data.at(-1)!.value).toBe('2026');
    expect(data).toHaveLength(2026 - 1955 + 1);
    expect(data.every((y) => y.children!.map((m) => m.value).join() === '1,2,3,4,5,6,7,8,9,10,11,12')).toBe(true);
  });

  it.each([
    [2000, 2, 29], // divisible by 4 (and by 100: no other leap rule applies)
    [1996, 2, 29],
    [2024, 2, 29],
    [2023, 2, 28],
    [1955, 2, 28],
    [2026, 1, 31],
    [2026, 4, 30],
    [2026, 7, 31],
    [2026, 8, 31],
    [2026, 9, 30],
    [2026, 11, 30],
    [2026, 12, 31],
  ])('%i/%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
    const node = createDateData(2026).find((y) => y.value === String(year))!.children![month - 1];
    expect(node.children!.map((d) => d.value)).toEqual(Array.from({ length: days }, (_, i) => String(i + 1)));
  });

  it('the birth date text has no leading zeros', () => {
    expect(birthDateText('2000', '5', '7')).toBe('2000/5/7');
    expect(birthDateText('2000', '05', '07')).toBe('2000/5/7');
    expect(birthDateText('1999', '12', '31')).toBe('1999/12/31');
  });
});

describe('binding checks', () => {
  it.each([
    [{ username: '', mobile: 'bad' }, '姓名填写不能为空'], // the first failing check only
    [{ mobile: '' }, '手机号码输入为空或者格式输入有误'],
    [{ mobile: '1380013800' }, '手机号码输入为空或者格式输入有误'],
    [{ mobile: '19912345678' }, '手机号码输入为空或者格式输入有误'],
    [{ token: '', gender: '' }, '验证码填写不能为空'],
    [{ gender: '' }, '性别填写不能为空'],
    [{ selectedDate: '' }, '出生年月填写不能为空'],
    [{ barCode: '' }, '产品条码不能为空'],
    [{ isAgree: false }, '未勾选用户绑定协议'],
    [{}, null],
  ])('%j → %j', (change, problem) => {
    expect(bindingProblem({ ...filled, ...change })).toBe(problem);
  });

  it('the binding body carries the SMS code and the person, birthday as text', () => {
    expect(bindingBody(filled)).toEqual({
      code: '123456',
      inspect_report: { name: '张三', gender: '女', box_code: 'TV-0001', mobile: '13800138000', birthday: '2000/5/7' },
    });
  });

  it.each([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    ['true', false],
    ['1', false],
    [undefined, false],
  ])('code_unused %j → unused %s', (value, unused) => {
    expect(isCodeUnused(value)).toBe(unused);
  });
});

describe('date wheel selection', () => {
  const data = createDateData(2026);
  it('opens at 2000 before any choice, at the chosen day afterwards, and reads a selection back', () => {
    expect(dateSelection(data, '2000', '', '')).toEqual([45, 0, 0]);
    const chosen = dateSelection(data, '2000', '5', '7');
    expect(chosen).toEqual([45, 4, 6]);
    expect(dateOfSelection(data, chosen)).toEqual({ year: '2000', month: '5', day: '7' });
  });

  it('the day wheel follows year and month', () => {
    expect(dateColumns(data, [45, 1, 0])[2]).toHaveLength(29); // 2000/2
    expect(dateColumns(data, [46, 1, 0])[2]).toHaveLength(28); // 2001/2
    expect(dateColumns(data, [71, 10, 0])[2]).toHaveLength(30); // 2026/11
  });
});
