// WeChat Pay stand-in: prepay records and the payment they confirm.
import type { Db } from '../db/tables';

export async function insertPrepay(
  db: Db,
  p: { prepayId: string; orderId: number | null; nonce: string; timestamp: string; sign: string; at: number },
): Promise<void> {
  await db
    .insertInto('prepays')
    .values({ prepay_id: p.prepayId, order_id: p.orderId, nonce: p.nonce, timestamp: p.timestamp, sign: p.sign, created_at: p.at, paid_at: null })
    .execute();
}

export function findPrepay(db: Db, prepayId: string) {
  return db.selectFrom('prepays').select(['order_id', 'created_at', 'paid_at']).where('prepay_id', '=', prepayId).executeTakeFirst();
}

/** Marks the prepay record paid; false when another request did it first. */
export async function markPrepayPaid(db: Db, prepayId: string, at: number): Promise<boolean> {
  const row = await db.updateTable('prepays').set({ paid_at: at }).where('prepay_id', '=', prepayId).where('paid_at', 'is', null).returning('prepay_id').executeTakeFirst();
  return row !== undefined;
}
