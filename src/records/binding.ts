// Kit binding: the birth-date wheel, the birth date text, the form's checks in
// their order and the binding body.
import { isPhoneNumber, PHONE_FORMAT_TEXT } from './phone';

const FIRST_YEAR = 1955;
/** Year at which the wheel opens before any choice. */
export const OPENING_YEAR = '2000';

const LONG_MONTHS = [1, 3, 5, 7, 8, 10, 12];

/** Days of a month; February has 29 in every year divisible by 4 and in no other. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 ? 29 : 28;
  return LONG_MONTHS.includes(month) ? 31 : 30;
}

/** One wheel value and the values of the next wheel under it. */
export type WheelNode = { value: string; children?: WheelNode[] };

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Years 1955 … this year, each with months 1 … 12, each with its days. */
export function createDateData(currentYear: number): WheelNode[] {
  return range(FIRST_YEAR, Math.max(FIRST_YEAR, currentYear)).map((year) => ({
    value: String(year),
    children: range(1, 12).map((month) => ({
      value: String(month),
      children: range(1, daysInMonth(year, month)).map((day) => ({ value: String(day) })),
    })),
  }));
}

const plain = (value: string) => (/^\d+$/.test(value) ? String(Number(value)) : value);

/** "2000/5/7": the three chosen values without leading zeros. */
export function birthDateText(year: string, month: string, day: string): string {
  return `${plain(year)}/${plain(month)}/${plain(day)}`;
}

export type BindingForm = {
  username: string;
  mobile: string;
  token: string;
  gender: string;
  selectedYear: string;
  selectedMonth: string;
  selectedDate: string;
  barCode: string;
  isAgree: boolean;
};

/** The toast of the first check that fails, in the screen's order; null when all pass. */
export function bindingProblem(form: BindingForm): string | null {
  if (form.username === '') return '姓名填写不能为空';
  if (!isPhoneNumber(form.mobile)) return PHONE_FORMAT_TEXT;
  if (form.token === '') return '验证码填写不能为空';
  if (form.gender === '') return '性别填写不能为空';
  if (form.selectedDate === '') return '出生年月填写不能为空';
  if (form.barCode === '') return '产品条码不能为空';
  if (!form.isAgree) return '未勾选用户绑定协议';
  return null;
}

export type BindingBody = {
  code: string;
  inspect_report: { name: string; gender: string; box_code: string; mobile: string; birthday: string };
};

export function bindingBody(form: BindingForm): BindingBody {
  return {
    code: form.token,
    inspect_report: {
      name: form.username,
      gender: form.gender,
      box_code: form.barCode,
      mobile: form.mobile,
      birthday: birthDateText(form.selectedYear, form.selectedMonth, form.selectedDate),
    },
  };
}

/** The barcode check's `code_unused`: true or 1 means the code is still free. */
export function isCodeUnused(value: unknown): boolean {
  return value === true || value === 1;
}

export const GENDERS = ['男', '女'] as const;
export const CODE_USED_TEXT = '该条形码已被使用, 请勿重复绑定';
export const BINDING_FAILURE_TEXT = '绑定异常，请稍后重试';

// ---- The wheel picker's view of the date data ----

/** The labels of the three wheels for a selection of row indices. */
export function dateColumns(data: readonly WheelNode[], selection: readonly number[]): string[][] {
  const year = data[selection[0] ?? 0] ?? data[0];
  const month = year?.children?.[selection[1] ?? 0] ?? year?.children?.[0];
  return [data.map((n) => n.value), (year?.children ?? []).map((n) => n.value), (month?.children ?? []).map((n) => n.value)];
}

/** The rows at which the wheel opens for the chosen texts; an empty or unknown text is the first row. */
export function dateSelection(data: readonly WheelNode[], year: string, month: string, day: string): number[] {
  const at = (nodes: readonly WheelNode[] | undefined, value: string) => Math.max(0, (nodes ?? []).findIndex((n) => n.value === value));
  const y = at(data, year);
  const m = at(data[y]?.children, month);
  const d = at(data[y]?.children?.[m]?.children, day);
  return [y, m, d];
}

/** The texts of a confirmed selection. */
export function dateOfSelection(data: readonly WheelNode[], selection: readonly number[]): { year: string; month: string; day: string } {
  const [years, months, days] = dateColumns(data, selection);
  return { year: years[selection[0]] ?? '', month: months[selection[1]] ?? '', day: days[selection[2]] ?? '' };
}
