// Decimals in integer units as the shop stores and sends them: money in
// cents, points in hundredths. The order rules themselves are the client's
// and the shop's one copy in contract/money.ts.

/**
 * Hundredths of a decimal given as a JSON number or a numeric text
 * ("199.00", "0.0", 99.5); anything else counts as 0, as on the client.
 * Digits past the second decimal round half up.
 */
export function toCents(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value * 100) : 0;
  if (typeof value !== 'string') return 0;
  const m = /^\s*(-?)(\d+)(?:\.(\d*))?\s*$/.exec(value);
  if (!m) return 0;
  const fraction = (m[3] ?? '').padEnd(3, '0');
  const cents = Number(m[2]) * 100 + Number(fraction.slice(0, 2)) + (Number(fraction[2]) >= 5 ? 1 : 0);
  return Number.isSafeInteger(cents) ? (m[1] ? -cents : cents) : 0;
}

/** 19900 → "199.00": the text form of decimals in replies. */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
