// Test reports: the progress lists, binding a kit with its barcode check, the
// gene report's categories, items and details, and the name shown on a report's
// pages (kept in the store by the category list for the detail pages).
import { bindReport, checkCode, geneCategories, geneItemsByGroups, geneProjectDetail, listReports } from '@api/reports';
import { chartUrl } from '@api/charts';
import type { Reply } from '@api/transport';
import { readText, StoreKeys, writeText } from '@app/store';
import type { BindingBody } from '@records/binding';

export { chartUrl };

/** Unfinished reports, or the completed ones. */
export function loadReports(token: string, unCompleted: boolean): Promise<Reply> {
  return listReports(unCompleted, token);
}

/** The reply's `code_unused` tells whether the barcode is free. */
export function checkBarcode(token: string, code: string): Promise<Reply> {
  return checkCode(code, token);
}

/** Binds the kit to the person. */
export function bindKit(token: string, reportId: number | string, body: BindingBody): Promise<Reply> {
  return bindReport(reportId, body, token);
}

/** The report's categories and, at the top level, `username`. */
export function loadCategories(token: string, reportId: number | string): Promise<Reply> {
  return geneCategories(reportId, token);
}

/** Items by group id. */
export function loadItems(token: string, reportId: number | string, typeIds: string, dataType: string): Promise<Reply> {
  return geneItemsByGroups(reportId, typeIds, dataType, token);
}

/** Details of the whole category, or with a `typeId` of one group. */
export function loadDetails(token: string, reportId: number | string, dataType: string, typeId?: number | string): Promise<Reply> {
  return geneProjectDetail(reportId, dataType, token, typeId);
}

/** Kept for the report's detail pages; a failed write is logged. */
export function storeReportName(name: string): void {
  writeText(StoreKeys.reportName, name).catch((error) => console.info('report name not stored', error));
}

/** The name the category list stored; throws when unreadable. */
export function readReportName(): Promise<string> {
  return readText(StoreKeys.reportName);
}
