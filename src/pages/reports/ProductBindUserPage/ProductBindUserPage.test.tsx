import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { stack } from '@shell/navigation/store';
import { writeText } from '@app/store';
import { openScreen, settle, setUpScreenTests, spyToasts, textOf, toastTexts, top } from '@testing/screens';

const backend = setUpScreenTests();
let toasts: ReturnType<typeof spyToasts>;

beforeEach(async () => {
  toasts = spyToasts({ silent: true });
  await writeText('accessToken', 'tok-1');
  backend.on('GET', '/v1/products/check_codes', { json: { success: true, code_unused: true } });
});

async function openBinding() {
  await openScreen('ProductBindUserPage', { reportId: 7 }, { below: ['Main', 'InspectionReportListPage'], shown: '绑定用户' });
}

const type = (testID: string, text: string) => fireEvent.change(screen.getByTestId(testID), { target: { value: text } });
const press = async (testID: string) => {
  fireEvent.click(screen.getByTestId(testID));
  await settle();
  await waitFor(() => expect(spinnerShown()).toBe(false));
};
const pressOption = async (text: string) => {
  fireEvent.click(within(screen.getByTestId('action-sheet')).getByText(text));
  await settle();
};

/** The spinner of this screen (the list below is hidden and keeps its own). */
const spinnerShown = () => {
  const page = screen.queryByTestId('bind-page');
  return page !== null && within(page).queryByTestId('spinner') !== null;
};
/** What the camera does with a code it read: back to the binding screen with type and data. */
const scan = async (data: string, kind = 'CODE_128') => {
  act(() => stack.navigate('Camera'));
  await settle();
  act(() => stack.navigate('ProductBindUserPage', { type: kind, data }));
  await settle();
  // The check's reply may take longer under a loaded machine: it ends with the spinner off.
  await waitFor(() => expect(spinnerShown()).toBe(false));
};
const checks = () => backend.requests.filter((r) => r.path === '/v1/products/check_codes');
const key = (testID: string, name: string) => act(() => void screen.getByTestId(testID).dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true })));

async function chooseBirthday(year: number, month: number, day: number) {
  await press('bind-birthday');
  // The wheel opens at 2000; move to the wanted rows.
  const steps = [year - 2000, month - 1, day - 1];
  for (const [column, count] of steps.entries()) {
    for (let i = 0; i < Math.abs(count); i += 1) key(`wheel-${column}`, count > 0 ? 'ArrowDown' : 'ArrowUp');
  }
  await press('wheel-picker-confirm');
}

async function fillAll({ agree = true } = {}) {
  type('bind-name', '张三');
  type('bind-mobile', '13800138000');
  type('bind-code', '123456');
  await press('bind-gender');
  await pressOption('女');
  await chooseBirthday(2000, 5, 7);
  await scan('TV-0001');
  if (agree) await press('bind-agree');
}

describe('barcode check', () => {
  it('runs only when the scanned text changes; the screen keeps its form across the camera', async () => {
    await openBinding();
    type('bind-name', '张三');
    await scan('TV-0001');
    await scan('TV-0001');
    expect(checks().map((r) => [r.query, r.headers.Authorization?.endsWith(' tok-1')])).toEqual([[{ code: 'TV-0001' }, true]]);
    expect(textOf('bind-barcode-value')).toBe('TV-0001');
    expect((screen.getByTestId('bind-name') as HTMLInputElement).value).toBe('张三');
    expect(top().params).toMatchObject({ reportId: 7, type: 'CODE_128', data: 'TV-0001' });
    await scan('TV 0002/ä');
    expect(checks().map((r) => r.query.code)).toEqual(['TV-0001', 'TV 0002/ä']);
  });

  it('the screen\'s own changes never check a barcode', async () => {
    await openBinding();
    type('bind-name', '李四');
    await press('bind-agree');
    expect(checks()).toEqual([]);
  });

  it('a used code after an accepted one: toast, the accepted code stays', async () => {
    await openBinding();
    await scan('TV-0001');
    backend.on('GET', '/v1/products/check_codes', { json: { success: true, code_unused: false } });
    await scan('TV-0002');
    expect(toastTexts(toasts)).toEqual(['该条形码已被使用, 请勿重复绑定']);
    expect(textOf('bind-barcode-value')).toBe('TV-0001');
  });

  it.each([
    ['1 means unused', { json: { success: true, code_unused: 1 } }, 'TV-9', []],
    ['"true" is not true', { json: { success: true, code_unused: 'true' } }, '条码', ['该条形码已被使用, 请勿重复绑定']],
    ['success is not consulted', { json: { success: false, code_unused: true } }, 'TV-9', []],
    ['no reply: nothing shown', { fail: true }, '条码', []],
    ['not JSON: nothing shown', { text: '<html>' }, '条码', []],
  ])('%s', async (_name, answer, shown, shownToasts) => {
    backend.on('GET', '/v1/products/check_codes', answer);
    await openBinding();
    await scan('TV-9');
    expect(textOf('bind-barcode-value')).toBe(shown);
    expect(toastTexts(toasts)).toEqual(shownToasts);
    expect(spinnerShown()).toBe(false);
  });
});

