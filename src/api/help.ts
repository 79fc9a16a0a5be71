// The help centre: its records, and the addresses of the help and agreement
// pages the backend serves as web pages. None of them carries Authorization.
import { accepted, request, type Reply } from '@api/transport';
import { config } from '@app/config';
import type { HelpRecord } from '@records/help';

/** The help records of an accepted reply: `results` when a list, its objects only. */
function helpRecords(results: unknown): HelpRecord[] {
  if (!Array.isArray(results)) return [];
  return results.filter((record): record is HelpRecord => !!record && typeof record === 'object');
}

/** GET /v1/helps. This request also counts `success: 1` as success. */
export async function getHelps(): Promise<Reply<HelpRecord[]>> {
  const reply = await request('GET', '/v1/helps');
  if (reply.ok || (reply.reason === 'refused' && reply.body?.success === 1)) {
    return accepted(reply.body!, (body) => helpRecords(body.results));
  }
  return reply;
}

/** The web page of a help article. */
export function helpPageAddress(record: HelpRecord, host: string = config.host): string {
  return `${host}/pages/${encodeURIComponent(String(record.id ?? ''))}`;
}

/** The web page of an agreement or policy, chosen by its title. */
export function accordPageAddress(title: string | undefined, host: string = config.host): string {
  return `${host}/pages/show_accord?title=${encodeURIComponent(title ?? '')}`;
}
