// The bank field's keystroke filter. It keeps the text as typed, marks included, so that
// "1.500,50" stays what the user wrote and is read whole (a mark may turn out to group thousands
// only once the next digits come); it refuses only what no amount holds (a sign, an exponent,
// letters, spaces) and more digits than the largest amount has. An unreadable text is left to
// the field's error, never turned into another number.
const AMOUNT_CHARACTERS = /^[\d.,]*$/;
const MAX_WHOLE_DIGITS = 10;

export class DecimalInputFormatter {
  constructor(readonly decimals: number) {}

  /** The text the field keeps after an edit from `oldText` to `newText`. */
  formatEditUpdate(oldText: string, newText: string): string {
    if (!AMOUNT_CHARACTERS.test(newText)) return oldText;
    const digits = newText.replace(/[.,]/g, '').length;
    return digits > MAX_WHOLE_DIGITS + this.decimals ? oldText : newText;
  }
}
