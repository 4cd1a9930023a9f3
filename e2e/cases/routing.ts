// Routing and the sign-in pages in the browser against the fake API.
import type { Page } from 'playwright-core';
import { DEMO_USERS, sessionData } from '@fake-api/session';
import type { E2ECase } from '../harness';
import { settled, WAIT } from '../support';

/**
 * Walks through guest redirects, sign-in, password reset, session restore, the not-found page and
 * the wide layout's panes, checking the address after each move. The wait compares path and query
 * together inside the page, so a leftover "?from=" counts as a different place, and a route change
 * without a page load is noticed too. signInWithEmail only submits the form and does not wait for
 * the outcome, which lets good and wrong passwords share it; each caller then waits for the
 * address or message it expects.
 */
async function waitForUrl(page: Page, pathWithQuery: string): Promise<void> {
  await page.waitForFunction(
    (want) => location.pathname + location.search === want,
    pathWithQuery,
    WAIT,
  );
}

/**
 * Expects the sign-in page with its email form still closed. The exact match on "Contraseña"
 * matters because getByLabel otherwise accepts any label containing the word, in either case.
 */
async function signInWithEmail(page: Page, email: string, password: string): Promise<void> {
  await page.getByText('Continuar con email').click();
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
}

export const routingCases: E2ECase[] = [
  {
    name: 'routing: a guest opening "/bankroll" signs in and arrives there',
    async run({ page, appUrl, screenshot }) {
      await page.goto(`${appUrl}/bankroll`);
      // The page asked for travels in the query, with its slash encoded as %2F, and sign-in reads
      // it back to land on "/bankroll".
      await waitForUrl(page, '/login?from=%2Fbankroll');
      await page.getByText('Validación del motor de análisis.').waitFor(WAIT);
      await screenshot('routing-login-narrow');
      await signInWithEmail(page, DEMO_USERS.demo.email, DEMO_USERS.demo.password);
      await waitForUrl(page, '/bankroll');
    },
  },
  {
    name: 'routing: a wrong password shows the server text in the error box',
    async run({ page, appUrl, screenshot }) {
      await page.goto(`${appUrl}/login`);
      await signInWithEmail(page, DEMO_USERS.demo.email, 'no-es-esta');
      await page.getByText('Correo o contraseña incorrectos.').waitFor(WAIT);
      await screenshot('routing-login-error');
      // Checked only once the error text is up, when the answer has been handled. The case began
      // on "/login" without a query, so the address must still end there.
      if (!page.url().endsWith('/login')) throw new Error(`left the page: ${page.url()}`);
    },
  },
  {
    name: 'routing: forgot and reset complete against the fake API, then the new password works',
    async run({ page, appUrl, api, screenshot }) {
      await page.goto(`${appUrl}/login`);
      await page.getByText('Continuar con email').click();
      await page.getByText('¿Olvidaste tu contraseña?').click();
      await waitForUrl(page, '/auth/forgot');
      // The sign-in page stays mounted below the pushed page: the top one is the last.
      await page.getByLabel('Correo electrónico').last().fill(DEMO_USERS.demo.email);
      await page.getByRole('button', { name: 'Enviar enlace' }).click();
      await page
        .getByText('Si el correo existe, te enviamos un enlace. Revisa spam.')
        .waitFor(WAIT);
      await waitForUrl(page, '/login');
      // The fake API keeps its reset mails in memory, so the token and code come from there
      // instead of a mailbox. Reading them after the return to "/login" makes sure that the
      // request has been answered.
      const mail = sessionData(api.state).resets.at(-1);
      if (!mail) throw new Error('no reset e-mail was recorded');

      await page.getByText('¿Olvidaste tu contraseña?').click();
      await page.getByText('Ya tengo el token').click();
      await waitForUrl(page, '/auth/reset');
      await page.getByLabel('Token del correo').fill(mail.token);
      await page.getByLabel('Código').fill(mail.codigo);
      await page.getByLabel('Nueva contraseña').fill('clave-nueva');
      await page.getByLabel('Repite contraseña').fill('clave-nueva');
      await screenshot('routing-reset-narrow');
      await page.getByRole('button', { name: 'Guardar' }).click();
      await page.getByText('Contraseña actualizada. Inicia sesión.').waitFor(WAIT);
      await waitForUrl(page, '/login');

      // The success message alone would not prove the change; signing in with the new password
      // does. With no "from" in the address, it lands on "/matches".
      await signInWithEmail(page, DEMO_USERS.demo.email, 'clave-nueva');
      await waitForUrl(page, '/matches');
    },
  },
  {
    name: 'routing: a stored session restored at start never shows the sign-in page',
    async run({ page, appUrl }) {
      await page.goto(`${appUrl}/login?from=%2Fbankroll`);
      await signInWithEmail(page, DEMO_USERS.demo.email, DEMO_USERS.demo.password);
      await waitForUrl(page, '/bankroll');
      // From the next load on, note whether the sign-in page ever appears.
      await page.addInitScript(() => {
        // An init script runs before the page's own scripts, so the observer is in place before
        // anything is drawn and catches even a brief flash. The body may not exist yet at that
        // point, hence the optional access.
        const w = window as unknown as { __sawLogin?: boolean };
        new MutationObserver(() => {
          if (document.body?.innerText.includes('Continuar con email')) w.__sawLogin = true;
        }).observe(document, { childList: true, subtree: true, characterData: true });
      });
      await page.reload();
      await waitForUrl(page, '/bankroll');
      // The restore has ended once the screen shows the user's cycle.
      await page.getByText('CICLO OPEN · CASA DEMO').waitFor(WAIT);
      // Asked again on purpose: the first check can pass right after the reload, before the
      // restore has decided anything, while this one would catch a late redirect.
      await waitForUrl(page, '/bankroll');
      // The flag lives on the window of the reloaded page, so it must be read before any further
      // load; it stays undefined if the text never appeared.
      const saw = await page.evaluate(() => (window as { __sawLogin?: boolean }).__sawLogin);
      if (saw) throw new Error('the sign-in page flashed during the restore');
    },
  },
  {
    name: 'routing: a path no screen serves shows "Página no encontrada" with "Ir a partidos" centred under it',
    async run({ page, appUrl, screenshot }) {
      await page.goto(`${appUrl}/login`);
      await signInWithEmail(page, DEMO_USERS.demo.email, DEMO_USERS.demo.password);
      await waitForUrl(page, '/matches');
      await page.goto(`${appUrl}/no-existe`);
      const title = page.getByText('Página no encontrada', { exact: true });
      await title.waitFor(WAIT);
      const button = page.getByRole('button', { name: 'Ir a partidos' });
      // An element without a box gives NaN, and since NaN <= 1 is false, the check below fails
      // instead of passing unnoticed. For example, x 140 and width 120 give 200, the exact centre
      // of a 400 px window.
      const centre = (b: { x: number; width: number } | null) => (b ? b.x + b.width / 2 : NaN);
      const width = page.viewportSize()?.width ?? 0;
      const off = [centre(await title.boundingBox()), centre(await button.boundingBox())].map((x) =>
        Math.abs(x - width / 2),
      );
      if (!off.every((d) => d <= 1))
        throw new Error(`off the page's centre by ${off.join(', ')} px`);
      await screenshot('routing-not-found');
      await button.click();
      await waitForUrl(page, '/matches');
    },
  },
  {
    name: 'routing: "Recordarme" reads as a named switch that is on, and off once tapped',
    async run({ page, appUrl }) {
      await page.goto(`${appUrl}/login`);
      await page.getByText('Continuar con email').click(WAIT);
      const remember = page.getByRole('switch', { name: 'Recordarme' });
      // The snapshot is a line of text such as '- switch "Recordarme" [checked]', covering role,
      // name and state at once. It is read a single time, so the second reading waits until the
      // switch reports itself as off.
      const read = async () => (await remember.ariaSnapshot(WAIT)).trim();
      const on = await read();
      await remember.click();
      await page.getByRole('switch', { name: 'Recordarme', checked: false }).waitFor(WAIT);
      const off = await read();
      if (on !== '- switch "Recordarme" [checked]' || off !== '- switch "Recordarme"')
        throw new Error(`the accessibility tree reads ${JSON.stringify([on, off])}`);
    },
  },
  {
    name: 'routing: on a wide window "/motor" stays on "/matches" with the engine pane',
    async run({ page, appUrl, screenshot }) {
      await page.setViewportSize({ width: 1200, height: 800 });
      await page.goto(`${appUrl}/motor`);
      await waitForUrl(page, '/matches');
      await page.getByText('Motor').first().waitFor(WAIT);
      await screenshot('routing-motor-wide');
      await page.goto(`${appUrl}/login`);
      await page.getByText('Validación del motor de análisis.').waitFor(WAIT);
      await screenshot('routing-login-wide');
    },
  },
  {
    name: 'routing: at 1280 px a guest opening a protected page signs in and gets its pane',
    async run({ page, appUrl, screenshot }) {
      await page.setViewportSize({ width: 1280, height: 800 });
      // Each path is a fresh load as a guest, and the address must name that very path: "/consola"
      // gives "/login?from=%2Fconsola". The last one, "/bankroll", is the one the sign-in below
      // returns from.
      for (const path of ['/mis-equipos', '/consola', '/bankroll']) {
        await page.goto(`${appUrl}${path}`);
        // The pane is chosen while the session is restored; a guest then goes to sign in.
        await waitForUrl(page, `/login?from=${encodeURIComponent(path)}`);
      }
      await page.getByText('Validación del motor de análisis.').waitFor(WAIT);
      await screenshot('routing-guest-pane-wide');
      await signInWithEmail(page, DEMO_USERS.demo.email, DEMO_USERS.demo.password);
      // The narrow case ends on "/bankroll", but at this width a protected page opens as a pane
      // beside the list, so the address settles on "/matches".
      await waitForUrl(page, '/matches');
      await page.getByRole('button', { name: 'Cuenta', exact: true }).waitFor(WAIT);
      await settled(page);
      await screenshot('routing-pane-after-sign-in-wide');
    },
  },
];
