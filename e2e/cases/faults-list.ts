// The match list keeping the user's place on a phone, and two screens against a failing or slow
// server: "Mis equipos" switched off (or ended by signing out) shows the day from its first
// kick-off; a match opened and closed with "Volver" leaves the rows where they were; the
// favourite teams with both loads failed come back on one "Reintentar", having asked for the
// catalogue once; and days left quickly on a slow server have their requests aborted.
import { format } from 'date-fns';
import { es } from 'date-fns/locale/es';
import type { Page, Request } from 'playwright-core';
import { dayIn, eventsData, type FakeMatch } from '@fake-api/events';
import type { FakeApi } from '@fake-api/server';
import { universoData } from '@fake-api/universo';
import type { E2ECase } from '../harness';
import {
  browserZone,
  faultUntilCleared,
  nextFrame,
  onPath,
  quietLog,
  requestsTo,
  settled,
  signInAt,
  submitEmailSignIn,
  WAIT,
  waitUntil,
} from '../support';

const LIST = '/api/v1/events';
const CATALOGO = '/api/universo/catalogo';
const SELECCION = '/api/universo/seleccion';

const rowName = (m: FakeMatch) => `${m.home} contra ${m.away}`;
const row = (page: Page, m: FakeMatch) =>
  page.getByRole('button', { name: rowName(m), exact: true });

/** Today in the browser's zone and its matches by kick-off, as the rows order them. */
async function today(page: Page, api: FakeApi): Promise<{ day: string; matches: FakeMatch[] }> {
  const tz = await browserZone(page);
  const day = dayIn(Date.now(), tz);
  const matches = eventsData(api.state)
    .matches.filter((m) => dayIn(m.kickoffMs, tz) === day)
    .sort((a, b) => a.kickoffMs - b.kickoffMs);
  if (matches.length < 12) throw new Error(`today has only ${matches.length} matches`);
  return { day, matches };
}

/** Signed in on the match list with today's rows drawn. */
async function signedInList(page: Page, appUrl: string, api: FakeApi) {
  await signInAt(page, appUrl, '/matches');
  await page.getByRole('button', { name: 'Cuenta', exact: true }).waitFor(WAIT);
  const shown = await today(page, api);
  await row(page, shown.matches[0]!).waitFor(WAIT);
  return shown;
}

/** Where a row sits in the window, and whether the list's scroll box shows all of it. */
type Place = { top: number; inView: boolean; offset: number; contentHeight: number };

/** Where a match's row is in the window, and its list's offset and content height. */
async function placeOf(page: Page, m: FakeMatch): Promise<Place> {
  return row(page, m).evaluate((el) => {
    const box = el.getBoundingClientRect();
    let scroller = el.parentElement;
    while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY))
      scroller = scroller.parentElement;
    const frame = (scroller ?? document.body).getBoundingClientRect();
    return {
      top: box.top,
      inView: box.top >= frame.top - 1 && box.bottom <= frame.bottom + 1,
      offset: scroller?.scrollTop ?? 0,
      contentHeight: scroller?.scrollHeight ?? 0,
    };
  });
}

async function followedRowsShown(page: Page, api: FakeApi, matches: FakeMatch[]) {
  const followed = new Set(
    (universoData(api.state).selections['u-demo'] ?? []).map((p) => Number(p.team_id)),
  );
  const theirs = matches.filter((m) => followed.has(m.homeTeamId) || followed.has(m.awayTeamId));
  if (theirs.length === 0 || theirs[0] === matches[0])
    throw new Error('the demo user’s first match is the day’s first: nothing to show');
  await row(page, theirs[0]!).waitFor(WAIT);
  // The rows of the other teams are gone.
  await row(page, matches[0]!).waitFor({ state: 'detached', ...WAIT });
}

async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Cuenta', exact: true }).click();
  await page.getByText('Notificación', { exact: true }).waitFor(WAIT);
  await settled(page);
  await page.getByRole('dialog').last().getByText('Cerrar sesión', { exact: true }).click();
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).waitFor(WAIT);
}

const filterEnds: [string, (page: Page) => Promise<void>][] = [
  [
    'switched off',
    (page) => page.getByRole('switch', { name: 'Mis equipos', checked: true }).click(),
  ],
  ['ended by signing out', signOut],
];

