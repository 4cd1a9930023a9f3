// The bank field's keystroke filter: a comma is typed as a point, and an edit that would leave
// more than one point, a leading point, a sign, an exponent, too many digits or decimals is
// refused (the field keeps its text) rather than reported.
const DECIMAL_SHAPE = /^\d*\.?\d*$/;
const MAX_WHOLE_DIGITS = 10;

export class DecimalInputFormatter {
  constructor(readonly decimals: number) {}

  /** The text the field keeps after an edit from `oldText` to `newText`. */
  formatEditUpdate(oldText: string, newText: string): string {
    const text = newText.replace(/,/g, '.');
    if (text === '') return text;
    if (!DECIMAL_SHAPE.test(text) || text.startsWith('.')) return oldText;
    const [whole = '', fraction] = text.split('.');
    if (whole.length > MAX_WHOLE_DIGITS) return oldText;
    if (fraction !== undefined && fraction.length > this.decimals) return oldText;
    return text;
  }
}
