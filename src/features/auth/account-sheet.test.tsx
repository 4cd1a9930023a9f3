/*
 * Drives the account button and its sheet through a running app: each test opens the app with a
 * chosen session, window width or alerts file, opens the sheet and taps as a user would. Results
 * are read from the screen and also from what lies behind it: the stored alert mode, the recorded
 * notification calls, the route, the store and the requests the fake server received. Answers and
 * replies that matter for ordering are held back or delayed, so a test can look at the state in
 * between.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { DEMO_USERS } from '@fake-api/session';
import { appRulesData } from '@fake-api/app-rules';
import { openAccountApp, openSheet, type AccountApp } from '@test/account-app';
import { setWindowWidth } from '@test/auth-pages';
import { injectFault, requestsTo } from '@test/fake-api-client';
import { fakeApiPerFile } from '@test/fake-api-per-file';
import { invalidate } from '@/core/providers/async-provider';
import { appRouterProvider } from '@/core/router/app-router';
import { appRulesFutureProvider } from '@/core/wiring/app-rules-provider';
import { eventsListFiltroProvider } from '@/core/matches/match-state';
import { SportsWorkspace, sportsWorkspaceProvider } from '@/core/router/sports-workspace';
import { authNotifierProvider } from '@/core/session/auth-notifier';
import { AuthState } from '@/core/session/auth-state';
import { PERMISSION_WARNING } from './account-kickoff-picker';

const api = fakeApiPerFile();
// Some tests open the app at 1200 or 839 wide; without this their width would carry over into the
// next test.
afterEach(() => setWindowWidth(412));

/**
 * A card's accessible name is "title. subtitle", so the pattern is anchored at the start and
 * leaves the subtitle out.
 */
const choice = (title: string) => screen.getByRole('radio', { name: new RegExp(`^${title}`) });

/**
 * The async `act` also lets promise callbacks started by the press run before the test goes on.
 * Work that takes longer still needs a `waitFor`.
 */
async function tap(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

function closeSheet() {
  fireEvent.press(screen.getByLabelText('Cerrar'));
}

describe('the account header button', () => {
  it('offers a guest the sign-in page, without a return target', async () => {
    const app = await openAccountApp(api(), { session: null });
    expect(screen.queryByRole('button', { name: 'Cuenta' })).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' }));
    });
    await waitFor(() => expect(app.path()).toBe('/login'));
    // `path` alone would not reveal a return address added as a query, so the full form is
    // compared as well.
    expect(app.pathWithQuery()).toBe('/login');
  });

  it('turns into the avatar as soon as the user signs in', async () => {
    const app = await openAccountApp(api(), { session: null });
    await act(() => app.notifier.login(DEMO_USERS.demo.email, DEMO_USERS.demo.password, false));
    expect(screen.queryByRole('button', { name: 'Iniciar sesión' })).toBeNull();
    await openSheet();
    expect(screen.getByText('Demo Orvane')).toBeOnTheScreen();
  });
});

