/*
 * Checks the rules of a market card as plain functions: ring sizes, what a chip shows, which
 * groups carry a mark, the line dividers and the timing that brings tip icons into their chips.
 * Options, items and groups start as fixture JSON, so the cases name raw fields. The timing cases
 * use the card's opening as a number that ends at 1.
 */
import { EventMarketOption } from '@/core/api/events/markets-records';
import { groupJson, itemJson, optionJson, pageOf } from '@test/market-page-fixtures';
import {
  chipTipSlot,
  groupShowsTipMark,
  lineDividerLabel,
  optionOdds,
  optionProbability,
  ringSize,
  ringStroke,
  tippedOptionsOf,
  tipHandoff,
} from './market-card-rules';

/**
 * Goes through fromJson, so a case lists only the fields it is about.
 */
const option = (fields: Record<string, unknown>) =>
  EventMarketOption.fromJson(optionJson('OVER', fields));

describe('ringSize', () => {
  it.each([
    // One row of n chips below 4 options: 0.56 of a cell, 54..88.
    [1, 300, 88],
    [2, 300, ((300 - 8) / 2) * 0.56],
    [3, 360, ((360 - 16) / 3) * 0.56],
    [3, 180, 54],
    // Rows of two from 4 options: 0.55 of half the width, 54..72.
    [4, 300, 72],
    [4, 250, ((250 - 8) / 2) * 0.55],
    [5, 180, 54],
    [6, 260, ((260 - 8) / 2) * 0.55],
  ])('%p options in %p px get rings of %p', (n, width, size) => {
    // The cell is the width less the 8 px gaps, split by column: 3 in 360 gives 344 / 3 = 114.67,
    // and 0.56 of that is 64.2. One option in 300 would give 168 and is cut to 88; 3 in 180 would
    // give 30.6 and is raised to 54.
    expect(ringSize(n, width)).toBeCloseTo(size);
  });

  it.each([
    [54, 5],
    [72, 6.48],
    [88, 7.92],
    [100, 8.5],
  ])('a ring of %p is drawn %p wide', (size, stroke) => {
    // These fit 9 % of the ring held within 5 and 8.5: 54 gives 4.86, raised to 5, and 100 gives
    // 9, cut to 8.5.
    expect(ringStroke(size)).toBeCloseTo(stroke);
  });
});

describe('what a chip shows', () => {
  it.each<[Record<string, unknown>, number | undefined]>([
    [{ p_limpia: 0.5, p_final: 0.7 }, 0.5],
    [{ p_final: 0.7 }, 0.7],
    [{ p_limpia: 0, p_final: 0.7 }, 0],
    [{}, undefined],
  ])('%j shows probability %p', (fields, p) => {
    // p_limpia wins whenever it is present, even at 0, so a truthiness test would fail the third
    // case.
    expect(optionProbability(option(fields))).toBe(p);
  });

  it.each<[Record<string, unknown>, string | null, string | null]>([
    [{ fair_odds: 1.9, book_odds: 2.05 }, '1.90', '2.05'],
    [{ fair_odds: 1.0, book_odds: 1.0 }, '1.00', null],
    [{ fair_odds: 0, book_odds: 1.01 }, null, '1.01'],
    [{ fair_odds: -2 }, null, null],
    [{}, null, null],
  ])('odds %j show Justa %p and Casa %p', (fields, fair, book) => {
    // The two limits differ: 1.0 is shown as fair odds but hidden as book odds, where 1.01 is
    // shown.
    expect(optionOdds(option(fields))).toEqual({ fair, book });
  });

  it.each<[Record<string, unknown>, boolean, string]>([
    [{ estado_plus: 'ia_analizando', show_plus: true }, true, 'iaPending'],
    [{ estado_plus: 'plus', show_plus: true }, true, 'tipIcon'],
    [{ estado_plus: 'plus', show_plus: true }, false, 'mark'],
    [{ estado_plus: 'registrado' }, false, 'mark'],
    [{ estado_plus: 'sin_tip' }, true, 'mark'],
    [{ estado_plus: 'sin_plus' }, true, 'empty'],
    [{ show_plus: true }, false, 'empty'],
  ])('%j, signed in %p: the tip slot holds %s', (fields, signedIn, slot) => {
    // Signing in turns the mark of a "plus" option into the tip icon. show_plus without a state
    // leaves the slot empty.
    expect(chipTipSlot(option(fields), signedIn)).toBe(slot);
  });
});

