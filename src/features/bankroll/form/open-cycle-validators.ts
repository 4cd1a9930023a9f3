// The open-cycle form's fields and what each one accepts. Numbers are read as typed (a comma is
// a point); bounds come from the server's rules and print as money. Two of the server's preview
// errors belong to fields: the house, and the unit (whose field is never drawn, so it only
// blocks the form).
import type { AppRules } from '@/core/api/app-rules/app-rules';
import type { CyclePreview } from '@/core/api/bankroll/bankroll-records';
import { fmtMoneyD, parseNum } from '@/core/formats/bankroll-formats';

export type OpenCycleField = 'bookmaker' | 'bank' | 'targetPct' | 'stop' | 'unitPct';

/** The five texts of the form, as typed. */
export type OpenCycleFormValues = Readonly<Record<OpenCycleField, string>>;

export const INITIAL_FORM_VALUES: OpenCycleFormValues = {
  bank: '',
  bookmaker: '',
  unitPct: '1',
  targetPct: '2',
  stop: '5',
};

/** The field errors of the server's preview that the form shows under its own fields. */
/** What a bank field says of an amount it cannot take. */
export const BANK_ERROR = 'Bank > 0';

/** The preview reply's error keys of the fields it checks. */
export const PREVIEW_FIELD = { bookmaker: 'bookmaker_name', unitPct: 'unit_pct' } as const;

const EN_DASH = '\u2013';

const outside = (n: number | undefined, min: number, max: number) =>
  n === undefined || n < min || n > max;

export function validateBookmaker(text: string, preview: CyclePreview | null): string | null {
  if (text.trim() === '') return 'Casa requerida';
  return preview?.errors[PREVIEW_FIELD.bookmaker] ?? null;
}

export function validateBank(text: string, rules: AppRules): string | null {
  const n = parseNum(text);
  if (n === undefined || n <= 0) return BANK_ERROR;
  if (n > rules.bankMax) return `Máximo ${fmtMoneyD(rules.bankMax)}`;
  return null;
}

export function validateTarget(text: string, rules: AppRules): string | null {
  const { targetPctMin: min, targetPctMax: max } = rules;
  return outside(parseNum(text), min, max) ? `${fmtMoneyD(min)}${EN_DASH}${fmtMoneyD(max)}%` : null;
}

export function validateStop(text: string, rules: AppRules, policy: string): string | null {
  const n = parseNum(text);
  if (policy === 'progresivo') {
    const { progressiveStepsMin: min, progressiveStepsMax: max } = rules;
    return outside(n, min, max) ? `${min}${EN_DASH}${max} ciclos` : null;
  }
  const { stopMin: min, stopMax: max } = rules;
  return outside(n, min, max) ? `${fmtMoneyD(min)}${EN_DASH}${fmtMoneyD(max)}` : null;
}

export function validateUnitPct(preview: CyclePreview | null): string | null {
  return preview?.errors[PREVIEW_FIELD.unitPct] ?? null;
}

/** Every field's error (none when valid), drawn or not. */
export function openCycleFormErrors(
  values: OpenCycleFormValues,
  rules: AppRules,
  preview: CyclePreview | null,
  policy: string,
): Record<OpenCycleField, string | null> {
  return {
    bookmaker: validateBookmaker(values.bookmaker, preview),
    bank: validateBank(values.bank, rules),
    targetPct: validateTarget(values.targetPct, rules),
    stop: validateStop(values.stop, rules, policy),
    unitPct: validateUnitPct(preview),
  };
}
