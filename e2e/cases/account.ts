// The account control of the match list's header in the browser: a guest's way to sign in, the
// sheet opened from the avatar, the alert mode (with the permission refused), the password
// dialog, the followed-teams pane and sign-out.
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '@fake-api/session';
import type { NotificationsRecord } from '@/platform/notifications/index.web';
import type { E2ECase } from '../harness';
import { settled, submitEmailSignIn, WAIT } from '../support';

/**
 * The localStorage key holding the alert mode as JSON. The first case waits for the new mode to be
 * written under it, and storedMode reads it back after sign-out.
 */
const ALERTS_KEY = 'orvane_files/appSupport/orvane_kickoff_alerts.json';
const WARNING = 'Sin permiso de notificaciones no se programan avisos.';

/**
 * The property is optional, so code that reaches it through the window has to check that it is
 * there first.
 */
type WithRecord = { __orvaneNotifications?: NotificationsRecord };

/**
 * Polls inside the page, so it also catches in-app navigation that loads no new document. The
 * comparison is exact and includes the query: "/matches?x=1" does not satisfy "/matches". The hash
 * is left out.
 */
async function waitForPath(page: Page, pathWithQuery: string): Promise<void> {
  await page.waitForFunction(
    (want) => location.pathname + location.search === want,
    pathWithQuery,
    WAIT,
  );
}

