// The open-cycle form on its own: what it shows of a preview, its fields and sliders, and what
// it hands back to the screen. The server's rules come from the fake API (progresivo offered)
// or are changed there before they load.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { appRulesData } from '@fake-api/app-rules';
import { createFakeApi, type FakeApi } from '@fake-api/server';
import { createMatchDataTestStore } from '@test/match-data-store';
import { renderWithStore } from '@test/render';
import type { Json } from '@test/match-fixtures';
import { CyclePreview } from '@/core/api/bankroll/bankroll-records';
import { readAsync } from '@/core/providers/async-provider';
import { appRulesFutureProvider, appRulesProvider } from '@/core/wiring/app-rules-provider';
import { OpenCycleForm, type OpenCycleFormProps } from './open-cycle-form';
import {
  INITIAL_FORM_VALUES,
  type OpenCycleField,
  type OpenCycleFormValues,
} from './open-cycle-validators';

/**
 * One server is shared by the whole suite, started once and closed at the end. What a case changes
 * in it lasts until the next `renderForm` resets it.
 */
let api: FakeApi;
beforeAll(async () => {
  api = await createFakeApi();
});
afterAll(() => api.close());

/**
 * What the form handed back, in order of arrival. Comparing whole lists also proves that nothing
 * extra was reported.
 */
type Calls = {
  changes: [OpenCycleField, string][];
  /**
   * The policy chosen and the minimum that goes with it.
   */
  policies: [string, number][];
  modos: string[];
};

/**
 * A ready preview with round figures. `fields` comes last and uses the server's names, so a case
 * can replace any of them before parsing.
 */
const preview = (fields: Json = {}) =>
  CyclePreview.fromJson({
    ready: true,
    status_label: 'Listo para abrir',
    bank: '1000.00',
    target_profit: '20.00',
    mode_label: 'Firme',
    amount_title: 'Unidad',
    amount_label: '10.00',
    ...fields,
  });

/** The form with the screen's part played by a small holder of its texts. */
async function renderForm(
  props: Partial<OpenCycleFormProps> = {},
  { values = {}, rules = {} }: { values?: Partial<OpenCycleFormValues>; rules?: Json } = {},
) {
  // The reset must come before the overrides, or it would wipe them, and the overrides before the
  // load below, or the form would get the rules as they were.
  api.reset();
  // Changes the fake server's rules in place, so they reach the form through the normal load and
  // parsing.
  Object.assign(appRulesData(api.state).rules, rules);
  const s = createMatchDataTestStore(api);
  s.store.sub(appRulesProvider, () => {});
  // Waits for the rules to load, so the first draw already has them and the cases need no waiting
  // of their own.
  await readAsync(s.store, appRulesFutureProvider);
  const calls: Calls = { changes: [], policies: [], modos: [] };
  // The form keeps its texts outside itself, so something must feed each change back. With fixed
  // values, a second keystroke would be judged against the first text again.
  function Holder() {
    const [texts, setTexts] = useState<OpenCycleFormValues>({
      ...INITIAL_FORM_VALUES,
      ...values,
    });
    // `props` is spread last, so a case can replace any default above, callbacks included. The
    // policy is not fed back: a tap on a chip is recorded, but the form goes on showing the policy
    // it was given.
    return (
      <OpenCycleForm
        values={texts}
        onChange={(field, text) => {
          // Recorded before the state is updated, with the text exactly as the form sent it.
          calls.changes.push([field, text]);
          setTexts((t) => ({ ...t, [field]: text }));
        }}
        rules={s.store.get(appRulesProvider)}
        preview={null}
        tipRfMin={65}
        policy="valor"
        onPolicyChanged={(p, rf) => calls.policies.push([p, rf])}
        onModoChanged={(id) => calls.modos.push(id)}
        onSubmit={() => {}}
        profileBank={null}
        hasOpenCycle={false}
        {...props}
      />
    );
  }
  renderWithStore(<Holder />, { store: s.store });
  // The same object the callbacks write to, so a case may read it after later events.
  return calls;
}

/** The first button of that name: the mode chooser's chips come before the staking modes. */
const chip = (name: string) => screen.getAllByRole('button', { name })[0]!;

/**
 * Both modes are marked as default on purpose, to show that the form labels each one and does not
 * stop at the first.
 */
const MODOS = [
  { id: 'firme', label: 'Firme', default: true, ejemplo_texto: 'Igual', costo_texto: 'Bajo' },
  { id: 'suave', label: 'Suave', default: true, ejemplo_texto: 'Menos', costo_texto: 'Menor' },
];

