// Money as whole numbers of cents, and the written forms of amounts.
// Amounts arrive from the backend as JSON numbers or numeric texts in yuan;
// they are read digit by digit into integers, so no sum is ever made of
// floating-point yuan (0.1 + 0.2, 19.9 × 3 stay exact).

/**
 * The value of a decimal amount scaled by 10^digits and rounded half away
 * from zero to a whole number: scaled("19.99", 2) = 1999. Null when the
 * value is not a finite decimal (absent, empty, "abc", "0x10", a boolean) or
 * too large to count exactly.
 */
export function scaled(value: unknown, digits: number): number | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    // The shortest text that reads back as this number: 0.1 is "0.1", not 0.1000000000000000055…
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const match = /^([+-])?(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/.exec(text);
  if (!match) return null;
  const [, sign, whole = '', fraction = '', exponent = '0'] = match;
  if (whole === '' && fraction === '') return null;
  // Amounts never come near such exponents; refusing them keeps the padding below small.
  if (Math.abs(Number(exponent)) > 30) return null;
  // Scaling moves the decimal point: the first `point` digits are the integer part.
  const all = whole + fraction;
  const point = whole.length + Number(exponent) + digits;
  const integer = point <= 0 ? '0' : all.slice(0, point).padEnd(point, '0');
  const next = point < 0 ? '0' : all[point] ?? '0';
  // More than fifteen significant digits cannot be counted exactly.
  if (integer.replace(/^0+/, '').length > 15) return null;
  const result = Number(integer) + (next >= '5' ? 1 : 0);
  return sign === '-' && result !== 0 ? -result : result;
}

/** A received amount in yuan as cents; null when it is not a number. */
export function cents(value: unknown): number | null {
  return scaled(value, 2);
}

/** For sums: cents, 0 when the value is not a number. */
export function centsOrZero(value: unknown): number {
  return cents(value) ?? 0;
}

/** A whole number of units of 10^-digits written in its shortest decimal form: (1800, 4) → "0.18". */
export function writeScaled(units: number, digits: number): string {
  if (!Number.isSafeInteger(units)) return '';
  const negative = units < 0;
  const text = String(Math.abs(units)).padStart(digits + 1, '0');
  const whole = text.slice(0, text.length - digits);
  const fraction = text.slice(text.length - digits).replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

/** Cents as yuan in the shortest form: 19900 → "199", 18950 → "189.5", 7 → "0.07". */
export function writeCents(amount: number): string {
  return writeScaled(amount, 2);
}

/** Cents as yuan with exactly two decimals: 0 → "0.00", 5970 → "59.70". */
export function writeCentsFixed(amount: number): string {
  if (!Number.isSafeInteger(amount)) return '';
  const negative = amount < 0;
  const text = String(Math.abs(amount)).padStart(3, '0');
  return `${negative ? '-' : ''}${text.slice(0, -2)}.${text.slice(-2)}`;
}

/** A received amount in its shortest form, not rounded ("199.00" → "199", 0.015 → "0.015"); '' when not a number. */
export function receivedForm(value: unknown): string {
  // Twelve decimals keep every amount a shop sends exactly; beyond that the
  // number's own shortest text serves.
  const units = scaled(value, 12);
  if (units !== null) return writeScaled(units, 12);
  if (scaled(value, 0) === null) return '';
  const n = Number(typeof value === 'string' ? value.trim() : value);
  return String(n === 0 ? 0 : n);
}

/**
 * An amount of points or money as a screen writes it: its shortest form, and
 * a zero as "0" however it came ("0.0", "-0", 0), never as nothing. '' only
 * when the value is no number at all.
 */
export function amountText(value: unknown): string {
  return receivedForm(value);
}

/** A computed amount in yuan, rounded to two decimals, then in its shortest form: 0.1 + 0.2 → "0.3". */
export function computedForm(yuan: number): string {
  const amount = cents(yuan);
  return amount === null ? '' : writeCents(amount);
}

/** Rounds a whole number of units of 10^-digits to cents, half away from zero. */
export function toCents(units: number, digits: number): number {
  if (digits <= 2) return units * 10 ** (2 - digits);
  const step = 10 ** (digits - 2);
  const magnitude = Math.floor((Math.abs(units) + step / 2) / step);
  return units < 0 ? -magnitude : magnitude;
}
