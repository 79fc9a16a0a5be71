// What a screen draws for a field of a backend record: a text as it is, a
// finite number in its usual form; a field of any other type draws as empty,
// so an odd reply never takes the screen down.
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The objects of a list field (records); anything else in it is left out. */
export function recordsOf<T extends object>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is T => !!item && typeof item === 'object' && !Array.isArray(item));
}
