// The wide layout in the browser at 1280 px against the fake API's demo day: the empty panel,
// a row's match inline, the engine, the bankroll, the console and the followed teams as panes
// beside the list, a window narrowed to 390 px and widened again, and a sign-out on the bank.
// A screenshot per pane.
import type { Locator, Page } from 'playwright-core';
import type { FakeApi } from '@fake-api/server';
import { dayIn, eventsData, type FakeMatch } from '@fake-api/events';
import { DEMO_USERS } from '@fake-api/session';
import type { E2ECase } from '../harness';
import {
  browserZone,
  onPath,
  scrollUntilDrawn,
  settled,
  submitEmailSignIn,
  WAIT,
} from '../support';

const WIDE = { width: 1280, height: 860 };
const NARROW = { width: 390, height: 844 };

/**
 * Lookups go through this locator because the list and its buttons share the page, and words such
 * as "Motor" or "Mis equipos" can appear outside the pane too.
 */
const pane = (page: Page) => page.getByTestId('workspace-pane');
const sidebar = (page: Page) => page.getByTestId('matches-sidebar');

/** Waits past the pane's entry animations (a ring's number counts up for 1.6 s) before a screenshot. */
const still = (page: Page) => settled(page);

/**
 * Returns only once the account button is drawn, so a caller may press signed-in buttons straight
 * away; reaching the path alone would not show that the session is in place.
 */
async function signIn(page: Page, appUrl: string, who: 'demo' | 'admin'): Promise<void> {
  await page.goto(`${appUrl}/login?from=${encodeURIComponent('/matches')}`);
  await submitEmailSignIn(page, DEMO_USERS[who]);
  await onPath(page, '/matches');
  await page.getByRole('button', { name: 'Cuenta', exact: true }).waitFor(WAIT);
}

/** The first computed match of the browser's today whose row name is its own. */
async function todaysMatch(page: Page, api: FakeApi): Promise<FakeMatch> {
  // Days are cut in the browser's zone, not UTC. With the harness's zone at 20:15 UTC, eleven
  // hours behind, it is 09:15 for the page, and a kick-off at 02:00 UTC the next day counts as
  // 15:00 today.
  const tz = await browserZone(page);
  const today = dayIn(Date.now(), tz);
  // The filter makes a new array, so the in-place sort below leaves the fake API's own list in its
  // order.
  const day = eventsData(api.state).matches.filter((m) => dayIn(m.kickoffMs, tz) === today);
  const name = (m: FakeMatch) => `${m.home} contra ${m.away}`;
  const match = day
    .sort((a, b) => a.kickoffMs - b.kickoffMs)
    .find(
      (m) =>
        m.analysis === 'done' &&
        !m.postponed &&
        day.filter((o) => name(o) === name(m)).length === 1,
    );
  if (!match) throw new Error('no computed match today');
  return match;
}

/** The match's row in the list, scrolled into view. */
async function rowOf(page: Page, match: FakeMatch): Promise<Locator> {
  const row = page.getByRole('button', { name: `${match.home} contra ${match.away}`, exact: true });
  await scrollUntilDrawn(page, row, 170);
  return row;
}

/**
 * Expects a wide window on the match list with nothing opened yet. Waiting for the empty panel
 * first means the team name found in the pane afterwards comes from this click. The match is
 * returned so a caller can look for the same one again later.
 */
async function openMatch(page: Page, api: FakeApi): Promise<FakeMatch> {
  await page.getByText('Seleccioná un partido', { exact: true }).waitFor(WAIT);
  const match = await todaysMatch(page, api);
  await (await rowOf(page, match)).click(WAIT);
  await pane(page).getByText(match.home).first().waitFor(WAIT);
  return match;
}

