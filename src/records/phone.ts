// The phone-number rule shared by every screen where a number is typed.

export const PHONE_FORMAT_TEXT = '手机号码输入为空或者格式输入有误';

export { isPhoneNumber } from '@contract/values';
