// The "Cálculo" tab against the fake API in-process, signed in as the admin, under fake timers
// that also drive the server's clock: the day, the selection and a batch run to its end.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { diaJson } from '@fake-api/admin-auge';
import { createFakeApi, type FakeApi } from '@fake-api/server';
import { AxiosHeaders, type AxiosAdapter } from 'axios';
import { fakeApiAdapter, injectFault, IN_PROCESS_ORIGIN, requestsTo } from '@test/fake-api-client';
import { resetFakeApiOnFakeClock } from '@test/live-store';
import { createMatchDataTestStore } from '@test/match-data-store';
import { renderWithStore } from '@test/render';
import { apiClientOptionsProvider } from '@/core/wiring/api-providers';
import type { AppStore } from '@/core/providers/store';
import { consolaCalculoLoteProvider } from '../consola-calculo-lote';
import { ConsolaCalculoTab } from './consola-calculo-tab';

const NOW = Date.UTC(2025, 5, 1, 17, 0); // 12:00 in Lima
/**
 * The date in Lima at NOW: 17:00 UTC less five hours is noon on 1 June (month 5 counts from zero),
 * so this is the day the tab opens on and asks for first.
 */
const FECHA = '2025-06-01';
const DIA = '/api/admin/auge/dia';
const LOTES = '/api/admin/auge/lotes';

/**
 * The fields of a match in the server's JSON that these tests compare with the screen: estado is
 * the code they pick matches by, estado_texto the wording its card shows.
 */
type Partido = {
  event_id: string;
  local: string;
  visita: string;
  estado: string;
  estado_texto: string;
  accionable: boolean;
  calculado: boolean;
  motivo_texto: string | null;
  competition_type: string;
  liga: string;
};

let api: FakeApi;
beforeAll(async () => {
  // One server serves the whole file. Each test resets its data, clock and request log before
  // rendering, so the request counts below include only that test's own traffic.
  api = await createFakeApi();
});
afterAll(() => api.close());
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Moves the fake clock inside act, so timers, replies and the renders they cause are all done when
 * it resolves. The default 50 ms covers a request; the batch tests pass 2000 ms or more to let the
 * server work.
 */
const settle = (ms = 50) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The order matters: the server's clock is set before anything reads it, and the admin is signed
 * in before the tab mounts, because the first read of the day goes out on mount. On return that
 * read has been answered.
 */
async function open() {
  resetFakeApiOnFakeClock(api, NOW);
  const s = createMatchDataTestStore(api);
  await s.signIn('admin');
  const view = renderWithStore(<ConsolaCalculoTab />, { store: s.store });
  await settle();
  return { ...s, view, controller: consolaCalculoLoteProvider.notifier(s.store) };
}

/**
 * From now on, the `nth` request for the day (1 the next one) waits until released, then
 * answers with `body`; the others go to the fake API.
 */
function holdNextDay(store: AppStore, body: unknown, nth: number): () => void {
  // The promise's executor runs at once, so this placeholder has already been replaced by the real
  // resolver when the function returns it.
  let release = () => {};
  const gate = new Promise<void>((r) => (release = r));
  const passOn = fakeApiAdapter(api);
  let seen = 0;
  const adapter: AxiosAdapter = async (config) => {
    // The count goes up only for requests for the day, since the first test short-circuits for
    // other paths. With nth 4, three reads pass, the fourth waits and a fifth passes again, which
    // lets a newer read overtake an older one.
    if (!config.url?.endsWith(DIA) || ++seen !== nth) return passOn(config);
    await gate;
    return {
      data: JSON.stringify(body),
      status: 200,
      statusText: '',
      headers: AxiosHeaders.from({ 'content-type': 'application/json' }),
      config,
      request: {},
    };
  };
  // The tab on screen takes the new client: its render belongs inside act.
  act(() => store.set(apiClientOptionsProvider, { baseUrl: IN_PROCESS_ORIGIN, adapter }));
  return release;
}

