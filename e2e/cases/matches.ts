// The match list in the browser against the fake API's demo day: the rows, a goal from the
// scores stream landing in its row, the competition and "Mis equipos" filters, another day from
// the date bar, and a failed reload with its retry. Narrow and wide screenshots.
import { format } from 'date-fns';
import { es } from 'date-fns/locale/es';
import type { Page } from 'playwright-core';
import type { FakeApi } from '@fake-api/server';
import { dayIn, eventsData, hasCrest, matchOutcome } from '@fake-api/events';
import { scoreJson, type FakeMatch } from '@fake-api/events';
import { universoData } from '@fake-api/universo';
import { competitionRailShortLabel } from '@/shared/ui/competition-branding';
import type { E2ECase } from '../harness';
import {
  browserZone,
  onPath,
  scrollUntilDrawn,
  settled,
  submitEmailSignIn,
  WAIT,
  waitUntil,
} from '../support';

const NARROW = { width: 390, height: 844 };
const WIDE = { width: 1200, height: 860 };
/**
 * Used both to recognise the page's responses by path and to find the list's requests in the
 * fake's log.
 */
const LIST = '/api/v1/events';

const rowName = (m: FakeMatch) => `${m.home} contra ${m.away}`;
const row = (page: Page, m: FakeMatch) =>
  page.getByRole('button', { name: rowName(m), exact: true });

/** The day the app starts on and the zone it asks in: the browser's own. */
async function browserToday(page: Page): Promise<{ day: string; tz: string }> {
  // The day comes out as "yyyy-MM-dd", the form the app sends in its query. At 23:30 UTC a browser
  // two hours ahead is already on the next day, so the zone has to come from the browser.
  const tz = await browserZone(page);
  return { day: dayIn(Date.now(), tz), tz };
}

/** The day's matches in row order: the server's list order, then (stably) by kick-off. */
function matchesOf(api: FakeApi, day: string, tz: string): FakeMatch[] {
  // The second sort decides the order and the first one breaks its ties, because `sort` keeps
  // equal items as they were. Take A at 15:00 in competition 2, B at 15:00 in competition 1 and C
  // at 14:00 in competition 3: the first pass gives B, A, C and the second C, B, A. `filter` has
  // already made a new array, so the fake's own list keeps its order.
  return eventsData(api.state)
    .matches.filter((m) => dayIn(m.kickoffMs, tz) === day)
    .sort((a, b) => a.competition.sortOrder - b.competition.sortOrder || a.kickoffMs - b.kickoffMs)
    .sort((a, b) => a.kickoffMs - b.kickoffMs);
}

/** The list as first shown: waits for the rows and gives the day's matches in row order. */
async function openList(page: Page, appUrl: string, api: FakeApi): Promise<FakeMatch[]> {
  await page.goto(`${appUrl}/matches`);
  await page.getByRole('button', { name: 'Hoy', exact: true }).waitFor(WAIT);
  const { day, tz } = await browserToday(page);
  const matches = matchesOf(api, day, tz);
  // The day must have at least one match. Its first row is the one sure to be near the top, and so
  // drawn without scrolling.
  await row(page, matches[0]!).waitFor(WAIT);
  return matches;
}

/** Row names in the page, top to bottom (the list draws only the rows near the viewport). */
async function shownRows(page: Page, all: readonly FakeMatch[]): Promise<string[]> {
  // The page has other buttons too, such as chips and dates; keeping just the labels found in this
  // set drops them.
  const names = new Set(all.map(rowName));
  // Document order need not be the order on screen in a list that draws its rows as they are
  // needed, so the labels are sorted by their top edge.
  const labels = await page.getByRole('button').evaluateAll((els) =>
    els
      .map((el) => ({
        label: el.getAttribute('aria-label') ?? '',
        top: el.getBoundingClientRect().top,
      }))
      .sort((a, b) => a.top - b.top)
      .map((e) => e.label),
  );
  return labels.filter((l) => names.has(l));
}

/** Scrolls the rows until the match's row is drawn. */
async function scrollToRow(page: Page, m: FakeMatch): Promise<void> {
  // Two steps are needed: the row has to exist in the page before it can be scrolled into view,
  // and being drawn does not yet mean being visible.
  const target = row(page, m);
  await scrollUntilDrawn(page, target);
  await target.scrollIntoViewIfNeeded(WAIT);
}

