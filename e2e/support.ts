// What the browser cases share: how long they wait, a wait on the fake's side, the browser's zone,
// the wait for a path, the demo user's sign-in and scrolling a long list.
import type { Locator, Page } from 'playwright-core';
import { DEMO_USERS } from '@fake-api/session';

/** How long a case waits for the app: component suites under a loaded run can take seconds. */
export const WAIT = { timeout: 20_000 };

/** Polls `check` (the fake's log, its streams) until it holds, or fails naming `what`. */
export async function waitUntil(
  check: () => boolean | Promise<boolean>,
  what: string,
): Promise<void> {
  const end = Date.now() + WAIT.timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The zone the app asks in: the browser's own. */
export async function browserZone(page: Page): Promise<string> {
  return page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
}

/** Waits until the app shows `path` (the query aside). */
export async function onPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction((want) => location.pathname === want, path, WAIT);
}

/** Signs the demo user in with e-mail on the sign-in page and waits for the match list. */
export async function signInByEmail(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/login`);
  await page.getByText('Continuar con email').click(WAIT);
  await page.getByLabel('Correo electrónico').fill(DEMO_USERS.demo.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(DEMO_USERS.demo.password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await onPath(page, '/matches');
  await page.getByRole('button', { name: 'Cuenta', exact: true }).waitFor(WAIT);
}

/** Scrolls the list under the pointer at `x` until `target` is drawn (a long list draws as it scrolls). */
export async function scrollUntilDrawn(page: Page, target: Locator, x = 195): Promise<void> {
  for (let i = 0; i < 40 && (await target.count()) === 0; i++) {
    await page.mouse.move(x, 600);
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(80);
  }
}
