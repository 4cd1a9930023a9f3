// The favourite-teams screen in the browser, signed in, on a narrow page and in the wide layout's
// pane: the followed teams shown, a search, a team chosen and saved, and the match list's
// "Mis equipos" filter then showing that team's match; the pane opened from the account sheet
// and closed again.
import type { Page } from 'playwright-core';
import { dayIn, eventsData, type FakeMatch } from '@fake-api/events';
import type { FakeApi } from '@fake-api/server';
import { DEMO_USERS } from '@fake-api/session';
import type { E2ECase } from '../harness';
import { browserZone, onPath, settled, signInByEmail, WAIT } from '../support';

/**
 * Runs one flow at 400 px and at 1200 px: the fake API's selection is seeded with two teams, the
 * demo user signs in, Liverpool is searched, ticked and saved in the screen, and the match list is
 * filtered down to it. Seeding has to come first, because chooseLiverpool expects two teams at the
 * start and compares the saved body with SEEDED plus Liverpool. The fake API's state serves as
 * evidence on both ends: its request log shows what the save sent, and its matches give the name
 * of the row to expect.
 */
const LIVERPOOL = 107;
// The demo user's selection without Liverpool, so the case can choose it.
const SEEDED = [
  { competition_key: 'pe-liga1', team_id: '100' },
  { competition_key: 'es-laliga', team_id: '109' },
];

/**
 * Goes straight to the fake API by a POST on a test route. The later check counts only PUTs on
 * "/api/universo/seleccion", so this call never passes for the screen's own save.
 */
async function seedSelection(api: FakeApi): Promise<void> {
  const r = await fetch(`${api.url}/__test/universo/seleccion`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_USERS.demo.email, items: SEEDED }),
  });
  // fetch does not reject on an HTTP error status; without this line a refused seed would surface
  // only later, as a missing "2 seleccionados".
  if (!r.ok) throw new Error(`seeding the selection: ${r.status}`);
}

/** Today's match of Liverpool in the browser's zone, as its row is named. */
async function liverpoolRow(page: Page, api: FakeApi): Promise<string> {
  // The browser's zone decides what "today" is, not that of the test process: a kickoff at 02:00
  // UTC still belongs to the previous day in a zone five hours behind.
  const tz = await browserZone(page);
  const today = dayIn(Date.now(), tz);
  const m = eventsData(api.state).matches.find(
    (x: FakeMatch) =>
      dayIn(x.kickoffMs, tz) === today && [x.homeTeamId, x.awayTeamId].includes(LIVERPOOL),
  );
  if (!m) throw new Error('Liverpool plays no match today');
  return `${m.home} contra ${m.away}`;
}