/** Status texts of the rows cut short with an ellipsis instead of shrunk to their column. */
async function cutStatusTexts(page: Page): Promise<string[]> {
  // A text is cut when its content is wider than its box, with half a pixel allowed for rounding.
  // The pattern is anchored at both ends, so it matches elements that hold just the status, not a
  // container with other text around it.
  return page.evaluate(() =>
    [...document.querySelectorAll('div[dir="auto"]')]
      .filter((el) =>
        /^(Postergado|Entretiempo|Por jugar|Penales|Final)$/.test(el.textContent ?? ''),
      )
      .filter((el) => getComputedStyle(el).textOverflow === 'ellipsis')
      .filter((el) => el.scrollWidth > el.clientWidth + 0.5)
      .map((el) => el.textContent ?? ''),
  );
}

/**
 * Starts from a page that shows the guest's sign-in button and returns on the list, once the
 * account button proves that the session is in use.
 */
async function signIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click(WAIT);
  await submitEmailSignIn(page);
  await onPath(page, '/matches');
  await page.getByRole('button', { name: 'Cuenta', exact: true }).waitFor(WAIT);
}

/** "HH:mm" of an instant in the browser's own zone. */
async function localTime(page: Page, ms: number): Promise<string> {
  // The arithmetic runs inside the page, since the test process may be in another zone. Padding
  // turns 9:05 into "09:05", which the exact text match needs.
  return page.evaluate((at) => {
    const d = new Date(at);
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  }, ms);
}