export const wideShellCases: E2ECase[] = [
  {
    name: 'wide shell: the empty panel, then a row opens its match beside the list at "/matches"',
    async run({ page, appUrl, api, screenshot }) {
      // The harness opens each page at 412 by 915, so the wide size has to be set before the app
      // loads; the other cases here start the same way.
      await page.setViewportSize(WIDE);
      await page.goto(`${appUrl}/matches`);
      for (const text of ['ORVANE', 'ANÁLISIS DE VALOR', 'Seleccioná un partido'])
        await pane(page).getByText(text, { exact: true }).waitFor(WAIT);
      await pane(page)
        .getByText('Elegí uno de la lista para ver el análisis completo aquí.')
        .waitFor(WAIT);
      await still(page);
      await screenshot('wide-shell-empty');

      await openMatch(page, api);
      await pane(page).getByRole('button', { name: 'Abrir todos los mercados' }).waitFor(WAIT);
      // Opening a match beside the list must leave the address alone, unlike a visit to the
      // match's own page.
      await onPath(page, '/matches');
      await still(page);
      await screenshot('wide-shell-detail');
    },
  },
  {
    name: 'wide shell: "Motor" opens the engine workspace without a back arrow',
    async run({ page, appUrl, screenshot }) {
      await page.setViewportSize(WIDE);
      await page.goto(`${appUrl}/matches`);
      await page.getByRole('button', { name: 'Motor', exact: true }).click(WAIT);
      await pane(page).getByRole('heading', { name: 'Motor' }).waitFor(WAIT);
      await pane(page).getByText('Acierto del día', { exact: true }).waitFor(WAIT);
      // Counting does not wait, so it comes after the heading and the day's figures are drawn; on
      // a pane still loading, zero arrows would prove nothing.
      if ((await pane(page).getByRole('button', { name: 'Volver a partidos' }).count()) !== 0)
        throw new Error('the engine pane shows a back arrow');
      await onPath(page, '/matches');
      await still(page);
      await screenshot('wide-shell-motor');
    },
  },
  {
    name: 'wide shell: "Bank" signed in opens the bankroll, and signing out there returns to the list',
    async run({ page, appUrl, screenshot }) {
      await page.setViewportSize(WIDE);
      await signIn(page, appUrl, 'demo');
      await page.getByRole('button', { name: 'Bank', exact: true }).click(WAIT);
      await pane(page).getByText('Ciclo · caja · meta').waitFor(WAIT);
      await pane(page).getByText('CICLO OPEN · CASA DEMO').waitFor(WAIT);
      await still(page);
      await screenshot('wide-shell-bankroll');

      // Signing out happens with the bankroll still open, which is the point of the case: the pane
      // has to drop a view that belongs to the session.
      await page.getByRole('button', { name: 'Cuenta', exact: true }).click();
      await page.getByText('Cerrar sesión', { exact: true }).click(WAIT);
      await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).waitFor(WAIT);
      await pane(page).getByText('Seleccioná un partido', { exact: true }).waitFor(WAIT);
      // Waiting for "detached" is stricter than for "hidden": a bankroll left mounted but out of
      // sight behind the empty panel would fail here.
      await pane(page)
        .getByText('Ciclo · caja · meta')
        .waitFor({ state: 'detached', ...WAIT });
      await onPath(page, '/matches');
    },
  },
  {
    name: 'wide shell: "Consola" as admin opens the console',
    async run({ page, appUrl, screenshot }) {
      await page.setViewportSize(WIDE);
      await signIn(page, appUrl, 'admin');
      await page.getByRole('button', { name: 'Consola', exact: true }).click(WAIT);
      // A name given as a plain string matches any part of the heading, ignoring case, so this
      // does not pin the capitals.
      await pane(page).getByRole('heading', { name: 'CONSOLA' }).waitFor(WAIT);
      await pane(page).getByText('Placa · cálculo · mercados · activas').waitFor(WAIT);
      await still(page);
      await screenshot('wide-shell-consola');
    },
  },
  {
    name: 'wide shell: the account sheet’s "Mis equipos" opens the followed teams',
    async run({ page, appUrl, screenshot }) {
      await page.setViewportSize(WIDE);
      await signIn(page, appUrl, 'demo');
      await page.getByRole('button', { name: 'Cuenta', exact: true }).click();
      await page
        .getByRole('dialog')
        .last()
        .getByRole('button', { name: /^Mis equipos/ })
        .click(WAIT);
      await pane(page).getByText('Mis equipos', { exact: true }).waitFor(WAIT);
      await onPath(page, '/matches');
      await still(page);
      await screenshot('wide-shell-mis-equipos');
    },
  },
  {
    name: 'wide shell: narrowed to 390 px the list is a page; widened again, the same pane and match',
    async run({ page, appUrl, api, screenshot }) {
      await page.setViewportSize(WIDE);
      await page.goto(`${appUrl}/matches`);
      const match = await openMatch(page, api);

      await page.setViewportSize(NARROW);
      // Both parts of the wide layout must have left the page before the narrow list is checked.
      // The wide list has a "Hoy" button as well, so without these two waits the next line could
      // be satisfied by the old layout.
      await pane(page).waitFor({ state: 'detached', ...WAIT });
      await sidebar(page).waitFor({ state: 'detached', ...WAIT });
      await page.getByRole('button', { name: 'Hoy', exact: true }).waitFor(WAIT);
      await onPath(page, '/matches');
      await still(page);
      await screenshot('wide-shell-narrowed');

      await page.setViewportSize(WIDE);
      // Nothing is clicked after widening, so the team name can only return to the pane if the app
      // kept the chosen match while the pane was gone.
      await pane(page).getByText(match.home).first().waitFor(WAIT);
      // The sidebar was removed in between, so the row is searched for and scrolled to afresh.
      await (await rowOf(page, match)).waitFor(WAIT);
      await still(page);
      await screenshot('wide-shell-widened');
    },
  },
];