const filterCases: E2ECase[] = filterEnds.map(([how, end]) => ({
  name: `faults-list: "Mis equipos" ${how} shows the day from its first kick-off`,
  async run({ page, appUrl, api, screenshot }) {
    const { matches } = await signedInList(page, appUrl, api);
    await page.getByRole('switch', { name: 'Mis equipos', exact: true }).click();
    await followedRowsShown(page, api, matches);
    await end(page);
    await page.getByRole('switch', { name: 'Mis equipos', checked: false }).waitFor(WAIT);
    await row(page, matches[0]!).waitFor(WAIT);
    await settled(page);
    await screenshot(`faults-list-mis-equipos-${how.replace(/\W+/g, '-')}`);
    const first = await placeOf(page, matches[0]!);
    if (!first.inView)
      throw new Error(`the day's first match ${rowName(matches[0]!)} is out of view`);
  },
}));

/** Scrolls the rows down by wheel steps over them. */
async function scrollRows(page: Page, steps: number): Promise<void> {
  await page.mouse.move(206, 600);
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, 250);
    await settled(page, 50);
  }
  await settled(page);
}

export const faultsListCases: E2ECase[] = [
  ...filterCases,
  {
    name: 'faults-list: a match opened and closed with "Volver" leaves the rows where they were',
    async run({ page, appUrl, api, screenshot }) {
      await page.goto(`${appUrl}/matches`);
      const { matches } = await today(page, api);
      await row(page, matches[0]!).waitFor(WAIT);
      await scrollRows(page, 4);
      // A row about the middle of the window.
      const candidates = await Promise.all(
        matches.map(async (m) => ((await row(page, m).count()) > 0 ? m : null)),
      );
      let picked: (Place & { m: FakeMatch }) | null = null;
      for (const m of candidates) {
        if (!m) continue;
        const place = await placeOf(page, m);
        if (place.inView && place.top > 450 && place.top < 650) picked = { m, ...place };
      }
      if (!picked) throw new Error('no row about the middle of the window after scrolling');
      if (await row(page, matches[0]!).count())
        if ((await placeOf(page, matches[0]!)).inView) throw new Error('the list did not scroll');
      await screenshot('faults-list-before-opening');

      await row(page, picked.m).click();
      await onPath(page, `/matches/${picked.m.id}`);
      await page.getByRole('button', { name: 'Volver', exact: true }).click(WAIT);
      await onPath(page, '/matches');
      await row(page, picked.m).waitFor(WAIT);
      await settled(page);
      await screenshot('faults-list-after-volver');
      const back = await placeOf(page, picked.m);
      // Meanwhile a row above may have changed its height with its match's state, which moves
      // the row by as much with the list where it was.
      const regrown = Math.abs(back.contentHeight - picked.contentHeight);
      if (
        Math.abs(back.offset - picked.offset) > 4 ||
        Math.abs(back.top - picked.top) > 4 + regrown
      )
        throw new Error(
          `the row sat at y=${picked.top} before, at y=${back.top} after "Volver" ` +
            `(the list at ${picked.offset}, then ${back.offset})`,
        );
    },
  },
  {
    name: 'faults-list: favourite teams ask for the catalogue once, and both loads failed come back on one "Reintentar"',
    async run({ page, appUrl, api, screenshot }) {
      await signInAt(page, appUrl, '/matches');
      await page.getByRole('button', { name: 'Cuenta', exact: true }).waitFor(WAIT);
      // Opened by its address, the page starts before the stored session is restored.
      let since = api.state.log.length;
      await page.goto(`${appUrl}/mis-equipos`);
      await page.getByText('Tus equipos', { exact: true }).waitFor(WAIT);
      // A second ask would follow the session's restore.
      await quietLog(api, CATALOGO, 1_500);
      const asked = requestsTo(api, CATALOGO, since, 'GET');
      if (asked !== 1) throw new Error(`opening asked for the catalogue ${asked} times`);

      const clears = [CATALOGO, SELECCION].map((path) =>
        faultUntilCleared(
          api,
          path,
          { kind: 'status', status: 500, body: { detail: 'Caído.' } },
          'GET',
        ),
      );
      await page.goto(`${appUrl}/mis-equipos`);
      await page.getByText('No se pudo cargar', { exact: true }).waitFor(WAIT);
      await settled(page);
      await screenshot('faults-list-mis-equipos-both-failed');
      clears.forEach((clear) => clear());
      since = api.state.log.length;
      await page.getByText('Reintentar', { exact: true }).click();
      await page.getByText('Tus equipos', { exact: true }).waitFor(WAIT);
      if (requestsTo(api, SELECCION, since, 'GET') !== 1)
        throw new Error('one "Reintentar" did not ask for the selection once');
      await settled(page);
      await screenshot('faults-list-mis-equipos-recovered');
    },
  },
  {
    name: 'faults-list: four quick day changes on a slow server leave one day request running',
    async run({ page, appUrl, api }) {
      await page.goto(`${appUrl}/matches`);
      const { day, matches } = await today(page, api);
      await row(page, matches[0]!).waitFor(WAIT);
      const [y, m, d] = day.split('-').map(Number) as [number, number, number];
      const cell = (date: Date) =>
        page.getByRole('button', { name: format(date, 'PPPP', { locale: es }), exact: true });
      // Today's and tomorrow's lists are kept loaded for the kick-off alerts, so showing either
      // may fetch nothing: the four are other days.
      const days: Date[] = [];
      for (let k = -6; k <= 8 && days.length < 4; k++) {
        const date = new Date(y, m - 1, d + k);
        if (k !== 0 && k !== 1 && (await cell(date).count()) > 0) days.push(date);
      }
      if (days.length < 4) throw new Error('the date bar shows fewer than four other days');
      const tz = await browserZone(page);
      const keys = days.map((date) => format(date, 'yyyy-MM-dd'));
      const firstOf = (key: string) =>
        eventsData(api.state)
          .matches.filter((x) => dayIn(x.kickoffMs, tz) === key)
          .sort((a, b) => a.kickoffMs - b.kickoffMs)[0];
      const dayShown = async (key: string) => {
        const first = firstOf(key);
        if (first) await row(page, first).waitFor(WAIT);
        else await page.getByText('Sin partidos disponibles', { exact: true }).waitFor(WAIT);
      };
      // Each day's list is held; signing in makes every held list stale, so each day shown
      // again shows its list at once and fetches it anew.
      for (const [i, date] of days.entries()) {
        await cell(date).click(WAIT);
        await dayShown(keys[i]!);
      }
      await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click(WAIT);
      await submitEmailSignIn(page);
      await page.getByRole('button', { name: 'Cuenta', exact: true }).waitFor(WAIT);
      await page.getByRole('button', { name: 'Hoy', exact: true }).waitFor(WAIT);
      await settled(page);

      // The day requests the browser starts from here on, and how each ended.
      const ended = new Map<Request, string>();
      const started: Request[] = [];
      const isDayList = (r: Request) => new URL(r.url()).pathname === LIST;
      page.on('request', (r) => isDayList(r) && started.push(r));
      page.on('requestfailed', (r) => ended.set(r, r.failure()?.errorText ?? 'failed'));
      page.on('requestfinished', (r) => ended.set(r, 'finished'));
      const clear = faultUntilCleared(api, LIST, { kind: 'delay', ms: 6000 }, 'GET');
      for (const date of days) {
        await cell(date).click({ timeout: 2000 });
        await nextFrame(page);
      }
      await waitUntil(() => started.length >= 4, 'a request for each day');
      await waitUntil(() => ended.size >= started.length - 1, 'the left days ended');
      clear();
      const ofDay = (key: string) =>
        started.filter((r) => new URL(r.url()).searchParams.get('day') === key);
      const running = started.filter((r) => !ended.has(r));
      if (running.length !== 1 || !ofDay(keys[3]!).includes(running[0]!))
        throw new Error(
          `day requests still running: ${running.map((r) => r.url()).join(', ')}; expected only ${keys[3]}'s`,
        );
      for (const key of keys.slice(0, 3))
        if (!ofDay(key).every((r) => ended.get(r)?.includes('ERR_ABORTED')))
          throw new Error(`the request for ${key}, a day left, was not aborted`);
      // The last day's list still arrives.
      await dayShown(keys[3]!);
    },
  },
];