describe('the sheet header', () => {
  // A ready-made session, so names and e-mails that are blank or null can be tried without a
  // server account for each.
  const user = (displayName: string | null, email: string | null) =>
    new AuthState({ accessToken: 'token', displayName, email, hydrated: true });

  // The second line appears only when it adds something to the title. In the blank-name case the
  // trimmed e-mail becomes the title, so the second line is null and the initial is "B".
  it.each([
    ['name and e-mail', user('ana lópez', 'ana@orvane.app'), 'ana lópez', 'ana@orvane.app', 'A'],
    ['blank name', user('   ', ' bruno@orvane.app '), 'bruno@orvane.app', null, 'B'],
    ['e-mail equal to the name', user('c@o.app', 'c@o.app'), 'c@o.app', null, 'C'],
    ['neither', user(null, null), 'Cuenta', null, '?'],
    ['a name starting with ñ', user(' ñandú', null), 'ñandú', null, 'Ñ'],
  ])('%s: the title, the second line and the initial', async (_, state, title, second, initial) => {
    await openAccountApp(api(), { session: state });
    await openSheet();
    // The pattern matches every non-empty text, giving the screen's strings in render order.
    const sheetTexts = screen.getAllByText(/./).map((t) => t.props.children as string);
    expect(screen.getByText(title)).toBeOnTheScreen();
    if (second) expect(screen.getByText(second)).toBeOnTheScreen();
    // Title and second line come right after the sheet's avatar initial.
    const at = sheetTexts.lastIndexOf(initial);
    // The header button's avatar shows the same initial, hence the last match rather than the
    // first. With no second line, the text after the title must be the caption of the alert box,
    // which proves that nothing was drawn between them.
    expect(sheetTexts.slice(at, at + 3)).toEqual(
      second ? [initial, title, second] : [initial, title, 'Notificación'],
    );
  });

  // The title falls back to "Cuenta" only for a null e-mail; one of three blanks is not null, so
  // it trims to an empty title. The initial does treat it as blank.
  it('an e-mail of blanks only gives an empty title and the "?" initial', async () => {
    await openAccountApp(api(), { session: user(null, '   ') });
    await openSheet();
    expect(screen.queryByText('Cuenta')).toBeNull();
    // One is in the header button's avatar and one in the sheet's.
    expect(screen.getAllByText('?')).toHaveLength(2);
  });
});

