// Help records: a flat list of topics and the articles under them, each article
// a web page of the backend; and the addresses of the help and agreement pages.
import type { Reply } from '../app/api';

export type HelpRecord = {
  id?: number | string;
  title?: string;
  parent_id?: number | string | null;
  [field: string]: unknown;
};

/** A number and its text form count as the same value; absent values match nothing. */
function valueOf(value: unknown): unknown {
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return value;
}

export function sameValue(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return valueOf(a) === valueOf(b);
}

/** A top-level topic has no parent: absent, null, 0 (or its text form). */
export function isTopic(record: HelpRecord): boolean {
  const parent = record.parent_id;
  return parent === undefined || parent === null || parent === '' || valueOf(parent) === 0;
}

export function topicsOf(helpData: readonly HelpRecord[]): HelpRecord[] {
  return helpData.filter(isTopic);
}

/** The articles of one topic, in the order given. */
export function articlesOf(helpData: readonly HelpRecord[], topic: HelpRecord): HelpRecord[] {
  return helpData.filter((record) => !isTopic(record) && sameValue(record.parent_id, topic.id));
}

/**
 * The help records of a reply, or null when it failed. The help request also
 * counts `success: 1` as success.
 */
export function helpResults(reply: Reply): HelpRecord[] | null {
  const accepted = reply.ok || (reply.reason === 'refused' && reply.body?.success === 1);
  if (!accepted) return null;
  const results: unknown = reply.body?.results;
  if (!Array.isArray(results)) return [];
  return results.filter((record): record is HelpRecord => !!record && typeof record === 'object');
}

export function helpPageAddress(host: string, record: HelpRecord): string {
  return `${host}/pages/${encodeURIComponent(String(record.id ?? ''))}`;
}

export function accordPageAddress(host: string, title: string | undefined): string {
  return `${host}/pages/show_accord?title=${encodeURIComponent(title ?? '')}`;
}
