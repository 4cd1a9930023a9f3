// The mode chooser locked, as the cycle settings show it: only "Libre" and the cycle's own
// family can be moved between. (Unlocked, in the form: open-cycle-form.test.tsx.)
import { fireEvent, screen } from '@testing-library/react-native';
import { appRulesData } from '@fake-api/app-rules';
import { createFakeApi, type FakeApi } from '@fake-api/server';
import { createMatchDataTestStore } from '@test/match-data-store';
import { renderWithStore } from '@test/render';
import { readAsync } from '@/core/providers/async-provider';
import { appRulesFutureProvider, appRulesProvider } from '@/core/providers/app-rules-provider';
import { TipRfMinPicker } from './tip-rf-min-picker';

let api: FakeApi;
beforeAll(async () => {
  api = await createFakeApi();
});
afterAll(() => api.close());

async function locked(policy: string, familyPolicy: string, offered = true) {
  api.reset();
  appRulesData(api.state).rules.progresivo_enabled = offered;
  const s = createMatchDataTestStore(api);
  s.store.sub(appRulesProvider, () => {});
  await readAsync(s.store, appRulesFutureProvider);
  const presets: [string, number][] = [];
  renderWithStore(
    <TipRfMinPicker
      policy={policy}
      onPreset={(p, rf) => presets.push([p, rf])}
      locked
      familyPolicy={familyPolicy}
    />,
    { store: s.store },
  );
  return presets;
}

const chip = (name: string) => screen.getByRole('button', { name });

describe('the locked mode chooser', () => {
  it('sends the family policy, clamped, from "Libre" through "Sugerido"', async () => {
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
    const presets = await locked(policy, policy);
    expect(chip(chosen)).toBeSelected();
    fireEvent.press(chip('Individual'));
    fireEvent.press(chip('Progresivo'));
    fireEvent.press(chip('Sugerido'));
    expect(presets).toEqual([]);
    expect(screen.getByText(note)).toBeOnTheScreen();
  });
});
