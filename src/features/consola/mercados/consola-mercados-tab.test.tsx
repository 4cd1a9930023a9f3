// The "Mercados" tab against the fake API in-process, signed in as the admin: the stored choice,
// edits in the working copy, saves with what the server receives, and failed reads and saves.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { configJson } from '@fake-api/admin-markets';
import type { FakeApi } from '@fake-api/server';
import { inProcessFakeApiPerFile, renderAsAdmin, settle } from '@test/admin-tab';
import { injectFault, requestsTo } from '@test/fake-api-client';
import { OrvaneSnackHost } from '@/shared/ui/orvane-snack';
import { ConsolaMercadosTab } from './consola-mercados-tab';

/**
 * Months count from zero in `Date.UTC`, so 2 is March.
 */
const NOW = Date.UTC(2026, 2, 7, 17, 0);
const CONFIG = '/api/admin/markets/config';

const fakeApi = inProcessFakeApiPerFile();
let api: FakeApi;
beforeEach(() => {
  api = fakeApi();
});

/**
 * `before` is where a test injects a fault that the tab's first read has to meet. The snack host
 * is drawn beside the tab because the outcome of a save is looked for on screen.
 */
async function open(before?: () => void) {
  return renderAsAdmin(
    api,
    <>
      <ConsolaMercadosTab />
      <OrvaneSnackHost />
    </>,
    { now: NOW, before },
  );
}

/**
 * These helpers query the screen on each call, so an assertion after a press or a redraw sees the
 * current control and not an earlier one.
 */
const toggle = (label: string) => screen.getByRole('switch', { name: label });
const card = (type: string) => screen.getByTestId(`mercado-${type}`);
const labelOf = (type: string) =>
  serverConfig().mercados.find((m) => m.market_type === type)!.label;
/** A line's chip, by the name screen readers give it: its market, then the line. */
const chip = (type: string, etiqueta: string) =>
  within(card(type)).getByRole('switch', { name: `${labelOf(type)}, línea ${etiqueta}` });
const button = (label: 'Guardar' | 'Descartar') => screen.getByRole('button', { name: label });
/**
 * The read and the save share one path, so the method is what tells them apart.
 */
const puts = () => requestsTo(api, CONFIG).filter((r) => r.method === 'PUT');
/**
 * Built from the fake server's state at the time of the call, so after a save it shows what was
 * stored.
 */
const serverConfig = () => configJson(api.state);

describe('the stored configuration', () => {
  it("shows every market with the server's summary, its flag and its lines, with nothing to save", async () => {
    await open();
    expect(screen.getByText('Visibles en la app')).toBeOnTheScreen();
    expect(
      screen.getByText('6 de 7 mercados visibles · 6 de 10 líneas en la app'),
    ).toBeOnTheScreen();
    expect(toggle('Tarjetas')).not.toBeChecked();
    expect(within(card('cards')).getByText('Oculto')).toBeOnTheScreen();
    expect(within(card('corners')).getByText('Visible')).toBeOnTheScreen();
    // The chosen lines are 1.5 and 2.5, leaving 3.5 off. That chip stays enabled because its
    // market is visible.
    expect(within(card('goals_over_under')).getByText('2 de 3 líneas')).toBeOnTheScreen();
    expect(chip('goals_over_under', '3.5')).not.toBeChecked();
    expect(chip('goals_over_under', '3.5')).toBeEnabled();
    expect(within(card('match_winner_1x2')).queryByText('Líneas')).toBeNull();
    expect(screen.queryByText('Sin guardar')).toBeNull();
    expect(button('Guardar')).toBeDisabled();
    expect(button('Descartar')).toBeDisabled();
  });

  it('counts the visible markets itself when the server sends no summary', async () => {
    // Marks the first three of the seven markets visible. The blank `resumen` sent with them
    // counts as no summary, so the tab writes its own count.
    const mercados = serverConfig().mercados.map((m, i) => ({ ...m, visible: i < 3 }));
    await open(() =>
      injectFault(api, CONFIG, { kind: 'status', status: 200, body: { resumen: ' ', mercados } }),
    );
    expect(screen.getByText('3 de 7 mercados')).toBeOnTheScreen();
  });

  it.each([
    [
      "the server's detail",
      { detail: 'Configuración no disponible' },
      'Configuración no disponible',
    ],
    ['the read text without one', undefined, 'No se pudo leer la configuración de mercados'],
  ])('shows %s when the read fails, over an empty list', async (_, body, text) => {
    await open(() => injectFault(api, CONFIG, { kind: 'status', status: 503, body }));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('0 de 0 mercados')).toBeOnTheScreen();
    expect(screen.queryByRole('switch')).toBeNull();
  });
});

