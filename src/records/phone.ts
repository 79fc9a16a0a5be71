// The phone-number rule shared by every screen where a number is typed.

export const PHONE_FORMAT_TEXT = '手机号码输入为空或者格式输入有误';

/** Exactly eleven ASCII digits: 1, one of 3 4 5 7 8, then nine digits. Nothing is trimmed. */
export function isPhoneNumber(text: unknown): boolean {
  return typeof text === 'string' && /^1[34578][0-9]{9}$/.test(text);
}
