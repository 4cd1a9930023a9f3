/*
 * Checks each validator against two sets of rules, the defaults and a changed one, so a bound
 * written into the code instead of read from the rules would fail. Tables cover the text-only
 * checks; the later cases build a preview from JSON to see which server errors reach a field, and
 * then run all five validators together.
 */
import { AppRules } from '@/core/api/app-rules/app-rules';
import { CyclePreview } from '@/core/api/bankroll/bankroll-records';
import {
  INITIAL_FORM_VALUES,
  openCycleFormErrors,
  validateBank,
  validateBookmaker,
  validateStop,
  validateTarget,
} from './open-cycle-validators';

const defaults = AppRules.defaults;
/**
 * Differs from the defaults in every bound tested below. The fractional bankMax shows that limits
 * print with two decimals, as 5000.50.
 */
const other = new AppRules({
  ...defaults,
  bankMax: 5000.5,
  targetPctMin: 0.5,
  targetPctMax: 50,
  stopMin: 2,
  stopMax: 10,
  progressiveStepsMin: 3,
  progressiveStepsMax: 7,
});
/**
 * Goes through fromJson, so the error keys are the server's own names, such as bookmaker_name.
 */
const preview = (errors: Record<string, string>) => CyclePreview.fromJson({ errors });

describe('the open-cycle validators', () => {
  it.each([
    ['', defaults, 'Bank > 0'],
    ['0', defaults, 'Bank > 0'],
    ['abc', defaults, 'Bank > 0'],
    ['10000000', defaults, null],
    ['10000000.01', defaults, 'Máximo 10000000'],
    ['5000,5', other, null],
    ['5000.51', other, 'Máximo 5000.50'],
    // Grouped amounts are read whole; what reads no way is the field's error.
    ['1.500,50', defaults, null],
    ['1,500.50', defaults, null],
    ['10.000.000', defaults, null],
    ['10.000.000,01', defaults, 'Máximo 10000000'],
    ['5.000,51', other, 'Máximo 5000.50'],
    ['1,2,3', defaults, 'Bank > 0'],
    ['1.500.50', defaults, 'Bank > 0'],
  ])('bank %p under its rules: %p', (text, rules, error) => {
    expect(validateBank(text, rules)).toBe(error);
  });

  // Limits are inclusive: 200 passes and 200.5 fails.
  it.each([
    ['200', defaults, null],
    ['200.5', defaults, '1–200%'],
    ['1', defaults, null],
    ['', defaults, '1–200%'],
    ['2', other, null],
    ['60', other, '0.50–50%'],
  ])('goal %p under its rules: %p', (text, rules, error) => {
    expect(validateTarget(text, rules)).toBe(error);
  });

  // The policy picks the range: under the defaults 6 fails as a streak of 2–5, though a plain stop
  // may go up to 100.
  it.each([
    ['5', 'valor', defaults, null],
    ['101', 'libre', defaults, '1–100'],
    ['6', 'progresivo', defaults, '2–5 ciclos'],
    ['3', 'progresivo', defaults, null],
    ['1', 'valor', other, '2–10'],
    ['2', 'progresivo', other, '3–7 ciclos'],
  ])('stop %p with policy %s: %p', (text, policy, rules, error) => {
    expect(validateStop(text, rules, policy)).toBe(error);
  });

  // The escape makes the dash unmistakable, since a hyphen looks almost the same in the tables.
  it('writes the ranges with an en dash', () => {
    expect(validateTarget('', defaults)).toBe('1\u2013200%');
  });

  it('asks for a house, then takes the preview’s word on it', () => {
    expect(validateBookmaker('  ', null)).toBe('Casa requerida');
    expect(validateBookmaker('Stake', null)).toBeNull();
    const taken = preview({ bookmaker_name: 'Ya tenés un ciclo abierto en Stake.' });
    expect(validateBookmaker('Stake', taken)).toBe('Ya tenés un ciclo abierto en Stake.');
  });

  it('blocks the form on the preview’s unit error, which has no drawn field', () => {
    const values = { ...INITIAL_FORM_VALUES, bookmaker: 'Stake', bank: '1000' };
    expect(Object.values(openCycleFormErrors(values, defaults, null, 'valor'))).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // The target_pct error is ignored: the goal is judged by its text alone, and the initial '2'
    // lies within 1–200.
    const errors = openCycleFormErrors(
      values,
      defaults,
      preview({ unit_pct: 'La unidad va de 0.1% a 10%.', target_pct: 'x' }),
      'valor',
    );
    expect(errors).toMatchObject({ unitPct: 'La unidad va de 0.1% a 10%.', targetPct: null });
  });

  it('fails the start values under rules that no longer admit them', () => {
    // The initial goal '2' is now below 5 and the initial stop '5' above 4, so both fail without
    // any edit.
    const strict = new AppRules({ ...defaults, targetPctMin: 5, stopMax: 4 });
    const values = { ...INITIAL_FORM_VALUES, bookmaker: 'Stake', bank: '1000' };
    expect(openCycleFormErrors(values, strict, null, 'valor')).toMatchObject({
      targetPct: '5–200%',
      stop: '1–4',
    });
  });
});
