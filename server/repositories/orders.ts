// Orders, their items, and the stock they take.
import type { Insertable } from 'kysely';
import type { Db, OrderItemsTable, OrdersTable } from '../db/tables';

/** The specs an order names, with their product. */
export function specsWithProducts(db: Db, specIds: number[]) {
  if (specIds.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('product_specs')
    .innerJoin('products', 'products.id', 'product_specs.product_id')
    .select([
      'product_specs.id as spec_id',
      'product_specs.price_json',
      'product_specs.points_json',
      'product_specs.stock',
      'products.id as product_id',
      'products.name',
      'products.item_type',
    ])
    .where('product_specs.id', 'in', specIds)
    .execute();
}

/** Takes pieces from a spec's stock; false when not enough are left. A spec without a stock figure (NULL) has no limit. */
export async function takeStock(db: Db, specId: number, qty: number): Promise<boolean> {
  const row = await db
    .updateTable('product_specs')
    .set((eb) => ({ stock: eb('stock', '-', qty) }))
    .where('id', '=', specId)
    .where((eb) => eb.or([eb('stock', 'is', null), eb('stock', '>=', qty)]))
    .returning('id')
    .executeTakeFirst();
  return row !== undefined;
}

export async function returnStock(db: Db, specId: number, qty: number): Promise<void> {
  await db
    .updateTable('product_specs')
    .set((eb) => ({ stock: eb('stock', '+', qty) }))
    .where('id', '=', specId)
    .where('stock', 'is not', null)
    .execute();
}

export async function insertOrder(db: Db, order: Insertable<OrdersTable>): Promise<number> {
  const row = await db.insertInto('orders').values(order).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export async function insertOrderItems(db: Db, items: Insertable<OrderItemsTable>[]): Promise<void> {
  if (items.length) await db.insertInto('order_items').values(items).execute();
}

/** The user's orders, newest first. */
export function listUserOrders(db: Db, userId: number) {
  return db.selectFrom('orders').selectAll().where('user_id', '=', userId).orderBy('created_at', 'desc').orderBy('id', 'desc').execute();
}

export function findOrder(db: Db, orderId: number) {
  return db.selectFrom('orders').selectAll().where('id', '=', orderId).executeTakeFirst();
}

export function findUserOrder(db: Db, userId: number, orderId: number) {
  return db.selectFrom('orders').selectAll().where('id', '=', orderId).where('user_id', '=', userId).executeTakeFirst();
}

export function itemsOfOrders(db: Db, orderIds: number[]) {
  if (orderIds.length === 0) return Promise.resolve([]);
  return db.selectFrom('order_items').selectAll().where('order_id', 'in', orderIds).orderBy('order_id').orderBy('id').execute();
}

/** The products of order items, for their pictures. */
export function productsByIds(db: Db, ids: number[]) {
  if (ids.length === 0) return Promise.resolve([]);
  return db.selectFrom('products').select(['id', 'name', 'item_type', 'thumbnail_path']).where('id', 'in', ids).execute();
}

/**
 * Moves an order from one status to another, with further fields; false when
 * it was no longer in `from` (another request moved it first).
 */
export async function moveOrder(
  db: Db,
  orderId: number,
  from: string,
  to: string,
  fields: { pay_at?: string; canceled_at?: string } = {},
): Promise<boolean> {
  const row = await db
    .updateTable('orders')
    .set({ status: to, ...fields })
    .where('id', '=', orderId)
    .where('status', '=', from)
    .returning('id')
    .executeTakeFirst();
  return row !== undefined;
}

/** A draft order becomes paid; false when it was not a draft. */
export function markOrderPaid(db: Db, orderId: number, at: string): Promise<boolean> {
  return moveOrder(db, orderId, 'draft', 'paid', { pay_at: at });
}
