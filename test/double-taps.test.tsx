// Every action a tap sends, driven the way a quick double tap lands on a device: both taps before
// the next render, so only a guard set before the first await can refuse the second. Counted by
// what the fake API receives.
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { DEMO_USERS, fakeGoogleIdToken } from '@fake-api/session';
import { openAccountApp, openSheet } from '@test/account-app';
import { renderAsAdmin } from '@test/admin-tab';
import { fillIn, openAuthPages, pressText, withAuthPagesFakeApi } from '@test/auth-pages';
import { setupBankrollScreen } from '@test/bankroll-screen';
import { requestsTo } from '@test/fake-api-client';
import { createMatchDataTestStore } from '@test/match-data-store';
import { setRecordingRouter } from '@test/recording-router';
import { renderWithStore } from '@test/render';
import { demoPick, signedInTipStore } from '@test/tip-fixtures';
import type { BankrollCycle } from '@/core/api/bankroll/bankroll-records';
import { TipVisual } from '@/core/api/events/markets-records';
import { loadAppEnv } from '@/core/config/env';
import { bankrollOpenCyclesProvider } from '@/core/bankroll/bankroll-state';
import { readAsync } from '@/core/providers/async-provider';
import { ConsolaActivasTab } from '@/features/consola/activas/consola-activas-tab';
import { ConsolaCalculoTab } from '@/features/consola/calculo/consola-calculo-tab';
import { ConsolaMercadosTab } from '@/features/consola/mercados/consola-mercados-tab';
import { ConsolaPlacaTab } from '@/features/consola/placa/consola-placa-tab';
import { TipAddIcon } from '@/features/matches/tips/tip-add-icon';
import { TipDialogsHost } from '@/features/matches/tips/tip-dialogs-host';
import { MisEquiposScreen } from '@/features/mis-equipos/mis-equipos-screen';
import { createFakeAppEnvAsset } from '@/platform/app-env/fake';
import { OrvaneSnackHost } from '@/shared/ui/orvane-snack';

/**
 * A getter, not the API itself: rows call it inside their tests, after the hooks registered here
 * have run.
 */
const api = withAuthPagesFakeApi();
// Rows on the fake clock leave it installed, and a following row marked 'real' waits on true time,
// so each test hands the real timers back.
afterEach(() => jest.useRealTimers());

const B = '/api/v1/bankroll';
const CONSOLE_NOW = Date.UTC(2025, 5, 1, 17, 0);

/** Where the tap sends, and how the test waits for what it started. */
type Target = { method: string; path: string; clock: 'fake' | 'real' };
/**
 * The table's contract: `open` does all the setup and resolves to the request to count, and `tap`
 * does only the press under test. Whatever `open` sends stays out of the result.
 */
type Row = {
  /** Opens the screen ready for the tap. */
  open: () => Promise<Target>;
  /**
   * Synchronous, because the test calls it twice inside one act; an await here would let a render
   * in between the taps.
   */
  tap: () => void;
};

/**
 * Returns a function so the button is looked up at tap time. The table is built at module load,
 * when no screen exists yet.
 */
const byRole = (name: string) => () => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Needs fake timers already installed. The async form also lets promises settle between timers, so
 * in-process replies and the renders they cause land inside act.
 */
const fakeTime = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function signInPage(): Promise<void> {
  openAuthPages(api(), '/login');
  pressText('Continuar con email');
}

/**
 * Gives the first open cycle of the default demo scenario, whose id goes into the request paths.
 * It leaves the fake clock running, which the rows built on it rely on.
 */
async function bankroll(): Promise<BankrollCycle> {
  const s = await setupBankrollScreen(api());
  await fakeTime(400);
  const [demo] = await readAsync(s.store, bankrollOpenCyclesProvider);
  return demo!;
}

/** The tip the settle row taps, set as its screen opens. */
let tipId = '';

/**
 * Renders the tab signed in as admin on a fake clock at `now`, with the snack host beside it so
 * messages have somewhere to appear.
 */
async function consoleTab(ui: ReactElement, now = CONSOLE_NOW): Promise<void> {
  await renderAsAdmin(
    api(),
    <View style={{ flex: 1 }}>
      {ui}
      <OrvaneSnackHost />
    </View>,
    { now },
  );
  await fakeTime(400);
}

/**
 * Each entry is a test title and its row. The `clock` value has to match what `open` leaves
 * installed: 'fake' rows advance Jest's timers, 'real' rows poll.
 */
