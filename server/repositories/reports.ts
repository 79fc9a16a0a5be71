// Test reports: creation for paid kits, the step log, binding, the laboratory
// stand-in's steps and the gene results of completed reports.
import type { Selectable } from 'kysely';
import { BINDABLE_REPORT_STATUSES, REPORT_STATUSES, TEST_PRODUCT, type ReportStatus } from '../../contract/values';
import type { Db, InspectReportsTable } from '../db/tables';
import { MODULES, PANEL, type Module } from '../runtime/genePanel';
import { STEP_LOGS } from '../runtime/reportSteps';

/** The sample report's id, readable by everyone. */
export const SAMPLE_REPORT_ID = 1;

export type ReportRow = Selectable<InspectReportsTable>;

const iso = (at: number) => new Date(at).toISOString();

async function addLogs(db: Db, reportId: number, steps: string[], at: number) {
  if (steps.length) await db.insertInto('inspect_report_logs').values(steps.map((step) => ({ report_id: reportId, step, created_at: iso(at) }))).execute();
}

/** A new report in `draft` (or a later status, for the demo), with the log of every status reached. */
export async function createReport(
  db: Db,
  report: { id?: number; userId: number | null; orderId?: number | null; productId?: number | null; status?: ReportStatus; name?: string; at: number },
): Promise<number> {
  const status = report.status ?? 'draft';
  const row = await db
    .insertInto('inspect_reports')
    .values({
      ...(report.id === undefined ? {} : { id: report.id }),
      user_id: report.userId,
      order_id: report.orderId ?? null,
      product_id: report.productId ?? null,
      status,
      name: report.name ?? '',
      box_code: null,
      created_at: iso(report.at),
      updated_at: iso(report.at),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const reached = REPORT_STATUSES.slice(0, REPORT_STATUSES.indexOf(status) + 1);
  await addLogs(db, row.id, reached.flatMap((s) => STEP_LOGS[s]), report.at);
  if (status === 'completed') await writeGeneResults(db, row.id);
  return row.id;
}

/**
 * One report for every test kit of a paid order (an item of quantity 2 is two
 * kits, each with its own barcode). Run it inside the payment's transaction;
 * a repeated call for the same order creates nothing more.
 */
export async function createReportsForPaidOrder(trx: Db, orderId: number): Promise<number[]> {
  const existing = await trx.selectFrom('inspect_reports').select('id').where('order_id', '=', orderId).limit(1).execute();
  if (existing.length) return [];
  const items = await trx
    .selectFrom('order_items')
    .innerJoin('products', 'products.id', 'order_items.product_id')
    .innerJoin('orders', 'orders.id', 'order_items.order_id')
    .select(['order_items.product_id', 'order_items.qty', 'orders.user_id', 'orders.pay_at'])
    .where('order_items.order_id', '=', orderId)
    .where('products.item_type', '=', TEST_PRODUCT)
    .orderBy('order_items.id')
    .execute();
  const paidAt = items[0]?.pay_at ? Date.parse(items[0].pay_at) : NaN;
  const at = Number.isFinite(paidAt) ? paidAt : Date.now();
  const ids: number[] = [];
  for (const item of items) {
    const kits = Math.max(1, Math.min(100, Math.trunc(Number(item.qty)) || 1));
    for (let i = 0; i < kits; i += 1) ids.push(await createReport(trx, { userId: item.user_id, orderId, productId: item.product_id, at }));
  }
  return ids;
}

export function findReport(db: Db, id: number) {
  return db.selectFrom('inspect_reports').selectAll().where('id', '=', id).executeTakeFirst();
}

type ReportFilter = { uncompleted?: boolean; status?: ReportStatus };

/** The user's reports, newest first, with their logs in the order reached. */
export async function listUserReports(db: Db, userId: number, filter: ReportFilter) {
  let query = db.selectFrom('inspect_reports').selectAll().where('user_id', '=', userId);
  if (filter.uncompleted) query = query.where('status', '!=', 'completed');
  if (filter.status) query = query.where('status', '=', filter.status);
  const reports = await query.orderBy('id', 'desc').execute();
  const logs = reports.length
    ? await db
        .selectFrom('inspect_report_logs')
        .select(['id', 'report_id', 'step', 'created_at'])
        .where(
          'report_id',
          'in',
          reports.map((r) => r.id),
        )
        .orderBy('id')
        .execute()
    : [];
  return reports.map((report) => ({ report, logs: logs.filter((l) => l.report_id === report.id) }));
}

export async function boxCodeTaken(db: Db, code: string): Promise<boolean> {
  return (await db.selectFrom('inspect_reports').select('id').where('box_code', '=', code).executeTakeFirst()) !== undefined;
}

/** Writes the person and the barcode into a report waiting for binding; false when it no longer waits. */
export async function bindReport(
  db: Db,
  id: number,
  person: { name: string; gender: string; mobile: string; birthday: string; boxCode: string },
  at: number,
): Promise<boolean> {
  const row = await db
    .updateTable('inspect_reports')
    .set({ name: person.name, gender: person.gender, mobile: person.mobile, birthday: person.birthday, box_code: person.boxCode, status: 'user_binding_sampling_tool', updated_at: iso(at) })
    .where('id', '=', id)
    .where('status', 'in', BINDABLE_REPORT_STATUSES)
    .returning('id')
    .executeTakeFirst();
  if (!row) return false;
  await addLogs(db, id, STEP_LOGS.user_binding_sampling_tool, at);
  return true;
}

/** The laboratory stand-in: the next status, its log entries, and the results once completed. */
export async function advanceReport(db: Db, id: number, at: number): Promise<ReportStatus | null> {
  const report = await findReport(db, id);
  const index = REPORT_STATUSES.indexOf(report?.status as ReportStatus);
  if (!report || index < 0 || index === REPORT_STATUSES.length - 1) return null;
  const next = REPORT_STATUSES[index + 1];
  const row = await db
    .updateTable('inspect_reports')
    .set({ status: next, updated_at: iso(at) })
    .where('id', '=', id)
    .where('status', '=', report.status)
    .returning('id')
    .executeTakeFirst();
  if (!row) return null;
  await addLogs(db, id, STEP_LOGS[next], at);
  if (next === 'completed') await writeGeneResults(db, id);
  return next;
}

// ---- Gene results ----

async function panelTypeIds(db: Db): Promise<Map<string, number>> {
  const key = (module: string, name: string) => `${module}\n${name}`;
  const rows = await db.selectFrom('gene_types').select(['id', 'module', 'name']).execute();
  const ids = new Map(rows.map((r) => [key(r.module, r.name), r.id]));
  for (const [position, group] of PANEL.entries()) {
    if (ids.has(key(group.module, group.name))) continue;
    const row = await db.insertInto('gene_types').values({ module: group.module, name: group.name, position }).returning('id').executeTakeFirstOrThrow();
    ids.set(key(group.module, group.name), row.id);
  }
  return ids;
}

/** The demo panel's results, written into a report as the laboratory finishes it. */
async function writeGeneResults(db: Db, reportId: number): Promise<void> {
  const types = await panelTypeIds(db);
  const rows = PANEL.flatMap((group) =>
    group.items.map((item, position) => {
      const { detail, name, carrier, ...rest } = item;
      const record = { report_name: name, ...rest, ...(group.module === 'inherit' ? { carrier } : {}) };
      return {
        report_id: reportId,
        type_id: types.get(`${group.module}\n${group.name}`)!,
        module: group.module,
        position,
        item_json: JSON.stringify(record),
        detail_json: JSON.stringify(detail),
      };
    }),
  );
  await db.insertInto('gene_items').values(rows).execute();
}

/** The report's groups by category, in panel order, each with at least one item. */
export async function reportGroups(db: Db, reportId: number): Promise<Map<Module, { id: number; name: string }[]>> {
  const rows = await db
    .selectFrom('gene_types')
    .select(['gene_types.id', 'gene_types.module', 'gene_types.name'])
    .where((eb) => eb.exists(eb.selectFrom('gene_items').select('gene_items.id').where('gene_items.report_id', '=', reportId).whereRef('gene_items.type_id', '=', 'gene_types.id')))
    .orderBy('gene_types.position')
    .orderBy('gene_types.id')
    .execute();
  const groups = new Map<Module, { id: number; name: string }[]>(MODULES.map((m) => [m, []]));
  for (const row of rows) groups.get(row.module as Module)?.push({ id: row.id, name: row.name });
  return groups;
}

/** Items of a category of the report, optionally of some groups only, in panel order. */
export function geneItems(db: Db, reportId: number, module: Module, typeIds?: number[]) {
  let query = db.selectFrom('gene_items').select(['id', 'type_id', 'item_json', 'detail_json']).where('report_id', '=', reportId).where('module', '=', module);
  if (typeIds) query = query.where('type_id', 'in', typeIds.length ? typeIds : [-1]);
  return query.orderBy('type_id').orderBy('position').execute();
}
