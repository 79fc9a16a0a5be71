// The SMS code request shared by registration, password reset and kit binding.
// There is no resend countdown: every press with a valid number sends again.
import { api, replyMessage, type Reply } from '../app/api';
import { isPhoneNumber, PHONE_FORMAT_TEXT } from './phone';

export const SMS_FAILURE_TEXT = '获取验证码异常, 请重新尝试';

/** "register" and "bind_user"; a password reset sends no `action_type` at all. */
export type SmsAction = 'register' | 'bind_user';

export function smsCodeBody(phone: string, action?: SmsAction): Record<string, string> {
  return action ? { phone, action_type: action } : { phone };
}

export function requestSmsCode(phone: string, action?: SmsAction): Promise<Reply> {
  return api.post('/v1/send_sms', { body: smsCodeBody(phone, action) });
}

/** The toast after an SMS code reply: its `message` whatever `success` says, or the failure text. */
export function smsReplyText(reply: Reply): string {
  if (!reply.ok && reply.reason !== 'refused') return SMS_FAILURE_TEXT;
  return replyMessage(reply);
}

/**
 * The "获取" button: checks the number, holds `setLoading` on while the request
 * is out, and resolves with the text to show ('' for none). Nothing is sent for
 * an invalid number.
 */
export async function sendSmsCode(phone: string, action: SmsAction | undefined, setLoading: (on: boolean) => void): Promise<string> {
  if (!isPhoneNumber(phone)) return PHONE_FORMAT_TEXT;
  setLoading(true);
  const reply = await requestSmsCode(phone, action);
  setLoading(false);
  return smsReplyText(reply);
}