const rows: [string, Row][] = [
  [
    'sign-in ("Ingresar")',
    {
      open: async () => {
        await signInPage();
        fillIn({ 'Correo electrónico': DEMO_USERS.demo.email, Contraseña: 'una-clave' });
        return { method: 'POST', path: '/api/auth/login', clock: 'real' };
      },
      tap: byRole('Ingresar'),
    },
  ],
  [
    'account creation ("Crear cuenta")',
    {
      open: async () => {
        await signInPage();
        // The same words serve twice: this press switches to the registration form, and the row's
        // tap then finds the submit button by its role.
        pressText('Crear cuenta');
        fillIn({
          'Correo electrónico': 'ana@orvane.app',
          Nombre: 'Ana',
          Contraseña: 'secreta1',
          'Repite contraseña': 'secreta1',
        });
        return { method: 'POST', path: '/api/auth/register', clock: 'real' };
      },
      tap: byRole('Crear cuenta'),
    },
  ],
  [
    'Google sign-in',
    {
      open: async () => {
        // Loaded before the page opens so the client id is there when it renders; the shared
        // afterEach resets the settings, so other rows don't see it.
        await loadAppEnv(createFakeAppEnvAsset('GOOGLE_WEB_CLIENT_ID=web-client.apps'));
        const app = openAuthPages(api(), '/login');
        app.google.next = {
          idToken: fakeGoogleIdToken({ email: 'nuevo@orvane.app' }),
          photo: null,
        };
        return { method: 'POST', path: '/api/auth/google', clock: 'real' };
      },
      tap: () => pressText('Continuar con Google'),
    },
  ],
  [
    'forgot password ("Enviar enlace")',
    {
      open: async () => {
        openAuthPages(api(), '/auth/forgot');
        fillIn({ 'Correo electrónico': DEMO_USERS.demo.email });
        return { method: 'POST', path: '/api/auth/password/forgot', clock: 'real' };
      },
      tap: byRole('Enviar enlace'),
    },
  ],
  [
    'reset password ("Guardar")',
    {
      open: async () => {
        openAuthPages(api(), '/auth/reset');
        fillIn({ 'Token del correo': 'tok', Código: '123456' });
        return { method: 'POST', path: '/api/auth/password/reset', clock: 'real' };
      },
      tap: byRole('Guardar'),
    },
  ],
  [
    'password change',
    {
      open: async () => {
        await openAccountApp(api());
        await openSheet();
        // An async act lets the password form render before its fields are looked up by label.
        await act(async () => {
          pressText('Cambiar contraseña');
        });
        fillIn({
          'Contraseña actual': DEMO_USERS.demo.password,
          'Nueva contraseña': 'otra-clave-1',
          'Repetir contraseña': 'otra-clave-1',
        });
        return { method: 'POST', path: '/api/auth/me/password', clock: 'real' };
      },
      tap: byRole('Guardar'),
    },
  ],
  [
    'registering a tip',
    {
      open: async () => {
        const live = await signedInTipStore(api());
        const pick = demoPick(api());
        renderWithStore(
          <>
            <TipAddIcon {...pick.icon} tippedInCycle={false} tipVisual={TipVisual.sugerido} />
            <TipDialogsHost />
            <OrvaneSnackHost />
          </>,
          { store: live.store },
        );
        // The request path carries the cycle's id, so it is read from the store rather than
        // written out here.
        const [casa] = await readAsync(live.store, bankrollOpenCyclesProvider);
        fireEvent.press(screen.getByRole('button', { name: /^Registrar tip:/ }));
        // Gives the dialog time to open, since the tap looks for its confirm button.
        await fakeTime(400);
        return { method: 'POST', path: `${B}/cycles/${casa!.id}/tips`, clock: 'fake' };
      },
      tap: () => fireEvent.press(screen.getByTestId('tip-confirm')),
    },
  ],
  [
    'opening a cycle',
    {
      open: async () => {
        await setupBankrollScreen(api(), { scenario: 'empty' });
        await fakeTime(400);
        fireEvent.changeText(screen.getByLabelText('Casa de apuestas'), 'Stake');
        await fakeTime(300);
        return { method: 'POST', path: `${B}/cycles`, clock: 'fake' };
      },
      tap: byRole('Abrir ciclo'),
    },
  ],
  [
    'closing a cycle ("Sí, cerrar")',
    {
      open: async () => {
        const cycle = await bankroll();
        // Only opens the confirmation; the press being counted is the one on its "Sí, cerrar"
        // button.
        fireEvent.press(screen.getByLabelText('Cerrar ciclo'));
        return { method: 'POST', path: `${B}/cycles/${cycle.id}/close`, clock: 'fake' };
      },
      tap: byRole('Sí, cerrar'),
    },
  ],
  [
    'settling a tip',
    {
      open: async () => {
        const cycle = await bankroll();
        // Kept in the module variable because `tap` takes no arguments and runs after `open` has
        // returned.
        tipId = cycle.tips.find((t) => t.status === 'pending')!.id;
        return { method: 'POST', path: `${B}/tips/${tipId}/settle`, clock: 'fake' };
      },
      // The search is limited to this tip's own card, as a "Ganó" button on another live tip would
      // make a screen-wide lookup ambiguous.
      tap: () =>
        fireEvent.press(
          within(screen.getByTestId(`live-tip-${tipId}`)).getByRole('button', { name: 'Ganó' }),
        ),
    },
  ],
  [
    'saving the available bank',
    {
      open: async () => {
        const cycle = await bankroll();
        fireEvent.press(screen.getByRole('tab', { name: /Ajustes/ }));
        fireEvent.changeText(screen.getByTestId('bank-available'), '250,5');
        return { method: 'PATCH', path: `${B}/cycles/${cycle.id}/preferences`, clock: 'fake' };
      },
      tap: byRole('Guardar'),
    },
  ],
  [
    'saving the favourite teams',
    {
      open: async () => {
        // Installed before the store and screen are created, so the timers they start belong to
        // the clock that `fakeTime` moves.
        jest.useFakeTimers();
        const s = createMatchDataTestStore(api());
        await s.signIn();
        setRecordingRouter(s.store);
        renderWithStore(
          <View style={{ flex: 1 }}>
            <MisEquiposScreen embedded={false} />
            <OrvaneSnackHost />
          </View>,
          { store: s.store },
        );
        await fakeTime(50);
        // No native layout runs under Jest, so the list is told its size by hand before a team in
        // it is pressed.
        fireEvent(screen.getByTestId('mis-equipos-lista'), 'layout', {
          nativeEvent: { layout: { width: 400, height: 800 } },
        });
        fireEvent.press(screen.getByRole('button', { name: 'Liverpool' }));
        return { method: 'PUT', path: '/api/universo/seleccion', clock: 'fake' };
      },
      tap: byRole('Guardar'),
    },
  ],
  [
    'the console saving its markets',
    {
      open: async () => {
        await consoleTab(<ConsolaMercadosTab />);
        fireEvent.press(screen.getByRole('switch', { name: 'Tarjetas' }));
        return { method: 'PUT', path: '/api/admin/markets/config', clock: 'fake' };
      },
      tap: byRole('Guardar'),
    },
  ],
  [
    'the console starting a calculation',
    {
      open: async () => {
        await consoleTab(<ConsolaCalculoTab />);
        // Takes the first card that isn't disabled; a card with no accessibility state counts as
        // enabled.
        const card = screen
          .getAllByRole('checkbox')
          .find((c) => c.props.accessibilityState?.disabled !== true)!;
        fireEvent.press(card);
        return { method: 'POST', path: '/api/admin/auge/lotes', clock: 'fake' };
      },
      tap: byRole('Cargar y calcular'),
    },
  ],
  [
    'the console going back to the suggested board',
    {
      open: async () => {
        await consoleTab(<ConsolaPlacaTab />);
        return { method: 'DELETE', path: '/api/admin/placa/seleccion', clock: 'fake' };
      },
      tap: byRole('Sugerencia'),
    },
  ],
  [
    'the console reading its accounts again',
    {
      // Opening the tab may itself read this path; such reads fall into the baseline, so only
      // those after the tap count.
      open: async () => {
        await consoleTab(<ConsolaActivasTab />);
        return { method: 'GET', path: '/api/admin/usuarios/metricas', clock: 'fake' };
      },
      tap: byRole('Actualizar'),
    },
  ],
];

