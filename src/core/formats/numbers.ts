// The one home of number reading and writing: strict decimal texts, rounding halves away from
// zero, and the app's comma formats. No `Intl`: it groups thousands and rounds by the decimal
// text rather than the double.

// Unambiguous (a fraction only after a literal point), so a long hostile text cannot make it
// backtrack; and texts past any sane length are refused before matching.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const MAX_DECIMAL_TEXT = 64;

const INTEGER = /^[+-]?\d+$/;

/** Whether `text` (already trimmed) is a plain decimal: digits, one point, an exponent. */
export function isDecimalText(text: string): boolean {
  return text.length <= MAX_DECIMAL_TEXT && DECIMAL.test(text);
}

/** Whether `text` (already trimmed) is a whole number in digits, of a sane length. */
export function isIntegerText(text: string): boolean {
  return text.length <= MAX_DECIMAL_TEXT && INTEGER.test(text);
}

/**
 * A decimal the user or the server wrote, with a comma or a point as the decimal mark; none for
 * a blank, a hex or infinite form, trailing text, or two marks ("1.234,5"). Unlike `Number`,
 * "" is none, not 0.
 */
export function parseDecimalText(text: string | null | undefined): number | undefined {
  const t = (text ?? '').trim().replace(',', '.');
  if (!isDecimalText(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** A whole number rounded half away from zero (`Math.round(-2.5)` is -2; this gives -3). */
export function roundHalfAwayFromZero(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

/** `toFixed` of the double as it is (1.005 is 1.00499…, so "1.00"), never "-0.00". */
export function fixedPoint(x: number, digits: number): string {
  const text = x.toFixed(digits);
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

/** `fixedPoint` with a comma as the decimal mark and no grouping: 12345.5 → "12345,50". */
export function fixedComma(x: number, digits: number): string {
  return fixedPoint(x, digits).replace('.', ',');
}

/** A plain decimal with a point only: a comma makes the text unreadable ("1,5" is none). */
export function parsePointDecimalText(text: string | null | undefined): number | undefined {
  const t = (text ?? '').trim();
  if (!isDecimalText(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

const INT64_LIMIT = 2 ** 63;

/**
 * The plain decimal digits of a whole number, never "-0" nor an exponent ("1e+21" is what
 * `String` gives); none for a value that is not whole or lies outside the 64-bit range.
 */
export function integerText(x: number): string | undefined {
  if (!Number.isInteger(x) || Math.abs(x) >= INT64_LIMIT) return undefined;
  return BigInt(x).toString();
}

const DECIMAL_PARTS = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/**
 * A decimal text rounded to `digits` decimals on its own digits, halves away from zero: unlike
 * `toFixed` of the double, "1.005" gives "1.01" and long amounts keep every digit. Read as
 * `parseDecimalText` reads (either mark); none for what it refuses. Never "-0.00".
 */
export function roundDecimalText(
  text: string | null | undefined,
  digits: number,
): string | undefined {
  const t = (text ?? '').trim().replace(',', '.');
  if (parseDecimalText(t) === undefined) return undefined;
  const [, sign = '', whole = '', frac = '', exp = '0'] = DECIMAL_PARTS.exec(t) ?? [];
  const written = whole + frac;
  const mantissa = BigInt(written === '' ? '0' : written);
  // The value is mantissa × 10^(exp − frac.length); wanted: it × 10^digits, to a whole number.
  const shift = Number(exp) - frac.length + digits;
  let scaled: bigint;
  if (mantissa === 0n) scaled = 0n;
  else if (shift >= 0) scaled = mantissa * 10n ** BigInt(shift);
  else if (-shift > written.length)
    scaled = 0n; // below a tenth of the last kept digit
  else {
    const unit = 10n ** BigInt(-shift);
    const q = mantissa / unit;
    scaled = 2n * (mantissa % unit) >= unit ? q + 1n : q;
  }
  const padded = scaled.toString().padStart(digits + 1, '0');
  const intPart = padded.slice(0, padded.length - digits);
  const fracPart = digits > 0 ? `.${padded.slice(padded.length - digits)}` : '';
  return `${sign === '-' && scaled !== 0n ? '-' : ''}${intPart}${fracPart}`;
}

const AMOUNT_SHAPE = /^([+-]?)([\d.,]+)$/;

/**
 * An amount as a user types it, with a point or a comma as the decimal mark and either one as
 * the thousands mark, written back as a plain point decimal ("1.500,50" → "1500.50",
 * "1,500.50" → "1500.50", "2.000" → "2000", "12,34" → "12.34"). A mark followed by exactly
 * three digits and then another mark or the end groups thousands; the decimal mark is the last
 * mark, with one or two digits after it (or none, while the user is still typing). What cannot
 * be read so — groups of another length, two kinds of thousands mark, an exponent ("1e308"),
 * "1,2,3", a leading zero before a thousands mark ("0.500") — is none: never another amount.
 */
export function readTypedAmount(text: string | null | undefined): string | undefined {
  const t = (text ?? '').trim();
  if (t.length > MAX_DECIMAL_TEXT) return undefined;
  const [, sign = '', body = ''] = AMOUNT_SHAPE.exec(t) ?? [];
  if (body === '') return undefined;
  const groups = body.split(/[.,]/);
  const marks = body.replace(/\d/g, '');
  const last = groups[groups.length - 1]!;
  // The last mark is the decimal one unless three digits follow it.
  const hasDecimal = marks.length > 0 && last.length <= 2;
  if (marks.length > 0 && !hasDecimal && last.length !== 3) return undefined;
  const wholeGroups = hasDecimal ? groups.slice(0, -1) : groups;
  const thousandsMarks = hasDecimal ? marks.slice(0, -1) : marks;
  const [lead = '', ...rest] = wholeGroups;
  if (thousandsMarks.length > 0) {
    const mark = thousandsMarks[0]!;
    if ([...thousandsMarks].some((m) => m !== mark)) return undefined;
    if (hasDecimal && marks[marks.length - 1] === mark) return undefined;
    if (!/^[1-9]\d{0,2}$/.test(lead) || rest.some((g) => g.length !== 3)) return undefined;
  }
  const whole = wholeGroups.join('');
  const fraction = hasDecimal ? last : '';
  if (whole === '' && fraction === '') return undefined;
  const plain = `${whole === '' ? '0' : whole}${fraction === '' ? '' : `.${fraction}`}`;
  return `${sign === '+' ? '' : sign}${plain}`;
}
