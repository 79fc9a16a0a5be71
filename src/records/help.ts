// Help records: a flat list of topics and the articles under them, each article
// a web page of the backend (its address is in src/api/help.ts).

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
