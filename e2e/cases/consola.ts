// The admin console in the browser against the fake API, signed in as the admin: the shell on
// "Placa", today's catalogue, a batch of two matches run to "Calculado", the batch followed
// after the console closes and opens again, a failing batch's red card, and the wide pane.
import type { Locator, Page } from 'playwright-core';
import { adminAugeData, diaJson, encolar } from '@fake-api/admin-auge';
import { dayIn } from '@fake-api/events';
import type { FakeApi } from '@fake-api/server';
import { DEMO_USERS } from '@fake-api/session';
import type { E2ECase } from '../harness';
import { browserZone, onPath, submitEmailSignIn, WAIT, waitUntil } from '../support';

const NARROW = { width: 390, height: 844 };
const WIDE = { width: 1200, height: 860 };

/**
 * The part of the fake's catalogue entries that these tests read; catalogue() casts to it without
 * a check.
 */
type Partido = {
  event_id: string;
  local: string;
  visita: string;
  estado: string;
  accionable: boolean;
};

/**
 * Shared with the other console suites. It ends on /matches with the "Consola" button drawn, so
 * callers may click that button straight away.
 */
export async function signInAsAdmin(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/login`);
  await submitEmailSignIn(page, DEMO_USERS.admin);
  await onPath(page, '/matches');
  await page.getByRole('button', { name: 'Consola', exact: true }).waitFor(WAIT);
}

/** The day key of the browser's today: the day the tab opens on. */
export async function browserDayKey(page: Page): Promise<string> {
  // The zone comes from the browser, not from this process: near midnight the two may be on
  // different days, and the test would look at another day's matches than the page. tomorrowKey
  // splits the result at its dashes.
  const tz = await browserZone(page);
  return dayIn(Date.now(), tz);
}

/**
 * Read from the fake at each call, so the states are those of that moment and not of the time the
 * page loaded.
 */
const catalogue = (api: FakeApi, day: string) => diaJson(api.state, day).partidos as Partido[];
/**
 * Found by its accessible name, which holds both teams. Playwright refuses to click when two cards
 * share that name.
 */
const card = (page: Page, p: Partido): Locator =>
  page.getByRole('checkbox', { name: `${p.local} contra ${p.visita}`, exact: true });

async function openCalculo(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Consola', exact: true }).click();
  // "Sugerencia" belongs to the tab the console opens on; seeing it means the console is ready to
  // change tabs.
  await page.getByRole('button', { name: 'Sugerencia' }).waitFor(WAIT);
  await page.getByRole('tab', { name: 'Cálculo' }).click();
  await page.getByText('Auge y cálculo').waitFor(WAIT);
}

/** Actionable matches with data among the first cards drawn. */
async function twoReady(page: Page, api: FakeApi, day: string): Promise<[Partido, Partido]> {
  const ready: Partido[] = [];
  for (const p of catalogue(api, day).slice(0, 8)) {
    // Matches that cannot be run or have no data are passed over, as they could not be expected to
    // reach "Calculado".
    if (!p.accionable || p.estado === 'sin_datos') continue;
    // isVisible() answers at once, so a card not drawn yet is skipped and not waited for. Have the
    // day's list on screen before calling.
    if (await card(page, p).isVisible()) ready.push(p);
    if (ready.length === 2) return [ready[0]!, ready[1]!];
  }
  throw new Error('no two ready matches on screen');
}

/**
 * Searches within the given card, because several cards can show the same state at once.
 */
async function waitForText(where: Locator, text: string): Promise<void> {
  await where.getByText(text, { exact: true }).waitFor(WAIT);
}

export const consolaCases: E2ECase[] = [
  {
    name: 'consola: opens on "Placa"; "Cálculo" runs two matches to "Calculado" and follows the batch',
    async run({ page, appUrl, api, screenshot }) {
      await page.setViewportSize(NARROW);
      await signInAsAdmin(page, appUrl);
      await page.getByRole('button', { name: 'Consola', exact: true }).click();
      await onPath(page, '/consola');
      await page.getByRole('button', { name: 'Sugerencia' }).waitFor(WAIT);
      await screenshot('consola-placa-narrow');

      await page.getByRole('tab', { name: 'Cálculo' }).click();
      await page.getByText('Auge y cálculo').waitFor(WAIT);
      const day = await browserDayKey(page);
      const all = catalogue(api, day);
      // The number comes from the fake's catalogue for the same day, so this also proves that the
      // page opened on the browser's day.
      await page.getByText(`${all.length} partidos`, { exact: true }).waitFor(WAIT);
      await screenshot('consola-calculo-narrow');

      const [a, b] = await twoReady(page, api, day);
      await card(page, a).click();
      await card(page, b).click();
      await page.getByText('2 elegidos', { exact: true }).waitFor(WAIT);
      await page.getByRole('button', { name: 'Cargar y calcular' }).click();
      await page.getByText('LOTE EN CURSO', { exact: true }).waitFor(WAIT);
      // A passing state, so it is looked for right after the batch starts and before the progress
      // count; later the card would have moved on.
      await waitForText(card(page, a), 'En cola');
      await page.getByText('Lote en curso · 1/2').waitFor(WAIT);
      await screenshot('consola-calculo-lote-narrow');

      // The final states stay on the cards, so the two can be awaited one after the other,
      // whichever finishes first.
      await waitForText(card(page, a), 'Calculado');
      await waitForText(card(page, b), 'Calculado');
      await page
        .getByText('LOTE EN CURSO', { exact: true })
        .waitFor({ state: 'detached', ...WAIT });
      await screenshot('consola-calculo-calculado-narrow');
    },
  },
  {
    name: 'consola: a batch is still followed after leaving the console and opening it again',
    async run({ page, appUrl, api }) {
      await page.setViewportSize(NARROW);
      await signInAsAdmin(page, appUrl);
      await openCalculo(page);
      const day = await browserDayKey(page);
      const [a, b] = await twoReady(page, api, day);
      await card(page, a).click();
      await card(page, b).click();
      await page.getByRole('button', { name: 'Cargar y calcular' }).click();
      // Shows that the page is following the batch before it leaves. It also fixes the count at 0,
      // so the 1/2 seen on return is news from the server.
      await page.getByText('Lote en curso · 0/2').waitFor(WAIT);

      await page.getByRole('button', { name: 'Partidos' }).click();
      await onPath(page, '/matches');
      // Away from the console while the server finishes the batch's first match.
      await waitUntil(() => {
        // The newest batch is the last in the list. Until there is one the condition is false and
        // the wait goes on. Time is the fake's own clock: with a step of 3000 ms, a batch started
        // at 10000 passes from 13000.
        const lote = adminAugeData(api.state).lotes.at(-1);
        return !!lote && api.state.now() - lote.startedAt >= lote.stepMs;
      }, "the batch's first match done");
      await page.getByRole('button', { name: 'Consola', exact: true }).click();
      // The first match ended while the console was closed, so this count can only come from
      // asking the server again.
      await page.getByText('Lote en curso · 1/2').waitFor(WAIT);
      // Leads from the progress notice to the cards, whose states are checked next.
      await page.getByRole('button', { name: 'Ver', exact: true }).click();
      await waitForText(card(page, a), 'Calculado');
      await waitForText(card(page, b), 'Calculado');
    },
  },
  {
    name: 'consola: a failing batch found running keeps its red card after it ends',
    async run({ page, appUrl, api, screenshot }) {
      await page.setViewportSize(NARROW);
      await signInAsAdmin(page, appUrl);
      const day = await browserDayKey(page);
      // Any match that can go, made to fail: a day's seeded matches may hold none without data.
      const failing = catalogue(api, day).find((p) => p.accionable);
      if (!failing) throw new Error(`no match to calculate on ${day}`);
      // Queued in the fake before the console opens, so the page meets a batch it did not start.
      // The 3000 ms step leaves time to see it running; a much shorter one could end before the
      // tab is drawn.
      const lote = encolar(api.state, {
        fecha: day,
        paso: 'cargar',
        eventIds: [failing.event_id],
        stepMs: 3000,
        conFalla: true,
      });
      // The result is either a batch with an id or a refusal with a detail; this check also lets
      // the compiler tell them apart.
      if (!('id' in lote)) throw new Error(lote.detail);
      await openCalculo(page);
      await page.getByText('LOTE EN CURSO', { exact: true }).waitFor(WAIT);
      await page.getByText('LOTE CON FALLAS').waitFor(WAIT);
      // Matched by its beginning, as the reason after the colon is the fake's to choose.
      await page.getByText(/^No se pudo calcular: /).waitFor(WAIT);
      await page.getByText('Lote en curso ·').waitFor({ state: 'detached', ...WAIT });
      await screenshot('consola-calculo-falla-narrow');
    },
  },
  {
    name: 'consola: the wide pane shows the console beside the list and "Cerrar" returns to it',
    async run({ page, appUrl, screenshot }) {
      await page.setViewportSize(WIDE);
      await signInAsAdmin(page, appUrl);
      await openCalculo(page);
      await page.getByRole('heading', { name: 'CONSOLA' }).waitFor(WAIT);
      await page.getByText('Placa · cálculo · mercados · activas').waitFor(WAIT);
      await screenshot('consola-calculo-wide');
      await page.getByRole('button', { name: 'Competición: Todas las competiciones' }).click();
      await page.getByRole('menuitem').first().waitFor(WAIT);
      await screenshot('consola-competicion-wide');
      const entry = page.getByRole('menuitem').nth(1);
      // The label is read before the click, since choosing an entry closes the menu. The button
      // must then show the same text after "Competición: ".
      const liga = (await entry.textContent()) ?? '';
      await entry.click();
      await page.getByRole('button', { name: `Competición: ${liga}` }).waitFor(WAIT);

      await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
      await page.getByText('Seleccioná un partido').waitFor(WAIT);
      // In the wide layout closing empties the side pane and the list stays. Comparing the
      // pathname alone leaves any query string out of it.
      if (new URL(page.url()).pathname !== '/matches')
        throw new Error(`left the list: ${page.url()}`);
    },
  },
];
