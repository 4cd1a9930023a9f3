// The account sheet in the browser: opened from the header's avatar, the alert mode chosen
// (with the permission refused), the password dialog, the followed-teams pane and sign-out.
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '../../fake-api/src/routes/session';
import type { NotificationsRecord } from '../../src/platform/notifications/index.web';
import type { E2ECase } from '../harness';

const WAIT = { timeout: 20_000 };
const ALERTS_KEY = 'orvane_files/appSupport/orvane_kickoff_alerts.json';
const WARNING = 'Sin permiso de notificaciones no se programan avisos.';

type WithRecord = { __orvaneNotifications?: NotificationsRecord };

/** The page whose header carries the account button (no public page: signed in first). */
const BUTTON_PAGE = '/shared-ui-gallery';

async function signInAndOpenButtonPage(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/login`);
  await page.getByText('Continuar con email').click(WAIT);
  await page.getByLabel('Correo electrónico').fill(DEMO_USERS.demo.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(DEMO_USERS.demo.password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await page.waitForFunction(() => location.pathname === '/matches', undefined, WAIT);
  await page.goto(`${appUrl}${BUTTON_PAGE}`);
  await page.getByRole('button', { name: 'Cuenta', exact: true }).waitFor(WAIT);
}

async function openSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Cuenta', exact: true }).click();
  await page.getByText('Notificación', { exact: true }).waitFor(WAIT);
  // The fade-in of the sheet's window.
  await page.waitForTimeout(500);
}

async function expectChecked(page: Page, title: string): Promise<void> {
  const card = page.getByRole('radio', { name: new RegExp(`^${title}`) });
  await page.waitForFunction(
    (el) => el?.getAttribute('aria-checked') === 'true',
    await card.elementHandle(),
    WAIT,
  );
}

async function storedMode(page: Page): Promise<string | null> {
  const text = await page.evaluate((key) => localStorage.getItem(key), ALERTS_KEY);
  return text === null ? null : ((JSON.parse(text) as { mode?: string }).mode ?? null);
}

export const accountCases: E2ECase[] = [
  {
    name: 'account: the sheet opens from the avatar, the alert mode changes, sign-out leaves the page',
    async run({ page, appUrl, api, screenshot }) {
      await signInAndOpenButtonPage(page, appUrl);
      await openSheet(page);
      await page.getByText('Demo Orvane', { exact: true }).waitFor(WAIT);
      await page.getByText(DEMO_USERS.demo.email, { exact: true }).waitFor(WAIT);
      await page.getByText('10 min antes', { exact: true }).waitFor(WAIT);
      await expectChecked(page, 'Todos');
      await screenshot('account-sheet');

      await page.evaluate(() => {
        const record = (window as unknown as WithRecord).__orvaneNotifications;
        if (record) record.permission = false;
      });
      await page.getByRole('radio', { name: /^Con tip/ }).click();
      await expectChecked(page, 'Con tip');
      await page.getByText(WARNING, { exact: true }).waitFor(WAIT);
      await page.waitForTimeout(300);
      await screenshot('account-sheet-permission-refused');
      await page.waitForFunction(
        (key) => localStorage.getItem(key)?.includes('"mode":"tip"') ?? false,
        ALERTS_KEY,
        WAIT,
      );

      await page.getByText('Cambiar contraseña', { exact: true }).click();
      await page.getByPlaceholder('Contraseña actual').waitFor(WAIT);
      await page.getByPlaceholder('Nueva contraseña').fill('nueva-clave');
      await page.getByPlaceholder('Repetir contraseña').fill('nueva-clave ');
      await page.getByRole('button', { name: 'Guardar' }).click();
      await page.getByText('Las contraseñas no coinciden', { exact: true }).waitFor(WAIT);
      await page.waitForTimeout(300);
      await screenshot('account-password-dialog');
      await page.getByRole('dialog').last().getByRole('button', { name: 'Cancelar' }).click();
      await page.getByPlaceholder('Nueva contraseña').waitFor({ state: 'detached', ...WAIT });

      const before = api.state.log.filter((r) => r.path === '/api/auth/logout').length;
      await page.getByText('Cerrar sesión', { exact: true }).click();
      await page.getByText('Notificación', { exact: true }).waitFor({ state: 'detached', ...WAIT });
      // The page is not public: the redirect takes the guest to sign in, without a return target.
      await page.waitForFunction(() => location.pathname === '/login', undefined, WAIT);
      await page.getByText('Continuar con email').waitFor(WAIT);
      await screenshot('account-signed-out');
      const after = api.state.log.filter((r) => r.path === '/api/auth/logout').length;
      if (after !== before + 1) throw new Error(`logout requests: ${after - before}`);
      const mode = await storedMode(page);
      if (mode !== 'tip') throw new Error(`the alert mode changed on sign-out: ${mode}`);
      const token = await page.evaluate(() => sessionStorage.getItem('orvane_v2_access_token'));
      if (token !== null) throw new Error('the session is still stored');
    },
  },
  {
    name: 'account: on a wide window "Mis equipos" opens the followed-teams pane beside the list',
    async run({ page, appUrl, screenshot }) {
      await page.setViewportSize({ width: 1280, height: 860 });
      await signInAndOpenButtonPage(page, appUrl);
      await openSheet(page);
      await screenshot('account-sheet-wide');
      await page.getByRole('button', { name: /^Mis equipos/ }).click();
      await page.waitForFunction(() => location.pathname === '/matches', undefined, WAIT);
      await page.getByText('Notificación', { exact: true }).waitFor({ state: 'detached', ...WAIT });
      // The list placeholder beside the pane's own title.
      await page.getByText('Partidos', { exact: true }).waitFor(WAIT);
      await page.getByText('Mis equipos', { exact: true }).waitFor(WAIT);
      await screenshot('account-mis-equipos-pane');
    },
  },
];
