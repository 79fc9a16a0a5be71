// WeChat Pay stand-in. The shop creates a prepay record for an order payment;
// the client's WeChat SDK stand-in later confirms it, and the confirmation is
// applied as WeChat's payment notification to the shop would be.
import { WECHAT_PAY_PACKAGE, type WechatPayField } from '../../contract/values';
import type { Deps } from '../http/context';
import { settlePaidOrder } from '../domain/orders';
import { findPrepay, insertPrepay, markPrepayPaid } from '../repositories/payments';
import { hmacHex, randomToken, sameText } from '../services/security';

const PREPAY_LIFETIME_MS = 2 * 3600_000;

/** The payment parameters as the payment route returns them. */
export type PrepayParams = Record<Exclude<WechatPayField, 'package'>, string> & { package: typeof WECHAT_PAY_PACKAGE };

/** HMAC-SHA256 over the fields in name order, "name=value" joined by "&". */
function paySign(key: string, fields: Omit<PrepayParams, 'sign'>): string {
  const text = (Object.keys(fields) as (keyof typeof fields)[])
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&');
  return hmacHex(key, text).toUpperCase();
}

export async function createPrepay({ db, settings, now }: Deps, orderId: number | null): Promise<PrepayParams> {
  const fields = {
    partnerid: settings.partnerId,
    prepayid: `wx${randomToken(18)}`,
    noncestr: randomToken(12),
    timestamp: String(Math.floor(now() / 1000)),
    package: WECHAT_PAY_PACKAGE,
  };
  const sign = paySign(settings.payKey, fields);
  await insertPrepay(db, { prepayId: fields.prepayid, orderId, nonce: fields.noncestr, timestamp: fields.timestamp, sign, at: now() });
  return { ...fields, sign };
}

/** What the SDK's pay operation passes. */
interface PayRequest {
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  package: string;
  sign: string;
}

const NOT_PAYABLE = '订单当前状态不能支付';

/** Undoes the payment's transaction and becomes the refusal text. */
class PaymentRefused extends Error {}

/** Applies a payment; answers the refusal text, or null when it was recorded. */
export async function confirmPayment({ db, settings, now }: Deps, pay: PayRequest): Promise<string | null> {
  const row = await findPrepay(db, pay.prepayId);
  if (!row) return '支付订单不存在';
  const expected = paySign(settings.payKey, {
    partnerid: pay.partnerId,
    prepayid: pay.prepayId,
    noncestr: pay.nonceStr,
    timestamp: pay.timeStamp,
    package: pay.package as 'Sign=WXPay',
  });
  if (!sameText(expected, pay.sign)) return '支付签名错误';
  if (row.paid_at !== null) return '该笔支付已完成';
  if (now() - row.created_at > PREPAY_LIFETIME_MS) return '支付已过期，请重新发起支付';
  // Paid once, even when two confirmations arrive together. An order no
  // longer awaiting payment (paid through another prepay, or cancelled) takes
  // no payment: the prepay record stays unpaid.
  try {
    return await db.transaction().execute(async (trx) => {
      if (!(await markPrepayPaid(trx, pay.prepayId, now()))) return '该笔支付已完成';
      if (row.order_id !== null && !(await settlePaidOrder(trx, row.order_id, now()))) throw new PaymentRefused(NOT_PAYABLE);
      return null;
    });
  } catch (err) {
    if (err instanceof PaymentRefused) return err.message;
    throw err;
  }
}
