// The "Activas" tab against the fake API in-process, signed in as the admin: the account cards,
// the site's traffic in its three cases, the latest sign-ups, and reads that fail or reload.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { elegirCaso, metricasJson, traficoSembrado } from '@fake-api/admin-usuarios';
import type { FakeApi } from '@fake-api/server';
import { inProcessFakeApiPerFile, renderAsAdmin, settle } from '@test/admin-tab';
import { injectFault } from '@test/fake-api-client';
import { ConsolaActivasTab } from './consola-activas-tab';
import { HINT_SIN_CONFIGURAR } from './activas-views';

/**
 * The dates written out in the tests depend on this instant: the traffic range 01/03–07/03 ends on
 * its day, and the seeded week is generated from it.
 */
const NOW = Date.UTC(2026, 2, 7, 17, 0); // Saturday 7 March 2026, 12:00 in Lima
/**
 * Used both to inject answers and to count reads in the server's log, so it must be the exact path
 * the tab requests.
 */
const METRICAS = '/api/admin/usuarios/metricas';

/**
 * This gives a function, not the server. It is called before each test, and the helpers below read
 * `api` only when they run, after that assignment.
 */
const fakeApi = inProcessFakeApiPerFile();
let api: FakeApi;
beforeEach(() => {
  api = fakeApi();
});
// One test sets the variable, and `process.env` is shared by the whole file. Without the removal,
// the later test that expects no domain would still find it.
afterEach(() => {
  delete process.env.EXPO_PUBLIC_WEB_DOMAIN;
});

/**
 * `before` is for what the first read must already meet, such as a fault or a chosen traffic case,
 * since the tab reads as soon as it is shown.
 */
async function open(before?: () => void) {
  return renderAsAdmin(api, <ConsolaActivasTab />, { now: NOW, before });
}

/** The next read answers with this body. */
const answer = (body: unknown) => injectFault(api, METRICAS, { kind: 'status', status: 200, body });
/**
 * Looks the button up again on each call, so a check after a re-render sees its present state.
 */
const actualizar = () => screen.getByRole('button', { name: 'Actualizar' });
const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 300 } } });

describe('the metrics', () => {
  it('shows the account cards, the week of traffic with its bars, and the latest sign-ups', async () => {
    // Set before the tab is drawn, because the heading takes the domain while rendering. The
    // heading checked below has only the host, without the scheme or the final slash.
    process.env.EXPO_PUBLIC_WEB_DOMAIN = 'https://orvane.app/';
    await open();
    // The expected totals are worked out from the same seeded days the server reports, so they
    // follow the seed instead of being fixed numbers.
    const dias = traficoSembrado(NOW);
    const vistas = dias.reduce((s, d) => s + d.vistas, 0);
    const { web } = metricasJson(api.state);
    expect(screen.getByText('Cuentas de la app')).toBeOnTheScreen();
    expect(screen.getByLabelText('Usuarios: 6. Cuentas creadas')).toBeOnTheScreen();
    expect(screen.getByLabelText('Activos 7d: 5. 2 altas esta semana')).toBeOnTheScreen();
    expect(screen.getByText('orvane.app · 7 días')).toBeOnTheScreen();
    expect(
      screen.getByLabelText(`Vistas: ${vistas}. Veces que se abrió la página`),
    ).toBeOnTheScreen();
    expect(
      screen.getByLabelText(`Peticiones: ${web.requests_7d}. Todas las cargas (fotos, CSS, bots…)`),
    ).toBeOnTheScreen();
    expect(
      screen.getByLabelText(`Promedio: ${Math.round(vistas / 7)}. Vistas/día · 01/03–07/03`),
    ).toBeOnTheScreen();
    const bars = within(screen.getByLabelText('Vistas por día'));
    expect(bars.getAllByTestId('barra')).toHaveLength(7);
    // The range begins on 01/03, so index 4 is 5 March: the label "05" and `dias[4]` belong to the
    // same bar.
    expect(bars.getByText('05')).toBeOnTheScreen();
    expect(bars.getByText(String(dias[4]!.vistas))).toBeOnTheScreen();

    expect(screen.getByText('Últimos registros')).toBeOnTheScreen();
    expect(screen.getByText('valeria.paz@gmail.com')).toBeOnTheScreen();
    expect(screen.getByText('06/03/2026 · Google')).toBeOnTheScreen();
    expect(screen.getByText('04/03/2026')).toBeOnTheScreen();
    expect(screen.getByText('25/01/2026')).toBeOnTheScreen();
  });

  it('names the site plainly when the build names no domain', async () => {
    await open();
    expect(screen.getByText('Sitio web · 7 días')).toBeOnTheScreen();
  });

  it.each([
    ['not configured', { caso: 'sin_configurar' }, HINT_SIN_CONFIGURAR],
    ['failing', { caso: 'error', error: 'límite de consultas' }, 'Cloudflare: límite de consultas'],
  ])('shows the traffic %s in its own box, the accounts as usual', async (_, caso, text) => {
    await open(() => elegirCaso(api.state, caso));
    expect(screen.getByText(text)).toBeOnTheScreen();
    // Card titles are drawn in capitals, so this finds the traffic card and not other texts that
    // contain the word.
    expect(screen.queryByText(/^VISTAS$/)).toBeNull();
    expect(screen.queryByLabelText('Vistas por día')).toBeNull();
    expect(screen.getByLabelText('Usuarios: 6. Cuentas creadas')).toBeOnTheScreen();
  });

  // The first row pins the order of the checks, configuration before error; the second pins that
  // an empty error is no failure.
  it.each([
    [
      'not configured, whatever its error',
      { configurado: false, error: 'sin token' },
      HINT_SIN_CONFIGURAR,
    ],
    ['configured with an empty error', { configurado: true, error: '', vistas_7d: 9 }, 'VISTAS'],
  ])('reads traffic %s', async (_, web, text) => {
    await open(() => answer({ web }));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(/^Cloudflare: /)).toBeNull();
  });

  it('shows traffic without days and period as "Vistas por día" and no bars', async () => {
    // The total is 40 but no days are sent. The average must come out as 0, not as a division by
    // zero, and the subtitle loses its date range.
    await open(() => answer({ web: { configurado: true, vistas_7d: 40 } }));
    expect(screen.getByLabelText('Promedio: 0. Vistas por día')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('barra')).toHaveLength(0);
  });

  it("writes each sign-up's second line from what it has, and says when there are none", async () => {
    await open(() =>
      answer({
        ultimos: [
          { email: 'a@x.pe', creado_en: 'ayer', google: true },
          { email: 'b@x.pe', creado_en: null },
          { email: 'b@x.pe', creado_en: null },
          { email: 'c@x.pe', creado_en: '2026-03-05T01:30:00' },
        ],
      }),
    );
    // In order: an unreadable date leaves only "Google", and two identical sign-ups without a date
    // both get a row with an empty line. The last time has no zone and keeps its written day;
    // taken as UTC it would be 20:30 on 4 March in Lima.
    const detalles = screen.getAllByTestId('fila-detalle').map((t) => t.props.children);
    expect(detalles).toEqual(['Google', '', '', '05/03/2026']);

    // Queued after the first read, so "Actualizar" receives it. The body has no list of sign-ups,
    // which must be shown as an empty one.
    answer({ usuarios: 0 });
    fireEvent.press(actualizar());
    await settle();
    expect(screen.getByText('Todavía no hay cuentas')).toBeOnTheScreen();
    expect(screen.getByLabelText('Usuarios: 0. Cuentas creadas')).toBeOnTheScreen();
  });

  it('stands the cards one under the other below 520 px, and two in a row from there', async () => {
    await open();
    // The account cards are the first grid on the tab; the traffic cards form the second.
    const [cuentas] = screen.getAllByTestId('grid-metricas');
    fireEvent(cuentas!, 'layout', layout(500));
    // The grid's children are rows, not cards: two cards make two rows at 500 and a single row at
    // 520, the first width that counts as wide.
    expect(cuentas!.children).toHaveLength(2);
    fireEvent(cuentas!, 'layout', layout(520));
    expect(cuentas!.children).toHaveLength(1);
    expect(within(cuentas!).getByLabelText(/^Usuarios:/)).toBeOnTheScreen();
    expect(within(cuentas!).getByLabelText(/^Activos 7d:/)).toBeOnTheScreen();
  });
});

