// Points earned by sharing.
import { api, type Reply } from '@app/api';

/** POST /v1/users_point/share_infos/share_report: the report's `id`, not an item's. */
export function shareReport(reportId: number | string, token: string): Promise<Reply> {
  return api.post('/v1/users_point/share_infos/share_report', { body: { report_id: reportId }, token });
}