describe('what the form shows of the preview', () => {
  it('shows dashes and "Completá campos" without a preview', async () => {
    await renderForm();
    expect(screen.getByText('Completá campos')).toBeOnTheScreen();
    expect(screen.getByText('Monto por + —')).toBeOnTheScreen();
    expect(screen.getByText('Meta —')).toBeOnTheScreen();
    expect(screen.getByText('MODO')).toBeOnTheScreen();
    // Found by its test id because a bare "—" says nothing about which figure it belongs to.
    expect(screen.getByTestId('preview-bank').props.children).toBe('—');
  });

  // Only a plain amount ending in ".00" is shortened. A comma, a currency prefix or real cents
  // leave the label as the server wrote it, and an empty label stays empty.
  it.each([
    ['12,5', '12,5'],
    ['12.50', '12.50'],
    ['12.00', '12'],
    ['S/ 10.00', 'S/ 10.00'],
    ['', ''],
  ])('shows an amount label %p as %p', async (label, shown) => {
    await renderForm({ preview: preview({ amount_label: label }) });
    expect(screen.getByText(`Unidad ${shown}`)).toBeOnTheScreen();
  });

  it('shows the bank, the goal beside its slider and the status of a ready preview', async () => {
    await renderForm({ preview: preview() });
    expect(screen.getByTestId('preview-bank').props.children).toBe('1000');
    expect(screen.getByText('Meta 20')).toBeOnTheScreen();
    // The slider's text joins the chosen percentage to the preview's goal, so the 20 here comes
    // from `target_profit`, as in "Meta 20" above.
    expect(screen.getByText('2% · 20')).toBeOnTheScreen();
    expect(screen.getByText('Listo para abrir')).toBeOnTheScreen();
    expect(screen.getByText('RF +')).toBeOnTheScreen();
    expect(screen.getByText('65')).toBeOnTheScreen();
  });

  it('marks every default mode "recomendado", and explains the preview’s own mode', async () => {
    const calls = await renderForm({ preview: preview({ modos: MODOS, modo: 'firme' }) });
    expect(screen.getAllByText('recomendado')).toHaveLength(2);
    expect(screen.getByText('Igual')).toBeOnTheScreen();
    expect(screen.queryByText('Menos')).toBeNull();
    // A tap asks for the mode; it shows as chosen once a preview comes back with it.
    fireEvent.press(chip('Suave'));
    expect(calls.modos).toEqual(['suave']);
    expect(chip('Firme')).toBeSelected();
  });

  // The preview's mode "otro" matches no option, so neither example text is drawn.
  it('explains no mode when none is the preview’s', async () => {
    await renderForm({ preview: preview({ modos: MODOS, modo: 'otro' }) });
    expect(screen.queryByText('Igual')).toBeNull();
    expect(screen.queryByText('Menos')).toBeNull();
  });
});