describe('reading', () => {
  it('"Actualizar" keeps the numbers on screen under a spinner until the new ones arrive', async () => {
    await open();
    // The delay holds the answer back, so the state in between can be checked: old numbers,
    // spinner and disabled button together.
    injectFault(api, METRICAS, { kind: 'delay', ms: 1000 });
    fireEvent.press(actualizar());
    // Pressed twice with no waiting in between, to try the guard against a second read and not
    // just the disabled button.
    fireEvent.press(actualizar());
    await settle();
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    expect(screen.getByLabelText('Usuarios: 6. Cuentas creadas')).toBeOnTheScreen();
    expect(actualizar()).toBeDisabled();

    // Registered while the reload is still waiting, so the count must go from 6 to 7 when the
    // answer arrives. That shows the new numbers really replaced the old ones.
    await act(() =>
      api.dispatch({
        method: 'POST',
        url: '/api/auth/register',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'nueva@orvane.app', password: 'clave-larga' }),
      }),
    );
    await settle(1000);
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(screen.getByLabelText('Usuarios: 7. Cuentas creadas')).toBeOnTheScreen();
    // One read on opening and one for both presses. A third entry would mean that the second press
    // had started its own read.
    expect(api.state.log.filter((r) => r.path === METRICAS)).toHaveLength(2);
  });

  it.each([
    ["the server's detail", { detail: 'Métricas en mantenimiento' }, 'Métricas en mantenimiento'],
    ['the read text without one', undefined, 'No se pudieron leer las métricas'],
  ])(
    'shows %s over "Sin datos" when the first read fails, and over the numbers later',
    async (_, body, text) => {
      // The fault is spent on the first read: the press that follows succeeds with nothing else
      // set up, and the later failure needs a new one.
      await open(() => injectFault(api, METRICAS, { kind: 'status', status: 500, body }));
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.getByText('Sin datos')).toBeOnTheScreen();

      fireEvent.press(actualizar());
      await settle();
      expect(screen.queryByText(text)).toBeNull();
      expect(screen.getByLabelText('Usuarios: 6. Cuentas creadas')).toBeOnTheScreen();

      injectFault(api, METRICAS, { kind: 'status', status: 500, body });
      fireEvent.press(actualizar());
      await settle();
      expect(screen.getByText(text)).toBeOnTheScreen();
      // A failure after a success shows its message and leaves the last numbers in place; "Sin
      // datos" is only for when nothing has been read yet.
      expect(screen.getByLabelText('Usuarios: 6. Cuentas creadas')).toBeOnTheScreen();
    },
  );
});
