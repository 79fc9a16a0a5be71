// Verification codes sent by SMS. The shop keeps only a hash of each code; the
// SMS gateway stand-in keeps what it "delivered" so development tools can read it.
import type { Deps } from './context';
import { ApiError } from './envelope';
import { randomDigits, sameText, sha256 } from './security';

export const CODE_LIFETIME_MS = 5 * 60_000;
export const RESEND_INTERVAL_MS = 60_000;
const MAX_ATTEMPTS = 5;

export type CodePurpose = 'register' | 'bind_user' | 'reset_password';

/** Eleven digits: 1, one of 3 4 5 7 8, nine more. */
export function isPhoneNumber(value: unknown): value is string {
  return typeof value === 'string' && /^1[34578][0-9]{9}$/.test(value);
}

export function sendCode(deps: Deps, phone: string, purpose: CodePurpose): void {
  const { db, now, log } = deps;
  const last = db.prepare('SELECT created_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone) as
    | { created_at: number }
    | undefined;
  if (last && now() - last.created_at < RESEND_INTERVAL_MS) {
    const wait = Math.ceil((RESEND_INTERVAL_MS - (now() - last.created_at)) / 1000);
    throw new ApiError(`验证码发送过于频繁，请${wait}秒后再试`);
  }
  const code = randomDigits(6);
  const expires = now() + CODE_LIFETIME_MS;
  db.transaction(() => {
    db.prepare('INSERT INTO sms_codes (phone, purpose, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)').run(
      phone,
      purpose,
      sha256(code),
      expires,
      now(),
    );
    db.prepare('INSERT INTO sms_outbox (phone, code, expires_at, sent_at) VALUES (?, ?, ?, ?)').run(phone, code, expires, now());
  })();
  // The stand-in gateway "delivers" by writing to the server log.
  log({ time: new Date(now()).toISOString(), event: 'sms', phone, purpose, code });
}

/** Spends the phone's current code for this purpose, or refuses with a message. */
export function useCode({ db, now }: Deps, phone: string, purpose: CodePurpose, code: string): void {
  const row = db
    .prepare('SELECT id, code_hash, expires_at, attempts, used_at FROM sms_codes WHERE phone = ? AND purpose = ? ORDER BY id DESC LIMIT 1')
    .get(phone, purpose) as
    | { id: number; code_hash: string; expires_at: number; attempts: number; used_at: number | null }
    | undefined;
  if (!row || row.used_at !== null) throw new ApiError('请先获取验证码');
  if (row.expires_at < now() || row.attempts >= MAX_ATTEMPTS) throw new ApiError('验证码已失效，请重新获取');
  if (!sameText(row.code_hash, sha256(code))) {
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    throw new ApiError('验证码错误');
  }
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now(), row.id);
}

/** The last unexpired code delivered to a phone (development look-up). */
export function lastDeliveredCode({ db, now }: Deps, phone: string): string | undefined {
  const row = db
    .prepare('SELECT code FROM sms_outbox WHERE phone = ? AND expires_at >= ? ORDER BY id DESC LIMIT 1')
    .get(phone, now()) as { code: string } | undefined;
  return row?.code;
}