/** The day as the server sends it now; the first cards on screen are its first matches. */
const serverDay = () => diaJson(api.state, FECHA).partidos as Partido[];
/** The day's matches whose cards the list has drawn (it draws those near the viewport). */
function drawnDay(): Partido[] {
  // The header is a checkbox too, but its label has no "contra" pair and so matches none of the
  // day's matches. Picking from this list keeps the tests off cards that are not drawn, for which
  // getByRole would throw.
  const names = new Set(screen.queryAllByRole('checkbox').map((c) => c.props.accessibilityLabel));
  return serverDay().filter((p) => names.has(`${p.local} contra ${p.visita}`));
}
const card = (p: Partido) =>
  screen.getByRole('checkbox', { name: `${p.local} contra ${p.visita}` });
const cargar = () => screen.getByRole('button', { name: 'Cargar y calcular' });
/**
 * A missing accessibilityState counts as enabled, so the result is a plain boolean either way.
 */
const disabled = (el: ReturnType<typeof cargar>) => el.props.accessibilityState?.disabled === true;

describe('the day', () => {
  it("shows today's catalogue: the header's counts, each card's state, and what cannot be chosen", async () => {
    await open();
    const day = serverDay();
    const header = screen.getByRole('checkbox', { name: 'Auge y cálculo' });
    const calc = day.filter((p) => p.calculado).length;
    expect(within(header).getByText(`${day.length} partidos`)).toBeOnTheScreen();
    expect(within(header).getByText(`${calc} calc.`)).toBeOnTheScreen();
    expect(within(header).getByText('API 120/7500')).toBeOnTheScreen();
    expect(within(header).queryByText(/elegido/)).toBeNull();

    const first = day[0]!;
    expect(within(card(first)).getByText(first.estado_texto)).toBeOnTheScreen();
    expect(
      screen.getAllByText('Liga').length + screen.getAllByText('Torneo').length,
    ).toBeGreaterThan(0);
    // Only the first six matches are looked at, because a card further down may lie outside what
    // the list has drawn.
    const blocked = day.slice(0, 6).find((p) => !p.accionable);
    if (blocked) expect(card(blocked).props.accessibilityState).toMatchObject({ disabled: true });
    expect(requestsTo(api, DIA).map((r) => r.query)).toEqual([{ fecha: FECHA }]);
  });

  it('keeps the loaded day under the error line when a reload fails, and shows "Sin datos" with none', async () => {
    const t = await open();
    const first = serverDay()[0]!;
    injectFault(api, DIA, { kind: 'status', status: 500, body: { detail: 'Catálogo caído' } });
    // Calling the controller directly, not the button, leaves the tab's own reload out: the day is
    // read again only because the version went up, and that read meets the 500.
    await act(() => t.controller.encolar(null, FECHA, 'calcular'));
    await settle();
    expect(screen.getByText('Catálogo caído')).toBeOnTheScreen();
    expect(card(first)).toBeOnTheScreen();
    t.view.unmount();

    resetFakeApiOnFakeClock(api, NOW);
    const s = createMatchDataTestStore(api);
    await s.signIn('admin');
    // Set before rendering, because the read on mount is the one that has to fail; open() would
    // already have loaded the day. A dropped connection carries no server text, so the tab's own
    // wording appears.
    injectFault(api, DIA, { kind: 'drop' });
    renderWithStore(<ConsolaCalculoTab />, { store: s.store });
    await settle();
    expect(screen.getByText('No se pudo leer el día')).toBeOnTheScreen();
    expect(screen.getByText('Sin datos')).toBeOnTheScreen();
    expect(disabled(cargar())).toBe(true);
  });

  it('keeps the day asked for when the server answers with an empty body', async () => {
    resetFakeApiOnFakeClock(api, NOW);
    const s = createMatchDataTestStore(api);
    await s.signIn('admin');
    injectFault(api, DIA, { kind: 'status', status: 200 });
    renderWithStore(<ConsolaCalculoTab />, { store: s.store });
    await settle();
    expect(screen.getByText('Sin partidos del catálogo ese día')).toBeOnTheScreen();
    // An empty reply names no day. The enqueue forces another read, and its query shows that the
    // tab still asks for the date it opened on.
    await act(() => consolaCalculoLoteProvider.notifier(s.store).encolar(null, FECHA, 'auge'));
    await settle();
    expect(requestsTo(api, DIA).map((r) => r.query.fecha)).toEqual([FECHA, FECHA]);
  });

  // Reads counted from the moment holdNextDay takes over: the new client makes the first, the
  // enqueue the second and third, the batch's end the fourth and fifth. The fourth is held with
  // the old day while the fifth brings the new one, so releasing it must change nothing.
  it('applies only the newest load when an older one answers last', async () => {
    const t = await open();
    const stale = diaJson(api.state, FECHA);
    const target = drawnDay().find((p) => p.estado === 'listo_para_calcular' && p.accionable)!;
    // The reload of the batch's end answers last, with the day as it was before the batch.
    const release = holdNextDay(t.store, stale, 4);
    await settle(); // the new client reads the day once more
    fireEvent.press(card(target));
    fireEvent.press(cargar());
    // Two seconds of server time are enough for a batch of one match to finish.
    await settle(2000);
    release();
    await settle();
    expect(within(card(target)).getByText('Calculado')).toBeOnTheScreen();
    // The count was 120 before the batch, so the held reply would have put 120 back along with the
    // old state of the card.
    expect(screen.getByText('API 123/7500')).toBeOnTheScreen();
  });
});

