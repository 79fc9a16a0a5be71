// The user's points.
import { request, type Reply } from '@api/transport';
import { listField } from '@api/fields';

/** POST /v1/users_point/share_infos/share_product: points for sharing a product. */
export function shareProduct(token: string, productId: number | null): Promise<Reply> {
  return request('POST', '/v1/users_point/share_infos/share_product', { body: { product_id: productId }, token });
}

/** GET /v1/my/users_points: the ledger entries, or null when `results` is not a list. */
export function fetchPoints(token: string): Promise<Reply<unknown[] | null>> {
  return request('GET', '/v1/my/users_points', { token }, (body) => listField<unknown>(body.results));
}

/** POST /v1/punch_card, no body: the day's check-in; `message` tells the outcome. */
export function punchCard(token: string): Promise<Reply> {
  return request('POST', '/v1/punch_card', { token });
}

/** POST /v1/users_point/share_infos/share_report: points for sharing a report (its `id`, not an item's). */
export function shareReport(token: string, reportId: number | string): Promise<Reply> {
  return request('POST', '/v1/users_point/share_infos/share_report', { body: { report_id: reportId }, token });
}
