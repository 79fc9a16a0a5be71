// Orders.
import type { Db } from '../db/tables';

/** A draft order becomes paid; false when it was not a draft. */
export async function markOrderPaid(db: Db, orderId: number): Promise<boolean> {
  const row = await db.updateTable('orders').set({ status: 'paid' }).where('id', '=', orderId).where('status', '=', 'draft').returning('id').executeTakeFirst();
  return row !== undefined;
}
