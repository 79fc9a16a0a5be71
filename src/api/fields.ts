// Field readers for the endpoint modules: a field of the wrong type reads as empty.

/** A text field, or '' when it is not a text. */
export function textField(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A list field, or null when it is not a list. */
export function listField<T>(value: unknown): T[] | null {
  return Array.isArray(value) ? (value as T[]) : null;
}

/** An object field (not a list), or null. */
export function objectField<T extends object>(value: unknown): T | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;
}
