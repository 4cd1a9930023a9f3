// The bankroll screen in the browser against the fake API: the demo user's cycle hero, opening a
// cycle at another house and closing it through the dialog, the form of a user without cycles,
// the wide layout's pane, a failed opening that keeps the form, the tips in play and settling
// one, the settings tab with the available bank and the preset, and a failed economic report.
// Narrow and wide screenshots.
import type { Page } from 'playwright-core';
import type { E2ECase } from '../harness';
import { onPath, settled, signInAt, WAIT } from '../support';

/**
 * The two sizes fall on either side of the layout change: at the narrow one "/bankroll" is a
 * screen of its own, at the wide one it becomes a pane over "/matches".
 */
const NARROW = { width: 390, height: 844 };
const WIDE = { width: 1200, height: 860 };

/**
 * Takes the first match because Playwright refuses to act on a locator that finds several
 * elements.
 */
const houseChip = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).first();

/**
 * Lists which of three known houses have a button, in the order of the names here and not in
 * screen order; a house outside the list goes unnoticed. count() answers at once without waiting,
 * so callers wait for the hero before calling this.
 */
async function houseChips(page: Page): Promise<string[]> {
  const names = ['Casa Demo', 'Apuestas Sur', 'Stake'];
  const shown: string[] = [];
  for (const n of names) if ((await houseChip(page, n).count()) > 0) shown.push(n);
  return shown;
}

/** From the demo user's cycle on show, the form for another house. */
async function openAnotherHouse(page: Page): Promise<void> {
  // Waiting for the hero first makes sure the open cycle has loaded. The same steps serve the
  // narrow screen and the wide pane.
  await page.getByText('CICLO OPEN · CASA DEMO').waitFor(WAIT);
  await page.getByRole('button', { name: 'Otra casa', exact: true }).click();
  await page.getByRole('button', { name: 'Abrir ciclo en esta casa' }).waitFor(WAIT);
}

/** The demo user's first house on show, on a phone-sized window. */
async function showDemoHouse(page: Page, appUrl: string): Promise<void> {
  // The size is set before the app loads, since a wide window would send "/bankroll" to
  // "/matches".
  await page.setViewportSize(NARROW);
  await signInAt(page, appUrl, '/bankroll');
  await page.getByText('CICLO OPEN · CASA DEMO').waitFor(WAIT);
}

/** Types one key at a time, as a user does, after clearing the field. */
async function typeInto(page: Page, label: string, text: string): Promise<void> {
  const field = page.getByLabel(label, { exact: true });
  await field.fill('');
  // Real key events run the field's handling after each character, where fill would set the whole
  // text in one go and skip the half-typed states such as "1500,".
  await field.pressSequentially(text, { delay: 20 });
}