describe('choosing the alert mode', () => {
  it.each([
    ['Apagado', 'off'],
    ['Todos', 'all'],
    ['Con tip', 'tip'],
    ['Solo dorado', 'elite'],
  ])('"%s" is selected at once and stored as %j', async (title, word) => {
    // The file starts with a scheduled entry, so a write that replaced the whole file instead of
    // only its mode would be noticed.
    const app = await openAccountApp(api(), { alertsFile: '{"mode":"tip","scheduled":["9"]}' });
    app.notifications.permission = { granted: true, answer: true };
    await openSheet();
    await tap(title);
    expect(choice(title)).toBeChecked();
    // Checks that the former card was released, not just that the tapped one is checked.
    expect(
      screen.getAllByRole('radio').filter((r) => r.props.accessibilityState?.checked),
    ).toHaveLength(1);
    await waitFor(() => expect(app.storedMode()).toBe(word));
    // The rest of the file (what is scheduled) stays.
    expect(
      JSON.parse(app.files.dirs.appSupport.get('orvane_kickoff_alerts.json') ?? ''),
    ).toMatchObject({
      scheduled: ['9'],
    });
    expect(screen.queryByText(PERMISSION_WARNING)).toBeNull();
  });

  it('shows the stored mode once it has been read', async () => {
    await openAccountApp(api(), { alertsFile: '{"mode":"elite"}' });
    await openSheet();
    // The file is read asynchronously, so the card may become checked only some time after the
    // sheet appears.
    await waitFor(() => expect(choice('Solo dorado')).toBeChecked());
  });

  // The choice and the permission are separate: a refusal does not undo the stored mode. The
  // warning belongs to one opening of the sheet, while the mode outlives it.
  it('keeps "Todos" with a refused permission, warns, and a new opening starts without the warning', async () => {
    const app = await openAccountApp(api(), { alertsFile: '{"mode":"off"}' });
    app.notifications.permission = { granted: false, answer: false };
    await openSheet();
    await tap('Todos');
    expect(await screen.findByText(PERMISSION_WARNING)).toBeOnTheScreen();
    expect(choice('Todos')).toBeChecked();
    expect(app.storedMode()).toBe('all');

    closeSheet();
    await openSheet();
    expect(choice('Todos')).toBeChecked();
    expect(screen.queryByText(PERMISSION_WARNING)).toBeNull();
  });

  it('"Apagado" asks nothing and clears the warning', async () => {
    const app = await openAccountApp(api());
    app.notifications.permission = { granted: false, answer: false };
    await openSheet();
    await tap('Con tip');
    await screen.findByText(PERMISSION_WARNING);
    // Remembers how many calls came before, so that the slice below holds only those caused by
    // "Apagado".
    const asked = app.notifications.calls.length;

    await tap('Apagado');
    await waitFor(() => expect(screen.queryByText(PERMISSION_WARNING)).toBeNull());
    expect(app.notifications.calls.slice(asked)).toEqual([]);
    expect(app.storedMode()).toBe('off');
  });

  it('tapping the card already chosen stores it and asks again; a grant clears the warning', async () => {
    const app = await openAccountApp(api(), { alertsFile: '{"mode":"tip"}' });
    app.notifications.permission = { granted: false, answer: false };
    await openSheet();
    await waitFor(() => expect(choice('Con tip')).toBeChecked());
    await tap('Con tip');
    await screen.findByText(PERMISSION_WARNING);

    app.notifications.permission.answer = true;
    await tap('Con tip');
    await waitFor(() => expect(screen.queryByText(PERMISSION_WARNING)).toBeNull());
    // Two requests show that the second tap was not skipped for choosing the same mode again.
    expect(app.notifications.calls.filter((c) => c === 'requestPermission')).toHaveLength(2);
  });

  it('the last permission answer decides the warning, even when an earlier tap answers later', async () => {
    const app = await openAccountApp(api(), { alertsFile: '{"mode":"off"}' });
    const answers: ((granted: boolean) => void)[] = [];
    // Leaves each request pending until the test answers it, which allows a later tap to come
    // first.
    app.notifications.requestPermission = () =>
      new Promise<boolean>((resolve) => answers.push(resolve));
    await openSheet();
    await tap('Todos');
    await tap('Apagado');
    // Two taps but one pending answer, because "Apagado" does not ask for permission.
    await waitFor(() => expect(answers).toHaveLength(1));
    await act(async () => answers[0]!(false));
    // "Apagado" was the last tap and stays chosen; the late refusal still warns.
    expect(choice('Apagado')).toBeChecked();
    expect(screen.getByText(PERMISSION_WARNING)).toBeOnTheScreen();
    expect(app.storedMode()).toBe('off');
  });

  it('a permission answer that arrives after the sheet closed changes nothing', async () => {
    const app = await openAccountApp(api(), { alertsFile: '{"mode":"off"}' });
    // Replaced by the promise's own resolver once permission is requested; the empty function only
    // satisfies the type until then.
    let answer: (granted: boolean) => void = () => {};
    app.notifications.requestPermission = () =>
      new Promise<boolean>((resolve) => {
        answer = resolve;
      });
    await openSheet();
    await tap('Solo dorado');
    closeSheet();
    // The refusal arrives with no sheet on screen. It must neither bring the sheet back nor leave
    // a warning for the next opening, though the mode chosen before closing stays stored.
    await act(async () => answer(false));
    expect(screen.queryByText('Notificación')).toBeNull();
    await openSheet();
    expect(choice('Solo dorado')).toBeChecked();
    expect(screen.queryByText(PERMISSION_WARNING)).toBeNull();
    expect(app.storedMode()).toBe('elite');
  });

  it('reads the lead time from the app rules and follows a reload', async () => {
    const app = await openAccountApp(api());
    await openSheet();
    expect(await screen.findByText('10 min antes')).toBeOnTheScreen();
    // Changes the rule on the server only. The open sheet shows 25 once the invalidated provider
    // has fetched the rules again.
    appRulesData(api().state).rules.kickoff_alert_lead_min = 25;
    await act(async () => invalidate(app.store, appRulesFutureProvider));
    expect(await screen.findByText('25 min antes')).toBeOnTheScreen();
  });
});