describe('a batch from the tab', () => {
  it('sends the chosen matches in order, follows the batch to its end and shows them calculated', async () => {
    await open();
    const ready = drawnDay().filter((p) => p.estado !== 'sin_datos' && p.accionable);
    // Chosen in the reverse of their order on screen, so the request body below proves that the
    // ids go out in the order of the taps.
    const [a, b] = [ready[1]!, ready[0]!];
    fireEvent.press(card(a));
    fireEvent.press(card(b));
    expect(screen.getByText('2 elegidos')).toBeOnTheScreen();

    fireEvent.press(cargar());
    fireEvent.press(cargar()); // the second tap finds the first one under way
    await settle();
    expect(requestsTo(api, LOTES).map((r) => r.body)).toEqual([
      { fecha: FECHA, paso: 'cargar', event_ids: [a.event_id, b.event_id] },
    ]);
    expect(screen.queryByText(/elegido/)).toBeNull();
    expect(screen.getByText('LOTE EN CURSO')).toBeOnTheScreen();
    expect(screen.getByText('0/2')).toBeOnTheScreen();
    expect(within(card(a)).getByText('En cola')).toBeOnTheScreen();
    // The running batch is what disables the button, not the empty selection: after the batch
    // ends, the same button is enabled with nothing chosen.
    expect(disabled(cargar())).toBe(true);
    // Selecting still works while the batch runs.
    const other = ready[2]!;
    fireEvent.press(card(other));
    expect(screen.getByText('1 elegido')).toBeOnTheScreen();
    fireEvent.press(card(other));

    // The server finishes one match every two seconds here, so the card goes from 0/2 to 1/2, and
    // the next two seconds end the batch.
    await settle(2000);
    expect(screen.getByText('1/2')).toBeOnTheScreen();
    await settle(2000);
    expect(screen.queryByText('LOTE EN CURSO')).toBeNull();
    expect(within(card(a)).getByText('Calculado')).toBeOnTheScreen();
    expect(within(card(b)).getByText('Calculado')).toBeOnTheScreen();
    expect(disabled(cargar())).toBe(false);
    // Loaded at the start, twice after the enqueue and twice at the batch's end.
    expect(requestsTo(api, DIA)).toHaveLength(5);
  });

  it('shows a failed enqueue with its text, keeps the selection and reloads the day once', async () => {
    await open();
    const p = drawnDay().find((x) => x.accionable)!;
    fireEvent.press(card(p));
    // The body has no detail field, so the message "x" is not shown and the enqueue's own wording
    // is used.
    injectFault(api, LOTES, { kind: 'status', status: 503, body: { message: 'x' } });
    fireEvent.press(screen.getByRole('button', { name: 'Recalcular' }));
    await settle();
    expect(screen.getByText('No se pudo encolar')).toBeOnTheScreen();
    expect(screen.getByText('1 elegido')).toBeOnTheScreen();
    // One read on mount and one that the tab asks for itself. A failed enqueue leaves the
    // controller's version alone, so no further read comes from there.
    expect(requestsTo(api, DIA)).toHaveLength(2);
  });

  it('keeps a failed batch on its red card with the warning', async () => {
    const t = await open();
    // A match without data can still be sent, but its calculation fails, which gives a batch of
    // one that ends with a failure.
    const sinDatos = drawnDay().find((p) => p.estado === 'sin_datos' && p.accionable)!;
    fireEvent.press(card(sinDatos));
    fireEvent.press(cargar());
    await settle(4000);
    expect(screen.getByText('LOTE CON FALLAS')).toBeOnTheScreen();
    expect(screen.getByText('1/1')).toBeOnTheScreen();
    expect(screen.getByText(/^No se pudo calcular: /)).toBeOnTheScreen();
    // The batch is over although its card stays, so the card's presence must not be read as a
    // batch in progress.
    expect(t.store.get(consolaCalculoLoteProvider.state).enCurso).toBe(false);
  });
});