describe('the fields', () => {
  it('keeps the bank as typed, marks included, and refuses a keystroke no amount has', async () => {
    const calls = await renderForm();
    fireEvent.changeText(screen.getByLabelText('Bankroll'), '1.500,5');
    fireEvent.changeText(screen.getByLabelText('Bankroll'), '1.500,5e');
    fireEvent.changeText(screen.getByLabelText('Bankroll'), '1.500,50');
    // Three edits, two changes: the one ending in "e" is refused, so it never reaches the holder.
    // The next edit is then judged against "1.500,5".
    expect(calls.changes).toEqual([
      ['bank', '1.500,5'],
      ['bank', '1.500,50'],
    ]);
    expect(screen.queryByText('Bank > 0')).toBeNull();
  });

  it('shows the bank’s error for a text that reads no way, in place of another amount', async () => {
    await renderForm();
    // The keystroke filter lets this through, as it holds only digits and marks. It is the field's
    // check that finds no amount in it.
    fireEvent.changeText(screen.getByLabelText('Bankroll'), '1,2,3');
    expect(screen.getByText('Bank > 0')).toBeOnTheScreen();
  });

  it('shows a field’s error once the user touched it', async () => {
    await renderForm({}, { values: { bank: '5' } });
    expect(screen.queryByText('Bank > 0')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Bankroll'), '');
    expect(screen.getByText('Bank > 0')).toBeOnTheScreen();
    // A single space counts as no house at all.
    fireEvent.changeText(screen.getByLabelText('Casa de apuestas'), ' ');
    expect(screen.getByText('Casa requerida')).toBeOnTheScreen();
  });

  it('moves the goal in whole steps from its lower bound and writes the text', async () => {
    const calls = await renderForm({}, { values: { targetPct: '7.5' } });
    const slider = screen.getByLabelText('Porcentaje del bankroll');
    // A text between steps is drawn at the nearest one.
    expect(slider.props.value).toBe(8);
    expect(screen.getByText('8%')).toBeOnTheScreen();
    expect([slider.props.minimumValue, slider.props.maximumValue, slider.props.step]).toEqual([
      1, 200, 1,
    ]);
    // Each event has its own `act`, so the form is redrawn in between. 12.4 rounds to 12 and is
    // reported; 12.2 rounds to the same 12 and is not, which is why one change is expected.
    act(() => fireEvent(slider, 'valueChange', 12.4));
    act(() => fireEvent(slider, 'valueChange', 12.2));
    expect(calls.changes).toEqual([['targetPct', '12']]);
    expect(screen.getByText('12%')).toBeOnTheScreen();
  });

  // With a minimum of 50 and a maximum of 10 no value fits both. The lower bound wins, and
  // disabling the slider keeps it there.
  it('leaves a slider whose bounds cross at the lower one, disabled', async () => {
    await renderForm({}, { rules: { target_pct_min: 50, target_pct_max: 10 } });
    const slider = screen.getByLabelText('Porcentaje del bankroll');
    expect(slider.props.value).toBe(50);
    expect(slider.props.disabled).toBe(true);
    expect(screen.getByText('50%')).toBeOnTheScreen();
  });

  // Nothing is touched here: the form itself reports the corrected stop after it is drawn. "3
  // ciclos" then appears because the holder passes that text back.
  it('puts back the default streak when the stop is outside what the rules admit', async () => {
    const calls = await renderForm({ policy: 'progresivo' }, { values: { stop: '9' } });
    expect(calls.changes).toEqual([['stop', '3']]);
    expect(screen.getByText('3 ciclos')).toBeOnTheScreen();
    expect(screen.getByText('AGUANTA')).toBeOnTheScreen();
  });
});

describe('the mode chooser in the form', () => {
  // The columns are the case's name, whether the section is expected, the policy, and whether the
  // rules offer progresivo. "libre" hides the section even when it is offered, while a cycle
  // already on "progresivo" keeps it when it is not.
  it.each([
    ['"valor" with progresivo offered', true, 'valor', true],
    ['"valor" without progresivo offered', false, 'valor', false],
    ['"libre"', false, 'libre', true],
    ['"progresivo" even when no longer offered', true, 'progresivo', false],
  ])('the bankroll section for %s shows: %p', async (_, section, policy, offered) => {
    await renderForm({ policy }, { rules: { progresivo_enabled: offered } });
    expect(!!screen.queryByText('MANEJO DEL BANKROLL')).toBe(section);
  });

  it('picks each policy with the rules’ minimum', async () => {
    // 70 differs from the 65 passed as `tipRfMin`, so the expected calls prove that the minimum
    // comes from the rules.
    const calls = await renderForm({}, { rules: { tip_rf_min_default: 70 } });
    fireEvent.press(chip('Progresivo'));
    fireEvent.press(chip('Individual'));
    fireEvent.press(chip('Libre'));
    // "Sugerido" is already chosen: a tap does nothing.
    fireEvent.press(chip('Sugerido'));
    // Four taps give three calls. "Individual" reports "valor" although that is already the
    // policy, whereas "Sugerido" stays silent.
    expect(calls.policies).toEqual([
      ['progresivo', 70],
      ['valor', 70],
      ['libre', 70],
    ]);
  });

  // Here the policy is "libre", so "Sugerido" is not the chosen chip and its tap does count.
  it('returns from "libre" to "valor" through "Sugerido"', async () => {
    const calls = await renderForm({ policy: 'libre' });
    fireEvent.press(chip('Sugerido'));
    expect(calls.policies).toEqual([['valor', 65]]);
  });

  it('keeps a progresivo pick that rules no longer offer, without letting it be picked again', async () => {
    const calls = await renderForm(
      { policy: 'progresivo' },
      { rules: { progresivo_enabled: false } },
    );
    expect(screen.getByText('Valor · progresivo')).toBeOnTheScreen();
    expect(chip('Progresivo')).toBeSelected();
    expect(chip('Progresivo')).toBeDisabled();
    expect(
      screen.getByText(
        'Un tip a la vez. El stake suma la pérdida de la racha para recuperarla, en su banda de probabilidad.',
      ),
    ).toBeOnTheScreen();
    // The way out stays open: "Individual" can still be pressed while "Progresivo" is disabled.
    fireEvent.press(chip('Individual'));
    expect(calls.policies).toEqual([['valor', 65]]);
  });
});
