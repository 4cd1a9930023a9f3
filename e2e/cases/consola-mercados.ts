// The console's "Mercados" and "Activas" tabs in the browser against the fake API, signed in as
// the admin: a market and a line hidden and saved, the stored choice read again, a failed save
// that keeps the changes; the account cards, traffic bars and sign-ups, then the traffic not
// configured and failing; both tabs in the wide pane.
import type { Page } from 'playwright-core';
import { configJson } from '@fake-api/admin-markets';
import type { FakeApi } from '@fake-api/server';
import type { E2ECase } from '../harness';
import { settled, WAIT } from '../support';
import { signInAsAdmin } from './consola';

const NARROW = { width: 390, height: 844 };
const WIDE = { width: 1200, height: 860 };
/**
 * The fault below is set on this path, so it has to be the one the page sends its PUT to; with
 * another path the save would go through.
 */
const CONFIG = '/api/admin/markets/config';

/**
 * Call it after signInAsAdmin, which leaves the "Consola" button on screen. The tab's click
 * carries WAIT because the console has to be drawn first.
 */
async function openTab(page: Page, name: 'Mercados' | 'Activas'): Promise<void> {
  await page.getByRole('button', { name: 'Consola', exact: true }).click();
  await page.getByRole('tab', { name }).click(WAIT);
}

/**
 * The test id ends in the same market_type that stored() looks up, so one string such as 'corners'
 * reaches both the drawn card and the server's copy.
 */
const marketCard = (page: Page, type: string) => page.getByTestId(`mercado-${type}`);
/** A line's chip, named with its market: "<market>, línea 1.5". */
const lineChip = (page: Page, type: string, etiqueta: string) =>
  marketCard(page, type).getByRole('switch', {
    name: new RegExp(`^.+, línea ${etiqueta.replace('.', '\\.')}$`),
  });
/**
 * Reads the fake's state in this process, not through the page, so it tells what the server holds
 * whatever the screen shows. An unknown type finds nothing, and reading a field of the result then
 * throws.
 */
const stored = (api: FakeApi, type: string) =>
  configJson(api.state).mercados.find((m) => m.market_type === type)!;

/**
 * Waits for the switch to exist but reads its state a single time, without retrying until it
 * matches. Wait for a text that proves the screen is up to date before calling it.
 */
async function expectChecked(page: Page, label: string, checked: boolean): Promise<void> {
  const state = await page
    .getByRole('switch', { name: label, exact: true })
    .getAttribute('aria-checked');
  // A switch without the attribute gives null, which equals neither 'true' nor 'false', so it
  // fails for both expectations.
  if (state !== String(checked)) throw new Error(`"${label}" is ${state}, expected ${checked}`);
}

/**
 * Changes what the fake answers about web traffic from now on. The open page learns of it when it
 * asks again, so callers press "Actualizar" afterwards.
 */
