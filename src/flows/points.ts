// The user's points: the ledger, the day's check-in, and the points for sharing
// a product or a report.
import { fetchPoints, punchCard, shareProduct, shareReport } from '@api/points';
import type { Reply } from '@api/transport';

/** The ledger entries as received, or null when `results` is not a list. */
export function loadPoints(token: string): Promise<Reply<unknown[] | null>> {
  return fetchPoints(token);
}

/** The day's check-in; `message` tells the outcome. */
export function checkIn(token: string): Promise<Reply> {
  return punchCard(token);
}

export function productShared(token: string, productId: number | null): Promise<Reply> {
  return shareProduct(token, productId);
}

/** `reportId` is the report's `id`, not an item's. */
export function reportShared(token: string, reportId: number | string): Promise<Reply> {
  return shareReport(token, reportId);
}