describe('the filters', () => {
  it('narrows by kind and competition; the same day changes nothing, another starts over', async () => {
    await open();
    const day = serverDay();
    // With "Ligas" off only tournaments remain, and the competition menu's label changes to match.
    fireEvent.press(screen.getByRole('switch', { name: 'Ligas' }));
    const tournaments = day.filter((p) => p.competition_type === 'tournament');
    expect(screen.getByText(`${tournaments.length} partidos`)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Competición: Todos los torneos' }));
    const liga = tournaments[0]!.liga;
    fireEvent.press(screen.getByRole('menuitem', { name: liga }));
    const only = tournaments.filter((p) => p.liga === liga);
    expect(screen.getByRole('button', { name: `Competición: ${liga}` })).toBeOnTheScreen();
    expect(
      screen.getByText(only.length === 1 ? '1 partido' : `${only.length} partidos`),
    ).toBeOnTheScreen();

    // Turning "Torneos" off as well turns both kinds on; the tournament stays chosen.
    fireEvent.press(screen.getByRole('switch', { name: 'Torneos' }));
    expect(screen.getByRole('switch', { name: 'Ligas' }).props.accessibilityState.checked).toBe(
      true,
    );

    fireEvent.press(screen.getByLabelText('domingo, 1 de junio de 2025'));
    await settle();
    expect(requestsTo(api, DIA)).toHaveLength(1);
    // Switched off again so that the change of day has something to undo: both kinds must come
    // back on, and the competition chosen above must be dropped.
    fireEvent.press(screen.getByRole('switch', { name: 'Ligas' }));
    fireEvent.press(screen.getByLabelText('sábado, 31 de mayo de 2025'));
    await settle();
    expect(requestsTo(api, DIA).map((r) => r.query.fecha)).toEqual([FECHA, '2025-05-31']);
    expect(screen.getByRole('switch', { name: 'Torneos' }).props.accessibilityState.checked).toBe(
      true,
    );
    expect(screen.getByRole('switch', { name: 'Ligas' }).props.accessibilityState.checked).toBe(
      true,
    );
    expect(
      screen.getByRole('button', { name: 'Competición: Todas las competiciones' }),
    ).toBeOnTheScreen();
  });
});