/** From the list as a guest: the header's sign-in link, then back to the list signed in. */
async function signInFromTheList(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/matches`);
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click(WAIT);
  await waitForPath(page, '/login');
  await submitEmailSignIn(page);
  await waitForPath(page, '/matches');
  await page.getByRole('button', { name: 'Cuenta', exact: true }).waitFor(WAIT);
}

/**
 * Picks the last dialog in the document, so while the password dialog is open over the sheet this
 * finds the password dialog. The locator is resolved anew at each use, never held to one element.
 */
function sheet(page: Page) {
  return page.getByRole('dialog').last();
}

/**
 * Needs a signed-in page, where the header has the "Cuenta" button. The "Notificación" heading
 * serves as the sign that the sheet is up, and signOut waits for the same text to go.
 */
async function openSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Cuenta', exact: true }).click();
  await page.getByText('Notificación', { exact: true }).waitFor(WAIT);
  // The fade-in of the sheet's window.
  await settled(page);
}

/**
 * Needs the sheet open already. It returns once the sheet is gone and the header offers sign-in
 * again, so callers can look at the guest's page straight away.
 */
async function signOut(page: Page): Promise<void> {
  await sheet(page).getByText('Cerrar sesión', { exact: true }).click();
  await page.getByText('Notificación', { exact: true }).waitFor({ state: 'detached', ...WAIT });
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).waitFor(WAIT);
}

async function expectChecked(page: Page, title: string): Promise<void> {
  // The title is matched as the start of the radio's name, which leaves room for further text
  // after it. It goes into the pattern unescaped, so it must hold no characters special to a
  // regular expression.
  const card = sheet(page).getByRole('radio', { name: new RegExp(`^${title}`) });
  await page.waitForFunction(
    (el) => el?.getAttribute('aria-checked') === 'true',
    await card.elementHandle(),
    WAIT,
  );
}

/**
 * Gives null both when nothing is stored and when the stored JSON has no mode.
 */
async function storedMode(page: Page): Promise<string | null> {
  const text = await page.evaluate((key) => localStorage.getItem(key), ALERTS_KEY);
  return text === null ? null : ((JSON.parse(text) as { mode?: string }).mode ?? null);
}

export const accountCases: E2ECase[] = [
  {
    name: 'account: the sheet opens from the avatar, the alert mode changes, sign-out returns the list to all matches',
    async run({ page, appUrl, api, screenshot }) {
      // Sign-out with the favourites filter on: afterwards the guest's page asks for nothing
      // that needs a session.
      let signedOut = false;
      // Collects the paths answered with 401 once signedOut is true. The listener is attached
      // before sign-in, but the flag makes it ignore what happens until then.
      const refused: string[] = [];
      page.on('response', (r) => {
        if (signedOut && r.status() === 401) refused.push(new URL(r.url()).pathname);
      });
      await signInFromTheList(page, appUrl);
      // The favourite teams filter on, for sign-out to turn off.
      await page.getByRole('switch', { name: 'Mis equipos', exact: true }).click();
      // The filled star shows that the filter has taken effect; after sign-out the outlined star
      // is awaited as its opposite.
      await page.getByTestId('glyph-star').first().waitFor(WAIT);

      await openSheet(page);
      await sheet(page).getByText('Demo Orvane', { exact: true }).waitFor(WAIT);
      await sheet(page).getByText(DEMO_USERS.demo.email, { exact: true }).waitFor(WAIT);
      await sheet(page).getByText('10 min antes', { exact: true }).waitFor(WAIT);
      await expectChecked(page, 'Todos');
      await screenshot('account-sheet');

      // Permission is withdrawn before "Con tip" is chosen, so that the choice itself meets the
      // refusal and brings up the warning.
      await page.evaluate(() => {
        const record = (window as unknown as WithRecord).__orvaneNotifications;
        if (record) record.permission = false;
      });
      await sheet(page)
        .getByRole('radio', { name: /^Con tip/ })
        .click();
      // A refused permission does not undo the choice: the radio must be checked and the warning
      // shown together.
      await expectChecked(page, 'Con tip');
      await page.getByText(WARNING, { exact: true }).waitFor(WAIT);
      await settled(page);
      await screenshot('account-sheet-permission-refused');
      // The write to storage may come after the radio changes, so this polls for it. The text
      // sought has no spaces, as JSON.stringify writes it by default.
      await page.waitForFunction(
        (key) => localStorage.getItem(key)?.includes('"mode":"tip"') ?? false,
        ALERTS_KEY,
        WAIT,
      );

      await sheet(page).getByText('Cambiar contraseña', { exact: true }).click();
      await page.getByPlaceholder('Contraseña actual').waitFor(WAIT);
      await page.getByPlaceholder('Nueva contraseña').fill('nueva-clave');
      // The two passwords differ by a trailing space alone, so the mismatch sentence also proves
      // that the fields are not trimmed before they are compared.
      await page.getByPlaceholder('Repetir contraseña').fill('nueva-clave ');
      await page.getByRole('button', { name: 'Guardar' }).click();
      await page.getByText('Las contraseñas no coinciden', { exact: true }).waitFor(WAIT);
      await settled(page);
      await screenshot('account-password-dialog');
      await sheet(page).getByRole('button', { name: 'Cancelar' }).click();
      await page.getByPlaceholder('Nueva contraseña').waitFor({ state: 'detached', ...WAIT });

      // Counts logout requests in the fake's log. Taking the count before and after makes the
      // later check mean exactly one request for this sign-out.
      const logouts = () => api.state.log.filter((r) => r.path === '/api/auth/logout').length;
      const before = logouts();
      // Set before the click, so that a request sent in the middle of signing out and answered
      // with 401 is caught too.
      signedOut = true;
      await signOut(page);
      // The list is public: the guest stays on it, with every match again.
      await waitForPath(page, '/matches');
      await page.getByTestId('glyph-star-outline').first().waitFor(WAIT);
      await settled(page);
      await screenshot('account-signed-out');
      // Checked after the list has settled, which gives late requests time to be answered and
      // recorded.
      if (refused.length) throw new Error(`refused for want of a session: ${refused.join(', ')}`);
      if (logouts() !== before + 1) throw new Error(`logout requests: ${logouts() - before}`);
      // The mode belongs to the device rather than the session: "tip" must outlive sign-out, while
      // the access token checked next must be gone.
      const mode = await storedMode(page);
      if (mode !== 'tip') throw new Error(`the alert mode changed on sign-out: ${mode}`);
      const token = await page.evaluate(() => sessionStorage.getItem('orvane_v2_access_token'));
      if (token !== null) throw new Error('the session is still stored');
    },
  },
  {
    name: 'account: on a wide window "Mis equipos" opens the followed-teams pane, sign-out closes it',
    async run({ page, appUrl, screenshot }) {
      await page.setViewportSize({ width: 1280, height: 860 });
      await signInFromTheList(page, appUrl);
      await openSheet(page);
      await screenshot('account-sheet-wide');
      await sheet(page)
        .getByRole('button', { name: /^Mis equipos/ })
        .click();
      // On the wide window the sheet closes and the address stays "/matches", so the teams open
      // beside the list and not on a route of their own.
      await page.getByText('Notificación', { exact: true }).waitFor({ state: 'detached', ...WAIT });
      await waitForPath(page, '/matches');
      const paneTitle = page.getByText('Mis equipos', { exact: true });
      await paneTitle.waitFor(WAIT);
      await screenshot('account-mis-equipos-pane');

      await openSheet(page);
      await signOut(page);
      // The pane needs a session, so sign-out has to take it away without moving the guest off the
      // list.
      await paneTitle.waitFor({ state: 'detached', ...WAIT });
      await waitForPath(page, '/matches');
    },
  },
];