async function trafficCase(api: FakeApi, body: unknown): Promise<void> {
  const r = await fetch(`${api.url}/__test/admin-usuarios/web`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  // fetch resolves on 4xx and 5xx too; without this check a refused case would show up later as a
  // timeout on some text.
  if (!r.ok) throw new Error(`traffic case refused: ${r.status}`);
}

export const consolaMercadosCases: E2ECase[] = [
  {
    name: 'consola mercados: hides a market and a line, saves, and shows the stored choice when chosen again',
    async run({ page, appUrl, api, screenshot }) {
      await page.setViewportSize(NARROW);
      await signInAsAdmin(page, appUrl);
      await openTab(page, 'Mercados');
      // These starting counts are the base for the ones after the save: 6 markets and 6 lines
      // here, 5 and 3 there.
      await page.getByText('6 de 7 mercados visibles · 6 de 10 líneas en la app').waitFor(WAIT);
      await settled(page);
      await screenshot('consola-mercados-narrow');

      await page.getByRole('switch', { name: 'Córners', exact: true }).click();
      await lineChip(page, 'goals_over_under', '1.5').click();
      await page.getByText('Sin guardar', { exact: true }).waitFor(WAIT);
      // Looked for inside the corners card, since one of the 7 markets already starts out not
      // visible and could carry the same word.
      await marketCard(page, 'corners').getByText('Oculto', { exact: true }).waitFor(WAIT);
      await screenshot('consola-mercados-sin-guardar-narrow');

      await page.getByRole('button', { name: 'Guardar', exact: true }).click();
      await page.getByText('Mercados guardados: la app ya los ve').waitFor(WAIT);
      await page.getByText('Sin guardar', { exact: true }).waitFor({ state: 'detached', ...WAIT });
      // One market less gives 5 of 7. The lines fall from 6 to 3: one is the goals chip, the other
      // two go with the hidden corners market.
      await page.getByText('5 de 7 mercados visibles · 3 de 10 líneas en la app').waitFor(WAIT);
      await screenshot('consola-mercados-guardado-narrow');
      // The message and the counts come from the page; this confirms that the PUT changed the
      // server's configuration as well.
      if (stored(api, 'corners').visible) throw new Error('the server still shows "corners"');

      await page.getByRole('tab', { name: 'Activas' }).click();
      // Proves that the other tab was really drawn, so that going back shows "Mercados" anew and
      // not the view just left.
      await page.getByText('Cuentas de la app').waitFor(WAIT);
      await page.getByRole('tab', { name: 'Mercados' }).click();
      // Has to come before the checks below, which read the switches once and would not wait for
      // the stored choice to load.
      await page.getByText('5 de 7 mercados visibles · 3 de 10 líneas en la app').waitFor(WAIT);
      await expectChecked(page, 'Córners', false);
      // Hiding a single line leaves its market switched on.
      await expectChecked(page, 'Más/Menos goles', true);
      // count() answers at once without waiting. The 2.5 line was not touched, so it must be there
      // whatever happened to 1.5.
      const chip = await lineChip(page, 'goals_over_under', '2.5').count();
      if (chip !== 1) throw new Error('the goal lines are not drawn');
    },
  },
  {
    name: 'consola mercados: a failed save keeps the changes, the pill and the error line',
    async run({ page, appUrl, api, control, screenshot }) {
      await page.setViewportSize(NARROW);
      await signInAsAdmin(page, appUrl);
      await openTab(page, 'Mercados');
      // This click turns the market on: the checks after the failed save expect the switch on and
      // the server's copy still hidden.
      await page.getByRole('switch', { name: 'Tarjetas', exact: true }).click(WAIT);
      // Set before "Guardar" is pressed, and for PUT alone, so reading the configuration is not
      // affected. The page shows the body's detail as its error line.
      await control('fault', {
        path: CONFIG,
        method: 'PUT',
        fault: { kind: 'status', status: 503, body: { detail: 'Configuración en mantenimiento' } },
      });
      await page.getByRole('button', { name: 'Guardar', exact: true }).click();
      await page.getByText('Configuración en mantenimiento').waitFor(WAIT);
      // The pill was there before the save too, so it proves something only once the error text
      // has arrived.
      await page.getByText('Sin guardar', { exact: true }).waitFor(WAIT);
      await expectChecked(page, 'Tarjetas', true);
      await screenshot('consola-mercados-falla-narrow');
      if (stored(api, 'cards').visible) throw new Error('the failed save reached the server');
    },
  },
  {
    name: 'consola activas: account cards, traffic bars and sign-ups, then the traffic not configured and failing',
    async run({ page, appUrl, api, screenshot }) {
      await page.setViewportSize(NARROW);
      await signInAsAdmin(page, appUrl);
      await openTab(page, 'Activas');
      await page.getByText('USUARIOS', { exact: true }).waitFor(WAIT);
      await page.getByText('orvane.app · 7 días').waitFor(WAIT);
      await page.getByText('valeria.paz@gmail.com').waitFor(WAIT);
      // The dates move with the day the suite runs, so the shape is matched and not the values:
      // "Vistas/día · 03/05–09/05" would pass.
      await page.getByText(/^Vistas\/día · \d\d\/\d\d–\d\d\/\d\d$/).waitFor(WAIT);
      await settled(page);
      await screenshot('consola-activas-narrow');
      await page.getByText('Últimos registros').scrollIntoViewIfNeeded();
      await screenshot('consola-activas-registros-narrow');

      // The fake must change before "Actualizar" is pressed, or the refresh would bring the
      // earlier traffic again.
      await trafficCase(api, { caso: 'sin_configurar' });
      await page.getByRole('button', { name: 'Actualizar' }).click();
      await page.getByText(/^Para ver vistas aquí, poné CLOUDFLARE_API_TOKEN/).waitFor(WAIT);
      await screenshot('consola-activas-sin-configurar-narrow');

      await trafficCase(api, { caso: 'error', error: 'límite de consultas alcanzado' });
      await page.getByRole('button', { name: 'Actualizar' }).click();
      // The error text handed to the fake comes back on screen behind the "Cloudflare: " prefix.
      await page.getByText('Cloudflare: límite de consultas alcanzado').waitFor(WAIT);
      // The account cards must outlive a traffic failure: one failing source may not blank the
      // whole tab.
      await page.getByText('USUARIOS', { exact: true }).waitFor(WAIT);
      await screenshot('consola-activas-error-narrow');
    },
  },
  {
    name: 'consola mercados: both tabs in the wide pane beside the list',
    async run({ page, appUrl, screenshot }) {
      await page.setViewportSize(WIDE);
      await signInAsAdmin(page, appUrl);
      await openTab(page, 'Mercados');
      await page.getByRole('heading', { name: 'CONSOLA' }).waitFor(WAIT);
      await page.getByText('Visibles en la app').waitFor(WAIT);
      await page.getByRole('switch', { name: 'Ambos anotan', exact: true }).click();
      await page.getByText('Sin guardar', { exact: true }).waitFor(WAIT);
      await screenshot('consola-mercados-wide');
      await page.getByRole('tab', { name: 'Activas' }).click();
      await page.getByText('VISITANTES', { exact: true }).waitFor(WAIT);
      await settled(page);
      await screenshot('consola-activas-wide');
    },
  },
];