/** The saved teams shown, a search for "liv", Liverpool chosen and saved. */
async function chooseLiverpool(page: Page, api: FakeApi, shot: (n: string) => Promise<void>) {
  await page.getByText('Tus equipos', { exact: true }).waitFor(WAIT);
  await page.getByText('2 seleccionados', { exact: true }).waitFor(WAIT);
  // Followed teams are buttons here, while inside a league or a search the teams are checkboxes;
  // the role tells the two apart.
  for (const name of ['Alianza Lima', 'Real Madrid'])
    await page.getByRole('button', { name, exact: true }).waitFor(WAIT);
  await settled(page);
  await shot('page');
  await page.getByRole('button', { name: 'España - LaLiga', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Real Madrid', checked: true }).waitFor(WAIT);
  await settled(page);
  await shot('league');

  // LaLiga was the league just opened and Liverpool is saved under "gb-eng-premier", so the search
  // has to look beyond that league.
  await page.getByPlaceholder('Buscar equipo…').fill('liv');
  const tile = page.getByRole('checkbox', { name: 'Liverpool', exact: true });
  await tile.waitFor(WAIT);
  // count() reads once without waiting, so it must follow the wait for the tile. Real Madrid's
  // checkbox was on screen before, so a count of 1 also shows that it was filtered out.
  if ((await page.getByRole('checkbox').count()) !== 1)
    throw new Error('the search "liv" shows other teams than Liverpool');
  await tile.click();
  await page.getByRole('checkbox', { name: 'Liverpool', checked: true }).waitFor(WAIT);
  await page.getByText('3 seleccionados', { exact: true }).waitFor(WAIT);
  await settled(page);
  await shot('chosen');

  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  await page.getByText('Equipos guardados', { exact: true }).waitFor(WAIT);
  const put = api.state.log.filter(
    (r) => r.method === 'PUT' && r.path === '/api/universo/seleccion',
  );
  // Comparing as text makes the order count: the seeded items first, Liverpool last, with the id
  // as the string "107" although matches carry the number. With no PUT logged the body is
  // undefined and the error reads "the save sent 0: undefined".
  const sent = JSON.stringify(put.at(-1)?.body);
  const wanted = JSON.stringify({
    items: [...SEEDED, { competition_key: 'gb-eng-premier', team_id: String(LIVERPOOL) }],
  });
  if (put.length !== 1 || sent !== wanted) throw new Error(`the save sent ${put.length}: ${sent}`);
  await page.getByRole('button', { name: 'Guardar', exact: true }).waitFor({ state: 'detached' });
  await settled(page);
  await shot('saved');
}

/** The match list's "Mis equipos" filter shows the newly followed team's match. */
async function listShowsLiverpool(page: Page, api: FakeApi, shot: (n: string) => Promise<void>) {
  await page.getByRole('switch', { name: 'Mis equipos', exact: true }).click(WAIT);
  // Liverpool plays once a day: its row of today.
  const rows = page.getByRole('button', { name: await liverpoolRow(page, api), exact: true });
  await rows.first().waitFor(WAIT);
  await settled(page);
  await shot('list');
}

export const misEquiposCases: E2ECase[] = [
  {
    name: 'mis-equipos: at 400 px the page shows the followed teams; a search, a choice and a save reach the list’s filter',
    async run({ page, appUrl, api, screenshot }) {
      await page.setViewportSize({ width: 400, height: 860 });
      await seedSelection(api);
      await signInByEmail(page, appUrl);
      await page.goto(`${appUrl}/mis-equipos`);
      await onPath(page, '/mis-equipos');
      const shot = (n: string) => screenshot(`mis-equipos-narrow-${n}`);
      await chooseLiverpool(page, api, shot);
      // In the narrow layout the teams have a page of their own, so the list's filter is reached
      // only after going back.
      await page.getByRole('button', { name: 'Volver', exact: true }).click();
      await onPath(page, '/matches');
      await listShowsLiverpool(page, api, shot);
    },
  },
  {
    name: 'mis-equipos: at 1200 px "/mis-equipos" ends on the list with the pane, where a choice saved reaches the filter',
    async run({ page, appUrl, api, screenshot }) {
      await page.setViewportSize({ width: 1200, height: 860 });
      await seedSelection(api);
      await signInByEmail(page, appUrl);
      await page.goto(`${appUrl}/mis-equipos`);
      await onPath(page, '/matches');
      await page.getByText('Mis equipos', { exact: true }).waitFor(WAIT);
      const shot = (n: string) => screenshot(`mis-equipos-wide-${n}`);
      await chooseLiverpool(page, api, shot);
      // No step back is needed here: the list stays beside the pane, and its filter has to pick up
      // the save while the pane is open.
      await listShowsLiverpool(page, api, shot);

      await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
      await page.getByText('Seleccioná un partido', { exact: true }).waitFor(WAIT);
      await page.getByRole('button', { name: 'Cuenta', exact: true }).click();
      await page.getByText('Notificación', { exact: true }).waitFor(WAIT);
      await settled(page);
      // The last dialog is the account sheet just opened. The pattern fixes only the start of the
      // button's name, so more text may follow it.
      await page
        .getByRole('dialog')
        .last()
        .getByRole('button', { name: /^Mis equipos/ })
        .click();
      await page.getByText('Tus equipos', { exact: true }).waitFor(WAIT);
      await onPath(page, '/matches');
      // The reopened pane has to show the saved state: the two seeded teams plus Liverpool.
      await page.getByText('3 seleccionados', { exact: true }).waitFor(WAIT);
      await settled(page);
      await screenshot('mis-equipos-wide-from-sheet');
      await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
      await page.getByText('Tus equipos', { exact: true }).waitFor({ state: 'detached', ...WAIT });
    },
  },
];