export const bankrollCases: E2ECase[] = [
  {
    name: 'bankroll: the demo user sees "Casa Demo"’s hero with both houses',
    async run({ page, appUrl, screenshot }) {
      await page.setViewportSize(NARROW);
      await signInAt(page, appUrl, '/bankroll');
      await onPath(page, '/bankroll');
      await page.getByText('CICLO OPEN · CASA DEMO').waitFor(WAIT);
      await page.getByText('BANK DISPONIBLE').waitFor(WAIT);
      await page.getByText('PnL -1').waitFor(WAIT);
      await page.getByText('meta 200').waitFor(WAIT);
      // Read after the hero's texts have appeared, because the chips are counted without waiting.
      const chips = await houseChips(page);
      if (chips.join('|') !== 'Casa Demo|Apuestas Sur') throw new Error(`chips: ${chips}`);
      await settled(page);
      await screenshot('bankroll-hero-narrow');

      // Choosing the other house swaps the hero for that house's own cycle, which has a step and a
      // loss to show.
      await houseChip(page, 'Apuestas Sur').click();
      await page.getByText('CICLO OPEN · APUESTAS SUR').waitFor(WAIT);
      await page.getByText('PASO 2 · PÉRDIDA 100').waitFor(WAIT);
      await settled(page);
      await screenshot('bankroll-hero-progresivo-narrow');
    },
  },
  {
    name: 'bankroll: "Otra casa" opens a cycle from a typed bank, then closing it asks first',
    async run({ page, appUrl, api, screenshot }) {
      await page.setViewportSize(NARROW);
      await signInAt(page, appUrl, '/bankroll');
      await openAnotherHouse(page);
      await page.getByLabel('Casa de apuestas', { exact: true }).fill('Stake');
      // The comma is taken as the decimal mark: the field must keep "1500,5" as typed while the
      // preview shows the parsed amount as "1500.50".
      await typeInto(page, 'Bankroll', '1500,5');
      const typed = await page.getByLabel('Bankroll', { exact: true }).inputValue();
      if (typed !== '1500,5') throw new Error(`the bank field reads ${typed}`);
      await page.getByTestId('preview-bank').getByText('1500.50').waitFor(WAIT);
      await page.getByText('Listo para abrir').waitFor(WAIT);
      await settled(page);
      await screenshot('bankroll-form-otra-casa-narrow');

      await page.getByRole('button', { name: 'Abrir ciclo en esta casa' }).click();
      await page.getByText('Ciclo Stake abierto · sumá tips en el partido').waitFor(WAIT);
      await page.getByText('CICLO OPEN · STAKE').waitFor(WAIT);
      // The log covers the whole case from sign-in on. The profile path is counted whatever the
      // method, so a mere read of it would also break the count of one; the openings are narrowed
      // to POST.
      const profile = api.state.log.filter((r) => r.path === '/api/auth/me/profile');
      const opened = api.state.log.filter(
        (r) => r.method === 'POST' && r.path === '/api/v1/bankroll/cycles',
      );
      if (profile.length !== 1 || opened.length !== 1)
        throw new Error(`profile updates ${profile.length}, openings ${opened.length}`);
      // The new house joins the chips after the two the demo user already had.
      const chips = await houseChips(page);
      if (chips.join('|') !== 'Casa Demo|Apuestas Sur|Stake') throw new Error(`chips: ${chips}`);
      await settled(page);
      await screenshot('bankroll-opened-narrow');

      // This only brings up the question; the cycle is closed by "Sí, cerrar" in the dialog.
      await page.getByLabel('Cerrar ciclo').click();
      await page.getByText('¿Cerrar este ciclo?').waitFor(WAIT);
      await settled(page);
      await screenshot('bankroll-close-dialog-narrow');
      await page.getByRole('button', { name: 'Sí, cerrar' }).click();
      await page.getByText('Ciclo cerrado').waitFor(WAIT);
      // With the Stake cycle closed the hero falls back to the first house, and the Stake chip
      // goes with it.
      await page.getByText('CICLO OPEN · CASA DEMO').waitFor(WAIT);
      const after = await houseChips(page);
      if (after.join('|') !== 'Casa Demo|Apuestas Sur') throw new Error(`chips: ${after}`);
    },
  },
  {
    name: 'bankroll: a user without cycles gets the form with the profile’s bank',
    async run({ page, appUrl, control, screenshot }) {
      // Seeded before signing in, so that the app's first load already finds a user without
      // cycles.
      await control('seed', { scenario: 'empty' });
      await page.setViewportSize(NARROW);
      await signInAt(page, appUrl, '/bankroll');
      await page.getByRole('button', { name: 'Abrir ciclo', exact: true }).waitFor(WAIT);
      await page.getByText('Casa', { exact: true }).waitFor(WAIT);
      // Polls the value because the field can be on screen before the profile's bank has filled
      // it; reading it once could catch it still blank.
      await page.waitForFunction(
        () =>
          (document.querySelector('input[aria-label="Bankroll"]') as HTMLInputElement | null)
            ?.value === '1000.00',
        null,
        WAIT,
      );
      // "Cancelar" would lead back to a cycle on show, and here there is none. The check comes
      // after the form is up, since an absence proves nothing while the page is loading.
      if ((await page.getByRole('button', { name: 'Cancelar' }).count()) > 0)
        throw new Error('"Cancelar" shows without an open cycle');
      // The text is matched as a substring, so "1000" and "1000.00" would both do.
      await page.getByTestId('preview-bank').getByText('1000').waitFor(WAIT);
      await settled(page);
      await screenshot('bankroll-form-empty-narrow');
      // Brings the lower part of the form into the window for the second screenshot.
      await page.mouse.wheel(0, 1400);
      await settled(page);
      await screenshot('bankroll-form-empty-narrow-bottom');
    },
  },
  {
    name: 'bankroll: on a wide window "Bank" opens the pane, and "/bankroll" lands on "/matches" with it',
    async run({ page, appUrl, screenshot }) {
      await page.setViewportSize(WIDE);
      await signInAt(page, appUrl, '/matches');
      await onPath(page, '/matches');
      await page.getByRole('button', { name: 'Bank', exact: true }).click(WAIT);
      await page.getByText('Ciclo · caja · meta').waitFor(WAIT);
      await page.getByText('CICLO OPEN · CASA DEMO').waitFor(WAIT);
      await settled(page);
      await screenshot('bankroll-pane-wide');

      // A full page load discards the in-memory state left by the click on "Bank", so a pane seen
      // now was opened by the address itself.
      await page.goto(`${appUrl}/bankroll`);
      await onPath(page, '/matches');
      await page.getByText('Ciclo · caja · meta').waitFor(WAIT);
      await openAnotherHouse(page);
      await settled(page);
      await screenshot('bankroll-pane-wide-form');
    },
  },
  {
    name: 'bankroll: a failed opening shows the error’s text and keeps the form',
    async run({ page, appUrl, api, screenshot }) {
      await page.setViewportSize(NARROW);
      await signInAt(page, appUrl, '/bankroll');
      await openAnotherHouse(page);
      await page.getByLabel('Casa de apuestas', { exact: true }).fill('Stake');
      await page.getByText('Listo para abrir').waitFor(WAIT);
      // Put straight into the fake's state, as it runs in this process. With remaining at 1 the
      // fault is spent on one POST, and the method keeps it from touching reads.
      api.state.faults.push({
        method: 'POST',
        path: '/api/v1/bankroll/cycles',
        remaining: 1,
        fault: { kind: 'status', status: 500, body: { detail: 'Mantenimiento' } },
      });
      await page.getByRole('button', { name: 'Abrir ciclo en esta casa' }).click();
      // The message joins the status and the detail from the faulty body: 500 and "Mantenimiento"
      // give "ApiException(500): Mantenimiento".
      await page.getByText('ApiException(500): Mantenimiento').waitFor(WAIT);
      await settled(page);
      await screenshot('bankroll-open-failed-narrow');
      // The typed house must survive the failure, and the button must be offered again, so that
      // the user can retry without filling in the form anew.
      const house = await page.getByLabel('Casa de apuestas', { exact: true }).inputValue();
      if (house !== 'Stake') throw new Error(`the form lost its house: ${house}`);
      await page.getByRole('button', { name: 'Abrir ciclo en esta casa' }).waitFor(WAIT);
    },
  },
  {
    name: 'bankroll tabs: the demo tips with their matches, and "Ganó" moves one to "Resultados"',
    async run({ page, appUrl, api, screenshot }) {
      await showDemoHouse(page, appUrl);
      await page.getByText('RENDIMIENTO PICKS').waitFor(WAIT);
      await page.getByTestId('hoy-card').waitFor(WAIT);
      const notice = page.getByTestId('tip-ia-retiro');
      await notice.waitFor(WAIT);
      // innerText is compared whole, so extra words in the notice would fail here where a text
      // search would still find it.
      if ((await notice.innerText()) !== 'IA retiró el + · el tip sigue vigente')
        throw new Error(`the AI notice reads ${await notice.innerText()}`);
      // Matches by the prefix of the test id, whatever the tips' ids are. The wait for the notice
      // above comes first because count() does not wait.
      const titles = await page.locator('[data-testid^="live-tip-"]').count();
      if (titles !== 2) throw new Error(`${titles} tips in play`);
      await settled(page);
      await screenshot('bankroll-tabs-live-narrow');
      await page.mouse.wheel(0, 900);
      await settled(page);
      await screenshot('bankroll-tabs-live-narrow-cards');

      const first = page.locator('[data-testid^="live-tip-"]').first();
      // The id is taken before the click because the locator is lazy: once this card leaves,
      // "first" would point to the next tip. A test id of "live-tip-42" gives "42", which then
      // finds the same tip as "settled-tip-42".
      const settledId = (await first.getAttribute('data-testid'))!.replace('live-tip-', '');
      await first.getByRole('button', { name: 'Ganó', exact: true }).click();
      await page.getByText('Ganado · bank y meta actualizados').waitFor(WAIT);
      // Waits on the settled tip by its own id, since the other tip stays in play.
      await page.getByTestId(`live-tip-${settledId}`).waitFor({ state: 'detached', ...WAIT });
      // One click must send one settle request, whichever tip it is for.
      const settles = api.state.log.filter((r) => r.path.endsWith('/settle'));
      if (settles.length !== 1) throw new Error(`${settles.length} settle requests`);
      await page.getByRole('tab', { name: /Resultados/ }).click();
      const card = page.getByTestId(`settled-tip-${settledId}`);
      await card.getByText('GANÓ').waitFor(WAIT);
      await settled(page);
      await screenshot('bankroll-tabs-resultados-narrow');
      // The settled tip itself, once its toast has gone.
      await page
        .getByText('Ganado · bank y meta actualizados')
        .waitFor({ state: 'detached', ...WAIT });
      // Scrolled after the toast has gone, so that the toast does not cover the card in the
      // screenshot.
      await card.scrollIntoViewIfNeeded();
      await settled(page);
      await screenshot('bankroll-tabs-resultados-won-narrow');
    },
  },
  {
    name: 'bankroll tabs: "Ajustes" saves the available bank and picks "Libre" at once',
    async run({ page, appUrl, api, screenshot }) {
      await showDemoHouse(page, appUrl);
      await page.getByRole('tab', { name: /Ajustes/ }).click();
      // The three tiles come from the economic report, so their presence shows that it has loaded.
      for (const tile of ['YIELD', 'CLV', 'DRAWDOWN'])
        await page.getByText(tile, { exact: true }).waitFor(WAIT);
      await page.getByText('crudo + no-vig').waitFor(WAIT);
      await page.getByText('YIELD', { exact: true }).scrollIntoViewIfNeeded();
      await settled(page);
      await screenshot('bankroll-tabs-ajustes-narrow');

      const field = page.getByTestId('bank-available');
      await field.fill('');
      await field.pressSequentially('250,5', { delay: 20 });
      await page.getByRole('button', { name: 'Guardar', exact: true }).click();
      // The field rewriting "250,5" as "250.50" is the sign that the save has been handled, so the
      // log is read after it.
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="bank-available"]') as HTMLInputElement | null)
            ?.value === '250.50',
        null,
        WAIT,
      );
      // Compares the full list of bodies: a second request, or any field besides
      // available_balance, would fail. The amount travels as a string with a point and two
      // decimals.
      const sent = api.state.log.filter((r) => r.path.endsWith('/preferences')).map((r) => r.body);
      if (JSON.stringify(sent) !== JSON.stringify([{ available_balance: '250.50' }]))
        throw new Error(`preferences sent: ${JSON.stringify(sent)}`);
      await settled(page);
      await screenshot('bankroll-tabs-ajustes-saved-narrow');
      // The hero's available bank follows the saved one.
      const hero = page.getByText('BANK DISPONIBLE').first();
      await hero.scrollIntoViewIfNeeded();
      // Taken as the first match because the same amount may be on show in more than one place.
      await page.getByText('250.50', { exact: true }).first().waitFor(WAIT);
      await settled(page);
      await screenshot('bankroll-tabs-hero-saved-narrow');

      // The preset's answer comes late: the chooser must not wait for it.
      const preferences = api.state.log.find((r) => r.path.endsWith('/preferences'))!.path;
      // The path is reused from the save just logged, which spares working out the cycle's id. The
      // next PATCH to it is held for 1500 ms, while the wait below gives up after 1000 ms, so it
      // can pass only if the choice shows before the answer arrives.
      api.state.faults.push({
        method: 'PATCH',
        path: preferences,
        remaining: 1,
        fault: { kind: 'delay', ms: 1500 },
      });
      await page.getByRole('button', { name: 'Libre', exact: true }).click();
      // Selected before the server answers.
      await page.waitForFunction(
        () =>
          document.querySelector('[aria-label="Libre"]')?.getAttribute('aria-selected') === 'true',
        null,
        { timeout: 1000 },
      );
      await page.getByRole('button', { name: 'Guardar', exact: true }).scrollIntoViewIfNeeded();
      await settled(page);
      await screenshot('bankroll-tabs-ajustes-libre-narrow');
    },
  },
  {
    name: 'bankroll tabs: a failed economic report shows its sentence and retries',
    async run({ page, appUrl, api, screenshot }) {
      await showDemoHouse(page, appUrl);
      // The app's own request for open cycles carries its authorization header. Borrowing that
      // header lets the test ask the fake for the same cycles and learn the id that the report's
      // path needs.
      const open = api.state.log.find((r) => r.path.endsWith('/cycles/open'));
      if (!open) throw new Error('no open cycles asked for');
      const cycles = (await (
        await fetch(`${api.url}/api/v1/bankroll/cycles/open`, {
          headers: { authorization: open.headers.authorization ?? '' },
        })
      ).json()) as { id: string }[];
      // In place before the "Ajustes" tab is opened, so that the report's request runs into it. It
      // is aimed at the first cycle listed and fails once, which leaves the retry to succeed.
      api.state.faults.push({
        method: 'GET',
        path: `/api/v1/bankroll/cycles/${cycles[0]!.id}/economic-validation`,
        remaining: 1,
        fault: { kind: 'status', status: 500, body: { detail: 'Caído' } },
      });
      await page.getByRole('tab', { name: /Ajustes/ }).click();
      const sentence = page.getByText('No se pudo cargar la evidencia económica.');
      await sentence.waitFor(WAIT);
      // Unlike a failed opening, which shows the server's detail, this failure must keep "Caído"
      // from the user and show the fixed sentence alone.
      if ((await page.getByText('Caído').count()) > 0) throw new Error('the detail shows');
      await page.getByText('Ajustes del ciclo').scrollIntoViewIfNeeded();
      await settled(page);
      await screenshot('bankroll-tabs-report-failed-narrow');
      // The single fault is already spent, so the second request gets the normal answer and the
      // tiles appear.
      await page.getByRole('button', { name: 'Reintentar', exact: true }).click();
      await page.getByText('YIELD', { exact: true }).waitFor(WAIT);
    },
  },
  {
    name: 'bankroll tabs: the wide pane shows the tips without "Sumar tip"',
    async run({ page, appUrl, screenshot }) {
      await page.setViewportSize(WIDE);
      await signInAt(page, appUrl, '/matches');
      await onPath(page, '/matches');
      await page.getByRole('button', { name: 'Bank', exact: true }).click(WAIT);
      await page.getByText('CICLO OPEN · CASA DEMO').waitFor(WAIT);
      await page.getByTestId('tip-ia-retiro').waitFor(WAIT);
      // Checked after the AI notice is up: with the tips already drawn, a count of zero means the
      // button is left out and not merely late.
      if ((await page.getByText('Sumar tip').count()) > 0) throw new Error('"Sumar tip" shows');
      await settled(page);
      await screenshot('bankroll-tabs-pane-wide');
      await page.getByTestId('tip-ia-retiro').scrollIntoViewIfNeeded();
      await settled(page);
      await screenshot('bankroll-tabs-pane-wide-tips');
      await page.getByRole('tab', { name: /Ajustes/ }).click();
      // Scrolling waits for the heading to exist, so it also serves as the wait for the tab's
      // content after the click.
      await page.getByText('Ajustes del ciclo').scrollIntoViewIfNeeded(WAIT);
      await page.getByText('crudo + no-vig').waitFor(WAIT);
      await settled(page);
      await screenshot('bankroll-tabs-pane-wide-ajustes');
    },
  },
];
