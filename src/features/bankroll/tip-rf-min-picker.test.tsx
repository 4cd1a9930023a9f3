// The mode chooser locked, as the cycle settings show it: only "Libre" and the cycle's own
// family can be moved between. (Unlocked, in the form: open-cycle-form.test.tsx.)
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { appRulesData } from '@fake-api/app-rules';
import { createFakeApi, type FakeApi } from '@fake-api/server';
import { createMatchDataTestStore } from '@test/match-data-store';
import { renderWithStore } from '@test/render';
import { readAsync } from '@/core/providers/async-provider';
import { appRulesFutureProvider, appRulesProvider } from '@/core/wiring/app-rules-provider';
import { TipRfMinPicker } from './tip-rf-min-picker';

/**
 * One server is started for the whole file and shared by its tests. `mount` resets it each time,
 * so no test depends on the rules an earlier one set.
 */
let api: FakeApi;
beforeAll(async () => {
  api = await createFakeApi();
});
afterAll(() => api.close());

/** The chooser on the fake's rules; the presets it sends, by policy and minimum. */
async function mount(
  policy: string,
  familyPolicy: string,
  { isLocked = true, offered = true }: { isLocked?: boolean; offered?: boolean } = {},
) {
  // The reset comes before the rule is set, and both come before the read below, so the chooser is
  // drawn with this call's `offered` value.
  api.reset();
  appRulesData(api.state).rules.progresivo_enabled = offered;
  const s = createMatchDataTestStore(api);
  // The empty subscription keeps the rules mounted in the store. The awaited read then finishes
  // before anything is drawn, so the first render already has the server's rules and the
  // assertions need no waiting.
  s.store.sub(appRulesProvider, () => {});
  await readAsync(s.store, appRulesFutureProvider);
  // Returned while still empty: presses made after `mount` push into this same array, so a test
  // can read it at any later point.
  const presets: [string, number][] = [];
  renderWithStore(
    <TipRfMinPicker
      policy={policy}
      onPreset={(p, rf) => presets.push([p, rf])}
      locked={isLocked}
      familyPolicy={familyPolicy}
    />,
    { store: s.store },
  );
  return presets;
}

/**
 * Leans on the defaults of `mount`: locked, with Progresivo offered by the rules.
 */
const locked = (policy: string, familyPolicy: string) => mount(policy, familyPolicy);

/**
 * `getByRole` throws when there is no such button, so a call also asserts that the chip is there.
 * Where a chip may be absent, `queryByRole` is used instead.
 */
const chip = (name: string) => screen.getByRole('button', { name });

describe('the locked mode chooser', () => {
  it('sends the family policy, clamped, from "Libre" through "Sugerido"', async () => {
    // The family is passed with spaces and a capital on purpose: the preset expected below is the
    // plain `progresivo`. The `policy` prop stays `libre` through both presses, since the chooser
    // reports a tap and does not change its own selection.
    const presets = await locked('libre', ' Progresivo ');
    expect(chip('Libre')).toBeSelected();
    expect(screen.queryByText('MANEJO DEL BANKROLL')).toBeNull();
    fireEvent.press(chip('Sugerido'));
    fireEvent.press(chip('Libre'));
    expect(presets).toEqual([
      ['progresivo', 65],
      ['libre', 65],
    ]);
  });

  it.each([
    ['valor', 'Individual', 'Individual o Progresivo se elige al abrir la casa.'],
    [
      'progresivo',
      'Progresivo',
      'Se eligió al abrir la casa. Un tip a la vez, en su banda de probabilidad.',
    ],
  ])('shows a %s cycle’s staking as chosen and not to be changed', async (policy, chosen, note) => {
    // The cycle's policy is also its family here. "Libre" is left out of the presses because it
    // sends a preset even when locked; the other three must send nothing.
    const presets = await locked(policy, policy);
    expect(chip(chosen)).toBeSelected();
    fireEvent.press(chip('Individual'));
    fireEvent.press(chip('Progresivo'));
    fireEvent.press(chip('Sugerido'));
    expect(presets).toEqual([]);
    expect(screen.getByText(note)).toBeOnTheScreen();
  });
});

