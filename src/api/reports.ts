// Reports: the progress list, kit binding with its barcode check, and the gene
// report's categories, items and item details.
import { request, type Reply } from '@api/transport';
import type { BindingBody } from '@records/binding';

/** GET /v1/my/inspect_reports, unfinished ones or the completed ones. */
export function listReports(unCompleted: boolean, token: string): Promise<Reply> {
  const query = unCompleted ? { 'search[uncompleted]': 'true' } : { 'search[status]': 'completed' };
  return request('GET', '/v1/my/inspect_reports', { query, token });
}

/** GET /v1/products/check_codes?code=…; the reply's `code_unused` tells whether it is free. */
export function checkCode(code: string, token: string): Promise<Reply> {
  return request('GET', '/v1/products/check_codes', { query: { code }, token });
}

/** PUT /v1/my/inspect_reports/{id}: binds the kit to the person. */
export function bindReport(reportId: number | string, body: BindingBody, token: string): Promise<Reply> {
  return request('PUT', `/v1/my/inspect_reports/${encodeURIComponent(String(reportId))}`, { body, token });
}

const reportPath = (reportId: number | string, rest: string) => `/v1/my/inspect_reports/${encodeURIComponent(String(reportId))}/${rest}`;

/** GET …/type_info: the report's categories and, at the top level, `username`. */
export function geneCategories(reportId: number | string, token: string): Promise<Reply> {
  return request('GET', reportPath(reportId, 'type_info'), { token });
}

/** GET …/project_reps?type_ids=4,7,9&data_type=…: items by group id. */
export function geneItemsByGroups(reportId: number | string, typeIds: string, dataType: string, token: string): Promise<Reply> {
  return request('GET', reportPath(reportId, 'project_reps'), { query: { type_ids: typeIds, data_type: dataType }, token });
}

/**
 * GET …/project_detail: with `inherit_rep` the items of the whole category, with
 * `inherit_info` all its details, with a `typeId` the details of one group.
 */
export function geneProjectDetail(reportId: number | string, dataType: string, token: string, typeId?: number | string): Promise<Reply> {
  const query = typeId === undefined ? { data_type: dataType } : { type_id: typeId, data_type: dataType };
  return request('GET', reportPath(reportId, 'project_detail'), { query, token });
}