/**
 * Matches the method as well as the path, because one path can serve both a read and a write.
 */
function received(target: Target): number {
  return requestsTo(api(), target.path).filter((r) => r.method === target.method).length;
}

describe('two taps in one step', () => {
  it.each(rows)('%s sends one request', async (_, row) => {
    // The order matters: open the screen, take the baseline, tap, wait, compare. A baseline taken
    // before `open` would count the screen's own loading requests as taps.
    const target = await row.open();
    const before = received(target);
    // One act around both presses holds back the render until the second is done. With separate
    // acts, a button disabled by the first render could refuse the second tap and hide a missing
    // guard.
    act(() => {
      row.tap();
      row.tap();
    });
    // On the fake clock nothing moves unless advanced, so two seconds are played through. On the
    // real clock the wait ends at the first new request; it asks for more than the baseline, not
    // exactly one, so a duplicate reaches the final check.
    if (target.clock === 'fake') await fakeTime(2000);
    else await waitFor(() => expect(received(target)).toBeGreaterThan(before));
    // Anything the second tap started has been sent by now.
    await act(async () => {});
    // With a baseline of 1, a total of 2 passes and 3 means the second tap got through. A
    // difference of 0 fails too, so a tap that sends nothing can't pass as guarded.
    expect(received(target) - before).toBe(1);
  });
});
