// The engine board in the browser against the fake API's demo days, as a guest: today's board
// with its sections, the leagues with an open card, yesterday's settled picks, a day without
// picks, a failure's banner and the pull that recovers, a goal from the scores stream landing
// in its row, and the wide window's hand-over to the pane. Narrow and wide screenshots.
import { format } from 'date-fns';
import { es } from 'date-fns/locale/es';
import type { Page } from 'playwright-core';
import type { FakeApi } from '@fake-api/server';
import { dayIn, eventsData, matchOutcome } from '@fake-api/events';
import type { E2ECase } from '../harness';
import { browserZone, onPath, settled, WAIT, waitUntil } from '../support';

const NARROW = { width: 390, height: 844 };
const WIDE = { width: 1200, height: 860 };
const HITS = '/api/v1/motor/hits';

type Json = Record<string, any>;

/** The board the fake gives for a day in the zone (asked beside the app, as it would be). */
async function fakeBoard(api: FakeApi, day: string, tz: string): Promise<Json> {
  const out = await api.dispatch({
    method: 'GET',
    url: `${HITS}?date=${day}&tz=${encodeURIComponent(tz)}`,
    headers: {},
    body: '',
  });
  if (out.kind !== 'reply') throw new Error(`the board of ${day}: ${out.kind}`);
  return JSON.parse(out.body) as Json;
}

/**
 * Gives the engine's picks to a match in play today when the seeded day has none there (each
 * day's seed decides), so a case always has a scored row with picks to follow.
 */
function withPicksInPlay(api: FakeApi, tz: string): void {
  const now = api.state.now();
  const today = dayIn(now, tz);
  const inPlay = eventsData(api.state).matches.filter(
    (m) =>
      dayIn(m.kickoffMs, tz) === today && ['1H', '2H'].includes(matchOutcome(m, now).clock.phase),
  );
  if (inPlay.length > 0 && inPlay.every((m) => m.pick === 'none'))
    Object.assign(inPlay[0]!, { pick: 'plus', analysis: 'done' });
}