describe('a group', () => {
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['sin_plus', false],
    ['ia_descarto', false],
    ['ia_sin_foto', false],
    ['ia_precio_movido', false],
    ['sin_franja', false],
    ['sin_datos', false],
    ['plus', true],
    ['registrado', true],
    ['sin_tip', true],
    ['desconocido', true],
  ])('tip state %j shows a mark: %p', (estado, shown) => {
    // A state the rules do not know, such as "desconocido", still shows a mark.
    expect(groupShowsTipMark(estado)).toBe(shown);
  });

  it('collects the registered options in item and option order', () => {
    const page = pageOf(
      'm1',
      [
        itemJson('r1', [
          optionJson('A', { tipped_in_cycle: true }),
          optionJson('B'),
          optionJson('C', { tipped_in_cycle: true }),
        ]),
        itemJson('r2', [optionJson('D', { tipped_in_cycle: true })]),
      ],
      [groupJson('g', ['r2', 'r1'])],
    );
    // The group names r2 before r1, and its order wins over the page's: D comes first, and the
    // untipped B is left out.
    expect(tippedOptionsOf(page.groups[0]!).map((o) => o.optionCode)).toEqual(['D', 'A', 'C']);
  });

  it.each<[Record<string, unknown>, string | null]>([
    [{ line_value: 0.5, period_code: '1H' }, '1.er tiempo · Línea +0.5'],
    [{ line_value: 2.5 }, 'Línea +2.5'],
    [{ line_value: 2.5, period_code: 'FT' }, 'Línea +2.5'],
    [{ line_value: -1, period_code: '2H' }, '2.do tiempo · Línea -1'],
    [{ line_value: 0 }, 'Línea 0'],
    [{ period_code: '1H' }, '1.er tiempo'],
    [{ period_code: 'FT' }, null],
    [{ period_code: '' }, null],
    [{}, null],
  ])('an item %j is divided by %j', (fields, label) => {
    const page = pageOf('m1', [itemJson('r1', [optionJson('A')], fields)], []);
    expect(lineDividerLabel(page.items[0]!)).toBe(label);
  });
});

describe('tipHandoff', () => {
  it.each([
    // Chip 0 comes in over 0.22..0.70 of the card's opening.
    [0, 0.22, false, 0],
    [0, 0.46, true, 1 - 0.5 ** 3],
    [0, 0.7, true, 1],
    [2, 0.32, false, 0],
    [2, 1, true, 1],
  ])('chip %p at %p: shown %p at %p', (index, v, shown, t) => {
    // Each step of index delays the start by 0.05, so chip 2 starts at 0.32. At 0.46 chip 0 is
    // halfway, eased to 1 - 0.5³ = 0.875. Exactly at its start a chip is not shown yet.
    const h = tipHandoff(v, index);
    expect(h.shown).toBe(shown);
    expect(h.t).toBeCloseTo(t);
  });

  it('drops the icon about 17 into place, grows it and lets taps through only near the end', () => {
    // Just past the start, so the icon is shown but has hardly moved from its first position and
    // size.
    const start = tipHandoff(0.2201, 0);
    expect(start.lift).toBeCloseTo(17.1, 1);
    expect(start.scale).toBeCloseTo(0.65);
    const landed = tipHandoff(1, 0);
    expect(landed).toMatchObject({ opacity: 1, scale: 1, lift: 0, tappable: true });
    expect(tipHandoff(0.35, 0).tappable).toBe(false);
  });

  // The delay stops growing at index 7: 0.22 + 7 × 0.05 = 0.57. Uncapped, chip 20 would start at
  // 1.22, after the card has opened.
  it('starts every chip from the eighth on at 0.57 of the opening', () => {
    for (const index of [7, 8, 20]) {
      expect(tipHandoff(0.57, index).t).toBe(0);
      expect(tipHandoff(0.6, index).shown).toBe(true);
    }
    // Chip 6 starts at 0.52, so the cap must not take effect before index 7.
    expect(tipHandoff(0.57, 6).shown).toBe(true);
  });
});
