// The SMS code request shared by registration, password reset and kit binding.
// There is no resend countdown: every press with a valid number sends again.
import type { Reply } from '@api/transport';
import { replyMessage } from '@api/replyMessage';
import { requestSmsCode, type SmsAction } from '@api/account';
import { isPhoneNumber, PHONE_FORMAT_TEXT } from '@records/phone';

export type { SmsAction } from '@api/account';

const SMS_FAILURE_TEXT = '获取验证码异常, 请重新尝试';

/** The toast after an SMS code reply: its `message` whatever `success` says, or the failure text. */
function smsReplyText(reply: Reply): string {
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