describe('the read', () => {
  const gets = () => requestsTo(api, CONFIG).filter((r) => r.method === 'GET');

  it('reads the configuration afresh each time the tab is shown, without what was left unsaved', async () => {
    const t = await open();
    fireEvent.press(toggle('Tarjetas'));
    // Redrawing without the tab unmounts it, and its unsaved edit with it. Mounting it again must
    // send a second GET.
    t.view.rerender(<OrvaneSnackHost />);
    await settle();
    t.view.rerender(<ConsolaMercadosTab />);
    await settle();
    expect(gets()).toHaveLength(2);
    expect(toggle('Tarjetas')).not.toBeChecked();
    expect(screen.queryByText('Sin guardar')).toBeNull();
  });

  it('sends nothing once the admin signs out under the drawn tab', async () => {
    const t = await open();
    await act(() => t.notifier.logout());
    await settle();
    // The list holds a single `true`: the first read, sent with its token. A read after signing
    // out would add an entry, with or without a token.
    expect(gets().map((r) => r.headers.authorization !== undefined)).toEqual([true]);
  });
});

describe('editing and saving', () => {
  it('saves a hidden market and a hidden line as the server reads them, and then shows what it stored', async () => {
    await open();
    // Pressing the chip twice returns to the stored choice and removes the pill, so "Sin guardar"
    // reflects a difference from what is stored and not that something was touched.
    fireEvent.press(chip('goals_over_under', '1.5'));
    expect(screen.getByText('Sin guardar')).toBeOnTheScreen();
    fireEvent.press(chip('goals_over_under', '1.5'));
    expect(screen.queryByText('Sin guardar')).toBeNull();
    fireEvent.press(chip('goals_over_under', '1.5'));
    fireEvent.press(toggle('Córners'));
    expect(screen.getByText('Sin guardar')).toBeOnTheScreen();
    expect(within(card('corners')).getByText('Oculto')).toBeOnTheScreen();

    // The second press comes before anything settles, so the tab must already refuse it for a
    // single PUT to go out.
    fireEvent.press(button('Guardar'));
    fireEvent.press(button('Guardar'));
    await settle();
    expect(puts()).toHaveLength(1);
    // Hidden markets are left out of both members: `cards` was already hidden and `corners` has
    // just been, so its lines go too. `goals_over_under` loses 1.5 and keeps 2.5.
    expect(puts()[0]!.body).toEqual({
      flutter_visible: [
        'match_winner_1x2',
        'double_chance',
        'both_teams_to_score',
        'goals_over_under',
        'goals_over_under_by_period',
      ],
      flutter_visible_lines: { goals_over_under: [2.5], goals_over_under_by_period: [0.5, 1.5] },
    });
    expect(screen.getByText('Mercados guardados: la app ya los ve')).toBeOnTheScreen();
    expect(screen.queryByText('Sin guardar')).toBeNull();
    // The summary follows the save: six visible lines less the 1.5 and the two of `corners` make
    // three.
    expect(
      screen.getByText('5 de 7 mercados visibles · 3 de 10 líneas en la app'),
    ).toBeOnTheScreen();
    expect(button('Guardar')).toBeDisabled();
  });

  it("keeps a hidden market's lines as they were, untouchable, and showing it again leaves nothing to save", async () => {
    await open();
    fireEvent.press(toggle('Más/Menos goles'));
    expect(screen.getByText('Sin guardar')).toBeOnTheScreen();
    // Hiding a market disables its chips without clearing them, so the press below must change
    // nothing and showing the market again restores the same lines.
    const linea = chip('goals_over_under', '1.5');
    expect(linea).toBeChecked();
    expect(linea).toBeDisabled();
    fireEvent.press(linea);
    expect(chip('goals_over_under', '1.5')).toBeChecked();

    fireEvent.press(toggle('Más/Menos goles'));
    expect(screen.queryByText('Sin guardar')).toBeNull();
    expect(chip('goals_over_under', '3.5')).not.toBeChecked();
    expect(button('Guardar')).toBeDisabled();
  });

  it('"Descartar" brings back the stored choice', async () => {
    await open();
    fireEvent.press(toggle('Tarjetas'));
    // The market has to be shown first, since the chips of a hidden one do not respond.
    fireEvent.press(chip('cards', '4.5'));
    fireEvent.press(button('Descartar'));
    expect(screen.queryByText('Sin guardar')).toBeNull();
    expect(toggle('Tarjetas')).not.toBeChecked();
    expect(puts()).toHaveLength(0);
  });

  it('holds every control while the save runs', async () => {
    await open();
    fireEvent.press(toggle('Tarjetas'));
    // The delay keeps the PUT pending while the controls are checked; `settle(1000)` further down
    // lets it finish.
    injectFault(api, CONFIG, { kind: 'delay', ms: 1000 }, { method: 'PUT' });
    fireEvent.press(button('Guardar'));
    await settle();
    expect(toggle('Córners')).toBeDisabled();
    expect(chip('corners', '8.5')).toBeDisabled();
    expect(button('Guardar')).toBeDisabled();
    expect(button('Descartar')).toBeDisabled();
    // Pressed while the save runs, so it must be ignored: the switch is still on once the controls
    // are released.
    fireEvent.press(toggle('Córners'));
    await settle(1000);
    expect(toggle('Córners')).toBeChecked();
    expect(toggle('Córners')).toBeEnabled();
    expect(serverConfig().mercados.find((m) => m.market_type === 'cards')!.visible).toBe(true);
  });

  it.each([
    [
      "the server's detail",
      422,
      { detail: 'Mercado desconocido: cards' },
      'Mercado desconocido: cards',
    ],
    [
      'the save text without one',
      500,
      undefined,
      'No se pudo guardar la configuración de mercados',
    ],
  ])('keeps the changes and the pill when a save fails, with %s', async (_, status, body, text) => {
    await open();
    fireEvent.press(toggle('Tarjetas'));
    injectFault(api, CONFIG, { kind: 'status', status, body }, { method: 'PUT' });
    fireEvent.press(button('Guardar'));
    await settle();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Sin guardar')).toBeOnTheScreen();
    expect(toggle('Tarjetas')).toBeChecked();
    expect(screen.queryByText('Mercados guardados: la app ya los ve')).toBeNull();
    expect(button('Guardar')).toBeEnabled();

    // The injected fault answered the first PUT alone, so the same changes, still in the working
    // copy, go through on this second try and the error text disappears.
    fireEvent.press(button('Guardar'));
    await settle();
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByText('Mercados guardados: la app ya los ve')).toBeOnTheScreen();
  });

  it('takes a save answered with an empty body as stored: the sent choice stays, under the summary read before', async () => {
    await open();
    fireEvent.press(toggle('Tarjetas'));
    injectFault(api, CONFIG, { kind: 'status', status: 200 }, { method: 'PUT' });
    fireEvent.press(button('Guardar'));
    await settle();
    expect(screen.getByText('Mercados guardados: la app ya los ve')).toBeOnTheScreen();
    expect(screen.queryByText('Sin guardar')).toBeNull();
    expect(toggle('Tarjetas')).toBeChecked();
    expect(toggle('Córners')).toBeOnTheScreen();
    // With no body there is no new summary to show, so the text still says six although the switch
    // for `cards` is now on.
    expect(
      screen.getByText('6 de 7 mercados visibles · 6 de 10 líneas en la app'),
    ).toBeOnTheScreen();
  });

  it('shows no outcome for a save that ends after the tab is gone', async () => {
    const t = await open();
    fireEvent.press(toggle('Tarjetas'));
    injectFault(api, CONFIG, { kind: 'delay', ms: 500 }, { method: 'PUT' });
    fireEvent.press(button('Guardar'));
    await settle();
    // The tab goes while its PUT is pending, but the snack host stays, so a message sent late
    // would be visible.
    t.view.rerender(<OrvaneSnackHost />);
    await settle(600);
    // Waiting 600 ms outlasts the 500 ms delay. The request did go out, so the missing message is
    // not for want of a save.
    expect(puts()).toHaveLength(1);
    expect(screen.queryByText('Mercados guardados: la app ya los ve')).toBeNull();
  });
});