describe('the followed teams row', () => {
  // Here the choice is a change of workspace and not a navigation, so the path stays at the match
  // list.
  it('on a wide window selects the followed-teams pane beside the list', async () => {
    const app = await openAccountApp(api(), { width: 1200 });
    await openSheet();
    await tap('Mis equipos');
    expect(screen.queryByText('Notificación')).toBeNull();
    expect(app.store.get(sportsWorkspaceProvider)).toBe(SportsWorkspace.misEquipos);
    expect(app.path()).toBe('/matches');
  });

  // The opposite of the wide case: the route changes and the workspace stays on the list, so going
  // back finds the list as it was.
  it('on a narrow window opens the page on top, and back returns to the list', async () => {
    const app = await openAccountApp(api(), { width: 839 });
    await openSheet();
    await tap('Mis equipos');
    await waitFor(() => expect(app.path()).toBe('/mis-equipos'));
    expect(app.store.get(sportsWorkspaceProvider)).toBe(SportsWorkspace.list);
    await act(async () => app.store.get(appRouterProvider).pop());
    await waitFor(() => expect(app.path()).toBe('/matches'));
  });
});

describe('signing out', () => {
  // Signs in through the fake server rather than with a ready-made session, so there are real
  // tokens to send at sign-out and stored keys to check afterwards. The width of 1200 gives the
  // wide layout.
  async function signedInAndRemembered(): Promise<AccountApp> {
    const app = await openAccountApp(api(), {
      session: null,
      width: 1200,
      alertsFile: '{"mode":"elite"}',
    });
    await act(() => app.notifier.login(DEMO_USERS.demo.email, DEMO_USERS.demo.password, true));
    return app;
  }

  it('closes the sheet before the request, then ends signed out and changes nothing else', async () => {
    const app = await signedInAndRemembered();
    // Read before signing out, to compare it with the body of the logout request later.
    const refreshToken = app.store.get(authNotifierProvider.state).refreshToken;
    // Neither value is the starting one, so a reset by the sign-out would show in the checks at
    // the end.
    app.store.set(sportsWorkspaceProvider, SportsWorkspace.bankroll);
    app.store.set(eventsListFiltroProvider, 'mis_equipos');
    // The delay keeps the logout request open long enough to see the sheet already closed while
    // the session is still signed in.
    injectFault(api(), '/api/auth/logout', { kind: 'delay', ms: 200 });
    await openSheet();
    await waitFor(() => expect(choice('Solo dorado')).toBeChecked());

    fireEvent.press(screen.getByText('Cerrar sesión'));
    // Checked without waiting: the sheet has to go in the same step as the press, not after the
    // server's reply.
    expect(screen.queryByText('Notificación')).toBeNull();
    expect(app.store.get(authNotifierProvider.state).isAuthenticated).toBe(true);

    expect(await screen.findByRole('button', { name: 'Iniciar sesión' })).toBeOnTheScreen();
    expect(requestsTo(api(), '/api/auth/logout').map((r) => r.body)).toEqual([
      { refresh_token: refreshToken },
    ]);
    // Signing out must clear the stored token as well as the one in memory, or a restart could
    // find it again.
    expect(await app.secure.getItem('orvane_v2_access_token')).toBeNull();
    // The pane, the filter and the alerts are left to their owners: the match list (which
    // this stand-in is not) returns to its start; the alerts keep their mode, nothing cancelled.
    expect(app.store.get(sportsWorkspaceProvider)).toBe(SportsWorkspace.bankroll);
    expect(app.store.get(eventsListFiltroProvider)).toBe('mis_equipos');
    expect(app.storedMode()).toBe('elite');
    expect(app.notifications.cancelled).toEqual([]);
    expect(app.path()).toBe('/matches');
  });

  it('ends signed out even when the server cannot be reached', async () => {
    const app = await signedInAndRemembered();
    // The logout request fails instead of getting a reply, so the local sign-out cannot depend on
    // the server's answer.
    injectFault(api(), '/api/auth/logout', { kind: 'drop' });
    await openSheet();
    fireEvent.press(screen.getByText('Cerrar sesión'));
    expect(await screen.findByRole('button', { name: 'Iniciar sesión' })).toBeOnTheScreen();
    expect(await app.secure.getItem('orvane_v2_refresh_token')).toBeNull();
  });
});