describe('form', () => {
  it('before any choice the birth date is empty and the wheel opens at 2000; 2000/5/7 is shown without zeros', async () => {
    // The years end at the phone's; a fixed clock, so no new year can fall between drawing and checking.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2031, 5, 1, 12));
    await openBinding();
    expect(textOf('bind-birthday-value')).toBe('出生年月');
    await press('bind-birthday');
    expect(screen.getByTestId('wheel-0').getAttribute('aria-valuetext')).toBe('2000');
    const years = screen.getByTestId('wheel-0');
    key('wheel-0', 'End');
    expect(years.getAttribute('aria-valuetext')).toBe('2031');
    await press('wheel-picker-cancel');
    expect(textOf('bind-birthday-value')).toBe('出生年月');
    await chooseBirthday(2000, 5, 7);
    expect(textOf('bind-birthday-value')).toBe('2000/5/7');
  });

  it('the gender sheet: a choice sets it, "取消" and the same choice change nothing', async () => {
    await openBinding();
    await press('bind-gender');
    await pressOption('取消');
    expect(textOf('bind-gender-value')).toBe('性别');
    await press('bind-gender');
    await pressOption('男');
    expect(textOf('bind-gender-value')).toBe('男');
    await press('bind-gender');
    await pressOption('男');
    expect(textOf('bind-gender-value')).toBe('男');
  });

  it('"扫描" closes an open date wheel first and opens the camera', async () => {
    await openBinding();
    await press('bind-birthday');
    await press('bind-scan');
    expect(screen.queryByTestId('wheel-picker')).toBeNull();
    expect(top().name).toBe('Camera');
  });

  it('"获取" checks the mobile number, then asks for a "bind_user" code and shows its message', async () => {
    backend.on('POST', '/v1/send_sms', { json: { success: false, message: '验证码发送过于频繁' } });
    await openBinding();
    type('bind-mobile', '1380013800');
    await press('bind-send-code');
    type('bind-mobile', '13800138000');
    await press('bind-send-code');
    const sms = backend.requests.filter((r) => r.path === '/v1/send_sms');
    expect(sms.map((r) => [r.body, r.headers.Authorization])).toEqual([[{ phone: '13800138000', action_type: 'bind_user' }, undefined]]);
    expect(toastTexts(toasts)).toEqual(['手机号码输入为空或者格式输入有误', '验证码发送过于频繁']);
  });
});

describe('binding', () => {
  it('an empty name and a bad number show only the name check; nothing is sent', async () => {
    await openBinding();
    type('bind-mobile', '123');
    await press('bind-submit');
    expect(toastTexts(toasts)).toEqual(['姓名填写不能为空']);
    expect(backend.requests.filter((r) => r.method === 'PUT')).toEqual([]);
  });

  it('every field filled but the agreement: its toast, nothing sent', async () => {
    await openBinding();
    await fillAll({ agree: false });
    await press('bind-submit');
    expect(toastTexts(toasts)).toEqual(['未勾选用户绑定协议']);
    expect(backend.requests.filter((r) => r.method === 'PUT')).toEqual([]);
  });

  it('sends the binding body and returns to the report list on success', async () => {
    backend.on('PUT', '/v1/my/inspect_reports/7', { json: { success: true, message: '绑定成功' } });
    await openBinding();
    await fillAll();
    await press('bind-submit');
    const put = backend.requests.find((r) => r.method === 'PUT')!;
    expect(put.headers.Authorization).toMatch(/ tok-1$/);
    expect(put.body).toEqual({
      code: '123456',
      inspect_report: { name: '张三', gender: '女', box_code: 'TV-0001', mobile: '13800138000', birthday: '2000/5/7' },
    });
    expect(toastTexts(toasts)).toEqual(['绑定成功']);
    expect(top().name).toBe('InspectionReportListPage');
  });

  it.each([
    ['refused: its message, the form stays', { json: { success: false, message: '验证码错误' } }, '验证码错误'],
    ['no reply: the failure toast', { fail: true }, '绑定异常，请稍后重试'],
  ])('%s', async (_name, answer, text) => {
    backend.on('PUT', '/v1/my/inspect_reports/7', answer);
    await openBinding();
    await fillAll();
    await press('bind-submit');
    expect(toastTexts(toasts)).toEqual([text]);
    expect(top().name).toBe('ProductBindUserPage');
    expect((screen.getByTestId('bind-name') as HTMLInputElement).value).toBe('张三');
    expect(spinnerShown()).toBe(false);
  });
});