export const matchCases: E2ECase[] = [
  {
    name: 'matches: the demo day lists each team once, kick-off times for matches not started, and the teams’ crests',
    async run({ page, appUrl, api, screenshot }) {
      await page.setViewportSize(NARROW);
      // The wait is set up before the page is opened and awaited after. Started later, it could
      // miss a list response that had already come in.
      const listed = page.waitForResponse(
        (r) => new URL(r.url()).pathname === LIST && r.request().method() === 'GET',
        WAIT,
      );
      const matches = await openList(page, appUrl, api);
      const { items } = (await (await listed).json()) as { items: Record<string, unknown>[] };
      const teams = items.flatMap((i) => [String(i.home_name), String(i.away_name)]);
      // `indexOf` gives a team's first place, so a later one stands out: in A, B, A the last item
      // has index 2 but is first found at 0, and A is reported.
      const twice = teams.filter((t, i) => teams.indexOf(t) !== i);
      if (twice.length) throw new Error(`teams listed twice on the day: ${twice.join(', ')}`);

      // Matches still five minutes or more from kick-off, so none starts while it is checked.
      const now = api.state.now();
      // The clock's phase alone would admit a match about to start, whose row would swap its time
      // for a live status during the check.
      const notStarted = matches.filter(
        (m) =>
          !m.postponed &&
          matchOutcome(m, now).clock.phase === 'NS' &&
          m.kickoffMs > now + 5 * 60_000,
      );
      // Only the last minutes of the browser's day may have none left to play.
      const minutesToMidnight = await page.evaluate(() => {
        const d = new Date();
        return 24 * 60 - (d.getHours() * 60 + d.getMinutes());
      });
      // At 23:30 there are 30 minutes left, so an empty list is an error; at 23:45 there are 15,
      // and the loop below simply has nothing to check.
      if (notStarted.length === 0 && minutesToMidnight > 20)
        throw new Error('the demo day has no matches still to play');
      // Each through its competition's chip, so the row is near the top of a short list (rows
      // far down the day's long list are drawn only once scrolled to).
      for (const m of notStarted.slice(0, 3)) {
        // Built with the app's own label function, so the chip is found even when the short label
        // differs from the competition's name.
        const chip = competitionRailShortLabel(m.competition.key, m.competition.name);
        await page.getByRole('button', { name: chip, exact: true }).click(WAIT);
        await scrollToRow(page, m);
        // The first of the status text and its invisible measuring copy.
        await row(page, m)
          .getByText(await localTime(page, m.kickoffMs), { exact: true })
          .first()
          .waitFor(WAIT);
      }
      // The last chip clicked still narrows the list; "Hoy" brings back all competitions, which
      // the search for a team without a crest relies on.
      await page.getByRole('button', { name: 'Hoy', exact: true }).click(WAIT);
      await row(page, matches[0]!).waitFor(WAIT);
      if ((await page.getByText('Por jugar').count()) > 0)
        throw new Error('a row shows "Por jugar" instead of its kick-off time');

      // The fake draws crests for most teams; one without shows its initial.
      await page.waitForFunction(
        () => [...document.images].some((i) => i.src.includes('/crests/') && i.naturalWidth > 0),
        null,
        WAIT,
      );
      // Only home teams are looked at, because the initial checked below is that of the home side.
      const bare = matches.find((m) => !hasCrest(m.home));
      if (!bare) throw new Error('every team of the day has a crest');
      await scrollToRow(page, bare);
      await row(page, bare)
        .getByText(bare.home.charAt(0).toUpperCase(), { exact: true })
        .waitFor(WAIT);
      await settled(page);
      await screenshot('matches-narrow-kickoff-times');
    },
  },
  {
    name: 'matches: the demo day lists its rows; a goal on the scores stream changes its row without a reload',
    async run({ page, appUrl, api, screenshot }) {
      await page.setViewportSize(NARROW);
      const matches = await openList(page, appUrl, api);
      await settled(page);
      await screenshot('matches-narrow');

      const now = api.state.now();
      // Half time and extra time are left out; the match has to be in its first or second half.
      const live = matches.find((m) =>
        ['1H', '2H'].includes(String(scoreJson(m, now).status_short)),
      );
      if (!live) throw new Error('the demo day has no match in play');
      await scrollToRow(page, live);
      // The goal is built on this one reading: 1 - 0 becomes 2 - 0. The old label is checked
      // first, so the new one can only come from a change to the row.
      const before = scoreJson(live, now);
      const home = Number(before.home_goals) + 1;
      const away = Number(before.away_goals);
      await row(page, live).getByText(String(before.score_label), { exact: true }).waitFor(WAIT);

      // The page opens its stream in its own time, and a goal pushed before that would reach
      // nobody.
      await waitUntil(async () => {
        const open = (await (await fetch(`${api.url}/__control/streams`)).json()) as {
          scope: string;
        }[];
        return open.some((s) => s.scope === 'scores');
      }, 'the scores stream');
      // A mark on `window` does not outlive the document. If it is still there once the goal
      // shows, the row changed in place.
      await page.evaluate(() => {
        (window as unknown as { __sameDocument?: boolean }).__sameDocument = true;
      });
      // The other fields are copied from the reading, while the goals and the label are replaced
      // together so that the message does not contradict itself.
      const goal = { ...before, home_goals: home, score_label: `${home} - ${away}` };
      await fetch(`${api.url}/__control/streams/push`, {
        method: 'POST',
        body: JSON.stringify({ scope: 'scores', message: { type: 'score_updated', ...goal } }),
      });
      await row(page, live).getByText(`${home} - ${away}`, { exact: true }).waitFor(WAIT);
      const same = await page.evaluate(
        () => (window as unknown as { __sameDocument?: boolean }).__sameDocument === true,
      );
      if (!same) throw new Error('the page reloaded to show the goal');
      await settled(page);
      await screenshot('matches-narrow-goal');
    },
  },
  {
    name: 'matches: a competition chip narrows the rows and "Hoy" shows every competition again',
    async run({ page, appUrl, api, screenshot }) {
      await page.setViewportSize(NARROW);
      const matches = await openList(page, appUrl, api);
      const premier = matches.filter((m) => m.competition.key === 'premier_league');
      const others = matches.filter((m) => m.competition.key !== 'premier_league');

      await page.getByRole('button', { name: 'Premier', exact: true }).click();
      // This row may have been on screen before the chip was clicked, so seeing it does not prove
      // the filter has worked; the wait that follows does.
      await row(page, premier[0]!).waitFor(WAIT);
      // `every` is true for an empty list, hence the check on the length: a list caught between
      // two drawings must not count as filtered.
      await waitUntil(async () => {
        const shown = await shownRows(page, matches);
        return shown.length > 0 && shown.every((n) => premier.some((m) => rowName(m) === n));
      }, 'only Premier League rows');
      // Only the rows near the viewport are in the page, so they are compared with as many from
      // the start of the expected list. With 4 drawn out of 10, the first 4 must match in order.
      const shown = await shownRows(page, matches);
      const expected = premier.map(rowName).slice(0, shown.length);
      if (shown.join('|') !== expected.join('|'))
        throw new Error(`Premier rows: ${shown.join(', ')}; expected ${expected.join(', ')}`);
      await settled(page);
      await screenshot('matches-narrow-competition');

      await page.getByRole('button', { name: 'Hoy', exact: true }).click();
      await row(page, matches[0]!).waitFor(WAIT);
      // One row from another competition is enough, since none could be shown while the chip was
      // active.
      if (!(await shownRows(page, matches)).some((n) => others.some((m) => rowName(m) === n)))
        throw new Error('"Hoy" did not bring back the other competitions');
    },
  },
  {
    name: 'matches: "Mis equipos" sends a guest to sign in, and shows a signed-in user their teams’ matches',
    async run({ page, appUrl, api, screenshot }) {
      await page.setViewportSize(NARROW);
      let matches = await openList(page, appUrl, api);
      await page.getByRole('switch', { name: 'Mis equipos', exact: true }).click();
      // The path alone would not do: `from` must also remember where the guest was heading, so
      // that signing in can lead back there.
      await page.waitForFunction(
        () =>
          location.pathname === '/login' &&
          new URLSearchParams(location.search).get('from') === '/mis-equipos',
        null,
        WAIT,
      );

      // The guest's click left the list, so it is opened afresh before signing in from its header.
      matches = await openList(page, appUrl, api);
      await signIn(page);
      await row(page, matches[0]!).waitFor(WAIT);
      await page.getByRole('switch', { name: 'Mis equipos', exact: true }).click();
      // Waiting for the checked state shows that the click turned the filter on for a signed-in
      // user instead of leading away again.
      await page.getByRole('switch', { name: 'Mis equipos', checked: true }).waitFor(WAIT);
      // The ids are made numbers because a Set compares without conversion: "12" would not be
      // found when looking for 12.
      const followed = new Set(
        (universoData(api.state).selections['u-demo'] ?? []).map((p) => Number(p.team_id)),
      );
      // Filtering keeps the row order of `matches`, so the names can be compared with the screen
      // as they are.
      const theirs = matches
        .filter((m) => followed.has(m.homeTeamId) || followed.has(m.awayTeamId))
        .map(rowName);
      if (theirs.length < 2) throw new Error(`the demo user's teams play ${theirs.length} matches`);
      // Here the whole list is compared, not just its start, so the followed teams' rows must be
      // few enough to be drawn together.
      await waitUntil(
        async () => (await shownRows(page, matches)).join('|') === theirs.join('|'),
        `the followed teams' rows ${theirs.join(', ')}`,
      );
      // Among them a match at half time and a postponed one: long labels shrink to fit.
      const cut = await cutStatusTexts(page);
      if (cut.length > 0) throw new Error(`status texts cut short: ${cut.join(', ')}`);
      await settled(page);
      await screenshot('matches-narrow-mis-equipos');
    },
  },
  {
    name: 'matches: a day picked on the date bar loads that day',
    async run({ page, appUrl, api, screenshot }) {
      await page.setViewportSize(NARROW);
      await openList(page, appUrl, api);
      const { day: today, tz } = await browserToday(page);
      // Months count from 0 in `Date`, hence `m - 1` below. A day past the end rolls over: on 31
      // May, `d + 1` asks for 32 May and gives 1 June. Day 0 goes back to the last day of the
      // month before in the same way.
      const [y, m, d] = today.split('-').map(Number) as [number, number, number];
      // Tomorrow unless the week shown ends today; then yesterday.
      let picked = new Date(y, m - 1, d + 1);
      // A date cell is named by its full date in Spanish, so the same format and locale as the
      // app's are needed to find it.
      const cell = (date: Date) =>
        page.getByRole('button', { name: format(date, 'PPPP', { locale: es }), exact: true });
      if ((await cell(picked).count()) === 0) picked = new Date(y, m - 1, d - 1);
      await cell(picked).click(WAIT);

      const key = format(picked, 'yyyy-MM-dd');
      // Day and zone are both checked, as the same day asked for in another zone would bring a
      // different set of matches.
      const asked = () =>
        api.state.log.some((r) => r.path === LIST && r.query.day === key && r.query.tz === tz);
      await waitUntil(asked, `the list of ${key}`);
      const dayMatches = matchesOf(api, key, tz);
      await row(page, dayMatches[0]!).waitFor(WAIT);
      // Names from both days are let through, so a row of today that lingers on screen spoils the
      // comparison below instead of being filtered out unseen.
      const shown = await shownRows(page, [...matchesOf(api, today, tz), ...dayMatches]);
      const expected = dayMatches.map(rowName).slice(0, shown.length);
      if (shown.join('|') !== expected.join('|'))
        throw new Error(`rows of ${key}: ${shown.join(', ')}; expected ${expected.join(', ')}`);
      await settled(page);
      await screenshot('matches-narrow-other-day');
    },
  },
  {
    name: 'matches: a failed reload shows "No se pudo cargar" with "Reintentar", which loads the day again',
    async run({ page, appUrl, api, control, screenshot }) {
      await page.setViewportSize(NARROW);
      const matches = await openList(page, appUrl, api);
      // Set after the first load, so the list starts out well and just its reloads fail. The high
      // count outlasts any automatic repeats as well as the first "Reintentar".
      await control('fault', {
        path: LIST,
        method: 'GET',
        fault: { kind: 'status', status: 503, body: { detail: 'Servicio no disponible' } },
        times: 1000,
      });
      const { day } = await browserToday(page);
      // Read anew on each call, so the waits below see requests logged after this point.
      const asked = () => api.state.log.filter((r) => r.path === LIST && r.query.day === day);
      // The follow-up fetches of a refresh are over once the day list has been quiet a while.
      const quiet = () =>
        waitUntil(() => Date.now() - (asked().at(-1)?.at ?? 0) > 1200, 'a quiet day list');
      const failure = page.getByText('No se pudo cargar', { exact: true });

      await page.getByRole('button', { name: 'Actualizar marcadores', exact: true }).click();
      await failure.waitFor(WAIT);
      await page.getByText('Servicio no disponible', { exact: true }).waitFor(WAIT);
      await quiet();
      // Checked again after the quiet spell, because a follow-up fetch could have replaced the
      // message in the meantime.
      await failure.waitFor(WAIT);
      // The header stays usable while the list area shows the failure.
      await page.getByRole('button', { name: 'Actualizar marcadores', exact: true }).waitFor(WAIT);
      await screenshot('matches-narrow-error');

      // While the server still fails, a retry asks again and the failure comes back.
      const before = asked().length;
      await page.getByText('Reintentar', { exact: true }).click();
      // The failure is already on screen, so its text could not show that the retry did anything;
      // a longer log does.
      await waitUntil(() => asked().length > before, 'the retried request');
      await quiet();
      await failure.waitFor(WAIT);

      // Drops what remains of the 1000 failures, so the next retry gets a real answer.
      api.state.faults = [];
      await page.getByText('Reintentar', { exact: true }).click();
      await row(page, matches[0]!).waitFor(WAIT);
      // The row and the failure must not be shown together, so the message has to leave the page
      // as well.
      await failure.waitFor({ state: 'detached' });
    },
  },
  {
    name: 'matches: on a wide window the list sits beside the pane, and a row opens its match there',
    async run({ page, appUrl, api, screenshot }) {
      await page.setViewportSize(WIDE);
      const matches = await openList(page, appUrl, api);
      await page.getByText('Seleccioná un partido', { exact: true }).waitFor(WAIT);
      await settled(page);
      await screenshot('matches-wide');

      await row(page, matches[0]!).click();
      // The placeholder going away is the sign that the pane has taken the match; the row itself
      // stays where it was.
      await page.getByText('Seleccioná un partido', { exact: true }).waitFor({
        state: 'detached',
        ...WAIT,
      });
      // A wide window shows the match without changing the path, unlike a narrow one, so the list
      // stays open beside it.
      if (new URL(page.url()).pathname !== '/matches')
        throw new Error(`a wide window left the list: ${page.url()}`);
      await settled(page);
      await screenshot('matches-wide-selected');
    },
  },
];