async function openMotor(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/motor`);
  await page.getByText('Acierto del día', { exact: true }).waitFor(WAIT);
}

const dayCell = (page: Page, date: Date) =>
  page.getByRole('button', { name: format(date, 'PPPP', { locale: es }), exact: true });

/** Picks a day on the bar, stepping a week back or on when it is not in the week shown. */
async function pickDay(page: Page, date: Date, today: Date): Promise<void> {
  if ((await dayCell(page, date).count()) === 0) {
    const arrow = date < today ? 'Semana anterior' : 'Semana siguiente';
    await page.getByRole('button', { name: arrow, exact: true }).click();
  }
  await dayCell(page, date).click(WAIT);
}

const rowOf = (page: Page, m: Json) =>
  page.getByText(`${m.home_name}  vs  ${m.away_name}`, { exact: true }).first().locator('xpath=..');

/** A drag down from the top of the board, as a pull to refresh. */
async function pullBoard(page: Page): Promise<void> {
  const box = await page.getByTestId('motor-board-refresh').boundingBox();
  if (!box) throw new Error('no board to pull');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 30);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, box.y + 30 + i * 16);
  await page.mouse.up();
}

const hitRequests = (api: FakeApi) => api.state.log.filter((r) => r.path === HITS);

/**
 * Until the board has not been asked for a while: the first scores of the day may turn matches
 * audited, each reloading the board.
 */
const quietBoard = (api: FakeApi) =>
  waitUntil(() => Date.now() - (hitRequests(api).at(-1)?.at ?? 0) > 1500, 'a quiet board');

export const motorCases: E2ECase[] = [
  {
    name: 'motor: a guest sees today’s board, its leagues and an open card',
    async run({ page, appUrl, screenshot }) {
      await page.setViewportSize(NARROW);
      await openMotor(page, appUrl);
      await page.getByText('Aciertos del +', { exact: true }).waitFor(WAIT);
      await page.getByText('Cobertura del día', { exact: true }).waitFor(WAIT);
      await page.getByRole('button', { name: 'Más/Menos 2.5 goles', exact: true }).waitFor(WAIT);
      // The rings count up for 1.6 s.
      await settled(page);
      await screenshot('motor-narrow-today');

      await page.getByRole('button', { name: /^Ligas: / }).click();
      const liga = page.getByRole('button', { name: 'Liga 1', exact: true });
      await liga.click(WAIT);
      await page
        .getByText(/ {2}vs {2}/)
        .first()
        .waitFor(WAIT);
      // The engine knows one league only by name: it is titled by that name.
      await page
        .getByRole('button', { name: 'Liga Profesional Argentina', exact: true })
        .waitFor(WAIT);
      await settled(page);
      await screenshot('motor-narrow-leagues-open');
    },
  },
  {
    name: 'motor: yesterday’s picks are settled, and a day without picks says so',
    async run({ page, appUrl, api, screenshot }) {
      await page.setViewportSize(NARROW);
      await openMotor(page, appUrl);
      const now = new Date();
      const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
      const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
      await pickDay(page, yesterday, today);
      await page.getByText('Lista', { exact: true }).waitFor(WAIT);
      const board = await fakeBoard(api, format(yesterday, 'yyyy-MM-dd'), await browserZone(page));
      const section = board.by_market[0] as Json;
      await page.getByRole('button', { name: section.label, exact: true }).click();
      await page
        .getByText(/^(Acierto|Falló)$/)
        .first()
        .waitFor(WAIT);
      if ((await page.getByText('Pendiente', { exact: true }).count()) > 0)
        throw new Error('a pick of yesterday is still pending');
      await settled(page);
      await screenshot('motor-narrow-yesterday');

      // A week on from today nothing has been computed yet.
      await page.getByRole('button', { name: 'Semana siguiente', exact: true }).click();
      await page.getByRole('button', { name: 'Semana siguiente', exact: true }).click();
      await page.getByText('Sin picks ese día', { exact: true }).waitFor(WAIT);
      await page.getByText('En cola', { exact: true }).waitFor(WAIT);
      await page.mouse.move(195, 820); // off the arrow, whose tooltip shows on hover
      await settled(page);
      await screenshot('motor-narrow-no-picks');
    },
  },
  {
    name: 'motor: a failure shows the server’s detail in a banner, and a pull recovers',
    async run({ page, appUrl, api, control, screenshot }) {
      await page.setViewportSize(NARROW);
      await control('fault', {
        path: HITS,
        method: 'GET',
        fault: { kind: 'status', status: 503, body: { detail: 'Motor en mantenimiento' } },
        times: 1000,
      });
      await page.goto(`${appUrl}/motor`);
      await page.getByText('Motor en mantenimiento', { exact: true }).waitFor(WAIT);
      await quietBoard(api);
      if ((await page.getByText(/Exception/).count()) > 0) throw new Error('"Exception" shown');
      await screenshot('motor-narrow-failure');

      api.state.faults = [];
      const before = hitRequests(api).length;
      await pullBoard(page);
      await waitUntil(() => hitRequests(api).length > before, 'the pulled request');
      await page.getByText('Acierto del día', { exact: true }).waitFor(WAIT);
      await page
        .getByText('Motor en mantenimiento', { exact: true })
        .waitFor({ state: 'detached' });
      await settled(page);
      await screenshot('motor-narrow-recovered');
    },
  },
  {
    name: 'motor: a goal on the scores stream changes its row without a reload',
    async run({ page, appUrl, api, screenshot }) {
      await page.setViewportSize(NARROW);
      const tz = await browserZone(page);
      withPicksInPlay(api, tz);
      await openMotor(page, appUrl);
      const board = await fakeBoard(api, dayIn(Date.now(), tz), tz);
      const live = (board.matches as Json[]).find(
        (m) => ['1H', '2H'].includes(m.result_status_short) && m.picks.length > 0,
      );
      if (!live) throw new Error('today’s board has no match in play with picks');
      await page.getByRole('button', { name: 'Más/Menos 2.5 goles', exact: true }).click();
      const score = `${live.home_goals}–${live.away_goals}`;
      await rowOf(page, live).getByText(score, { exact: true }).waitFor(WAIT);

      await waitUntil(async () => {
        const open = (await (await fetch(`${api.url}/__control/streams`)).json()) as {
          scope: string;
        }[];
        return open.some((s) => s.scope === 'scores');
      }, 'the scores stream');
      await quietBoard(api);
      const before = hitRequests(api).length;
      const home = Number(live.home_goals) + 1;
      await fetch(`${api.url}/__control/streams/push`, {
        method: 'POST',
        body: JSON.stringify({
          scope: 'scores',
          message: {
            type: 'score_updated',
            event_id: live.event_id,
            home_goals: home,
            away_goals: live.away_goals,
            status_short: live.result_status_short,
            is_live: true,
            is_finished: false,
            audited: false,
          },
        }),
      });
      await rowOf(page, live)
        .getByText(`${home}–${live.away_goals}`, { exact: true })
        .waitFor(WAIT);
      if (hitRequests(api).length !== before) throw new Error('the goal reloaded the board');
      await rowOf(page, live).scrollIntoViewIfNeeded();
      await settled(page);
      await screenshot('motor-narrow-goal');
    },
  },
  {
    name: 'motor: on a wide window "/motor" ends on "/matches" with the engine pane',
    async run({ page, appUrl, screenshot }) {
      await page.setViewportSize(WIDE);
      await page.goto(`${appUrl}/motor`);
      await onPath(page, '/matches');
      await page.getByText('Acierto del día', { exact: true }).waitFor(WAIT);
      await page.getByText('Cobertura del día', { exact: true }).waitFor(WAIT);
      await settled(page);
      if (new URL(page.url()).pathname !== '/matches') throw new Error(`left: ${page.url()}`);
      await screenshot('motor-wide-pane');
      await page.getByRole('button', { name: 'Más/Menos 2.5 goles', exact: true }).click();
      await settled(page);
      await screenshot('motor-wide-open');
    },
  },
];