describe('the mode chooser by policy, lock and the rules', () => {
  // `note` has three meanings: a text that must be shown, null for a staking section without a
  // note, and 'no section' when the heading itself must be absent. To the compiler the last is
  // just another string, so the test compares it by value.
  type Row = [
    policy: string,
    locked: boolean,
    offered: boolean,
    selected: string[],
    note: string | null | 'no section',
    sent: string[],
  ];
  const FORM_LOCKED = 'Individual o Progresivo se elige al abrir la casa.';
  const STREAK = 'Se eligió al abrir la casa. Un tip a la vez, en su banda de probabilidad.';
  // In the rows below, `libre` locked sends `progresivo` from "Sugerido" because the family is
  // always `progresivo` here, while unlocked it sends `valor`. A `progresivo` cycle keeps its
  // section even when the rules no longer offer that policy.
  const STREAK_OPEN =
    'Un tip a la vez. El stake suma la pérdida de la racha para recuperarla, en su banda de probabilidad.';
  // Chips pressed in order: Sugerido, Libre, then Individual and Progresivo where shown.
  it.each<Row>([
    ['libre', true, true, ['Libre'], 'no section', ['progresivo', 'libre']],
    ['libre', false, true, ['Libre'], 'no section', ['valor', 'libre']],
    ['libre', false, false, ['Libre'], 'no section', ['valor', 'libre']],
    ['valor', true, true, ['Sugerido', 'Individual'], FORM_LOCKED, ['libre']],
    ['valor', true, false, ['Sugerido'], 'no section', ['libre']],
    ['valor', false, true, ['Sugerido', 'Individual'], null, ['libre', 'valor', 'progresivo']],
    ['valor', false, false, ['Sugerido'], 'no section', ['libre']],
    ['progresivo', true, true, ['Sugerido', 'Progresivo'], STREAK, ['libre']],
    ['progresivo', true, false, ['Sugerido', 'Progresivo'], STREAK, ['libre']],
    ['progresivo', false, false, ['Sugerido', 'Progresivo'], STREAK_OPEN, ['libre', 'valor']],
    [
      'progresivo',
      false,
      true,
      ['Sugerido', 'Progresivo'],
      STREAK_OPEN,
      ['libre', 'valor', 'progresivo'],
    ],
  ])(
    '%s, locked %p, progresivo offered %p: %j selected, note %p, sends %j',
    async (policy, isLocked, offered, selected, note, sent) => {
      const presets = await mount(policy, 'progresivo', { isLocked, offered });
      const names = ['Sugerido', 'Libre', 'Individual', 'Progresivo'];
      // Taken once, before any press. The props do not change during the test, so the same chips
      // are still there when the loop presses them in this order.
      const shown = names.filter((n) => screen.queryByRole('button', { name: n }));
      expect(shown.filter((n) => chip(n).props.accessibilityState.selected)).toEqual(selected);
      expect(!!screen.queryByText('MANEJO DEL BANKROLL')).toBe(note !== 'no section');
      if (note !== 'no section' && note !== null) expect(screen.getByText(note)).toBeOnTheScreen();
      // For `valor`, unlocked and offered, four chips are pressed but three presets arrive:
      // "Sugerido" is already selected and sends nothing, then come `libre`, `valor` and
      // `progresivo`.
      for (const n of shown) fireEvent.press(chip(n));
      expect(presets.map(([p]) => p)).toEqual(sent);
      if (policy === 'progresivo') expect(screen.getByText('Valor · progresivo')).toBeOnTheScreen();
    },
  );

  it.each([
    [399, 6, 11],
    [400, 8, 12],
  ])('at a width of %p sets its chips %p apart, titles %p high', async (width, gap, size) => {
    await locked('valor', 'valor');
    // Nothing is measured in the test renderer, so the layout event is fired by hand. The two
    // widths stand on either side of the limit: 399 is still narrow, 400 is not.
    fireEvent(screen.getByTestId('tip-pick-picker'), 'layout', {
      nativeEvent: { layout: { width, height: 120, x: 0, y: 0 } },
    });
    const row = StyleSheet.flatten(screen.getByTestId('tip-pick-presets').props.style);
    expect(row.gap).toBe(gap);
    // The title's size comes from the chip card's compact form, so this checks that the narrow
    // state reaches the card as well as the gap.
    const title = StyleSheet.flatten(screen.getByText('Sugerido').props.style);
    expect(title.fontSize).toBe(size);
  });
});
