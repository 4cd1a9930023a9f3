// The match detail in the browser against the fake API's demo days: a row opens its match, a
// group opens, the compact bar pins on scroll, the panels of a match without markets, a live
// extra-time match, a two-finger pinch (touch events through the DevTools protocol), "Volver"
// from a pushed and from a typed-in detail, new odds of the same markets keeping the open
// groups, and the detail in the wide layout's pane. Narrow and wide screenshots.
import type { Page } from 'playwright-core';
import type { FakeApi } from '@fake-api/server';
import {
  dayIn,
  eventsData,
  marketsJson,
  marketVisibility,
  matchOutcome,
  type FakeMatch,
} from '@fake-api/events';
import type { E2ECase } from '../harness';
import {
  browserZone,
  nextFrame,
  onPath,
  quietLog,
  scrollUntilDrawn,
  settled,
  WAIT,
  waitUntil,
} from '../support';

const NARROW = { width: 390, height: 844 };
const WIDE = { width: 1200, height: 860 };

/**
 * The accessible name of a match's row. Row locators match it exactly, so it must stay equal to
 * the label the app gives the row.
 */
const rowName = (m: FakeMatch) => `${m.home} contra ${m.away}`;

/** A match's markets as the fake serves them: the markets the stored choice shows. */
const served = (api: FakeApi, m: FakeMatch) =>
  marketsJson(m, { visibility: marketVisibility(api.state) });

/** Today's matches in the browser's zone, in row order. */
async function todaysMatches(page: Page, api: FakeApi): Promise<FakeMatch[]> {
  // The same instant can fall on different days in different zones, so both "today" and each
  // kick-off are turned into a day with the browser's zone, not that of the test process.
  const tz = await browserZone(page);
  const day = dayIn(Date.now(), tz);
  return eventsData(api.state)
    .matches.filter((m) => dayIn(m.kickoffMs, tz) === day)
    .sort((a, b) => a.kickoffMs - b.kickoffMs);
}

/** A match of the demo days that the predicate picks, not started yet. */
function upcoming(api: FakeApi, pick: (m: FakeMatch) => boolean): FakeMatch {
  const now = api.state.now();
  // The hour's margin keeps the match from kicking off while a case runs: one that starts in 59
  // minutes is passed over, one that starts in 61 can be picked.
  const found = eventsData(api.state).matches.find(
    (m) => m.kickoffMs > now + 3600_000 && !m.postponed && pick(m),
  );
  if (!found) throw new Error('the demo days have no such match');
  return found;
}

async function openList(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/matches`);
  await page.getByRole('button', { name: 'Hoy', exact: true }).waitFor(WAIT);
}

/**
 * The label only has to begin the button's name, so text after it in the header does not matter.
 * It goes into the pattern unescaped, so a label must hold no characters special to a regular
 * expression. `last()` settles on one button when several match, as a click on more than one would
 * throw.
 */
const groupHeader = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${label}`) }).last();

/** Texts of the option chips drawn in the page (their "prob." captions). */
const chipCount = (page: Page) => page.getByText('prob.', { exact: true }).count();

/** Two touches through the DevTools protocol, from `from` px apart to `to` px apart. */
async function pinch(page: Page, centre: { x: number; y: number }, from: number, to: number) {
  // Playwright's mouse and touchscreen calls cannot hold two fingers down, hence the protocol
  // session, which Playwright offers on Chromium alone.
  const cdp = await page.context().newCDPSession(page);
  // The fingers sit one above the other, half the gap either side of the centre. Their ids stay 1
  // and 2 through the gesture, which is how the browser ties each move to the finger that went
  // down.
  const points = (gap: number) => [
    { x: centre.x, y: centre.y - gap / 2, id: 1 },
    { x: centre.x, y: centre.y + gap / 2, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  const steps = 8;
  // Going from 40 to 220 px, the gap grows by 22.5 a step: 62.5, 85 and so on, ending at exactly
  // 220. The wait for a frame after each move lets the page handle it before the next one comes.
  for (let i = 1; i <= steps; i++) {
    const gap = from + ((to - from) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(gap) });
    await nextFrame(page);
  }
  // A touch end carries an empty list, meaning that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export const matchDetailCases: E2ECase[] = [
  {
    name: 'match detail: a row opens its match; a group opens; the compact bar pins on scroll; "Volver" goes back',
    async run({ page, appUrl, api, screenshot }) {
      await page.setViewportSize(NARROW);
      await openList(page, appUrl);
      const matches = await todaysMatches(page, api);
      const unique = (m: FakeMatch) =>
        matches.filter((o) => rowName(o) === rowName(m)).length === 1;
      // The name must be unique among the day's matches, or the exact row locator below would find
      // two buttons and the click would throw.
      const target = matches.find(
        (m) => m.analysis === 'done' && m.pick !== 'none' && !m.postponed && unique(m),
      )!;
      const row = page.getByRole('button', { name: rowName(target), exact: true });
      // A row far down the list is not in the page until it is scrolled near, so a click alone
      // could wait in vain.
      await scrollUntilDrawn(page, row);
      await row.click(WAIT);
      await onPath(page, `/matches/${target.id}`);
      await groupHeader(page, 'Más/Menos goles').waitFor(WAIT);
      // Chips are drawn only inside open groups, so a count of 0 after the headers have appeared
      // shows that all groups began closed.
      if ((await chipCount(page)) !== 0) throw new Error('a group was open at first');
      await settled(page);
      await screenshot('detail-narrow');

      // Each goal line brings two chips, so the two lines left showing make the 4 waited for
      // below; a third line would make it 6.
      await groupHeader(page, 'Más/Menos goles').click();
      // Three goal lines, one of them hidden in the server's markets choice.
      await waitUntil(async () => (await chipCount(page)) === 4, 'the two goal lines shown');
      await page.getByText('Línea +2.5', { exact: true }).waitFor(WAIT);
      await settled(page);
      await screenshot('detail-narrow-open');

      // Wheel events go to whatever lies under the pointer, so it is first put over the content,
      // halfway across the 390 px window.
      await page.mouse.move(195, 600);
      await page.mouse.wheel(0, 600);
      await settled(page);
      await screenshot('detail-narrow-compact');

      await page.getByRole('button', { name: 'Volver' }).last().click();
      await onPath(page, '/matches');
    },
  },
  {
    name: 'match detail: the panels of a match still being computed and of one that cannot be; "Volver" from a typed-in address goes to the list',
    async run({ page, appUrl, api, screenshot }) {
      await page.setViewportSize(NARROW);
      const pending = upcoming(api, (m) => m.analysis === 'pending');
      await page.goto(`${appUrl}/matches/${pending.id}`);
      await page.getByText('Análisis en curso', { exact: true }).waitFor(WAIT);
      await page.getByText('Los mercados de este partido se están calculando.').waitFor(WAIT);
      await page.getByText('Este partido todavía no tiene mercados calculados.').waitFor(WAIT);
      await settled(page);
      await screenshot('detail-narrow-pending');

      // The log is counted for this one path. The first request finds no markets and the app asks
      // once more, which makes 2; the quiet spell that follows gives a third request time to show
      // itself before the count is checked again.
      const markets = `/api/v1/events/${pending.id}/markets`;
      const asked = () => api.state.log.filter((r) => r.path === markets).length;
      await waitUntil(() => asked() === 2, 'the one refresh of empty markets');
      await quietLog(api, markets, 1_500);
      if (asked() !== 2) throw new Error(`empty markets asked ${asked()} times`);

      // A match the server cannot compute, sent without its explanation: the red panel.
      const unexplained = upcoming(
        api,
        (m) =>
          m.analysis === 'no_evaluable' &&
          (marketsJson(m) as { explicacion?: unknown }).explicacion === null,
      );
      await page.goto(`${appUrl}/matches/${unexplained.id}`);
      await page.getByText('No se puede calcular', { exact: true }).waitFor(WAIT);
      await page.getByText('Faltan cuotas y alineaciones confirmadas.').waitFor(WAIT);
      await settled(page);
      await screenshot('detail-narrow-not-evaluable');

      // The entry before this one in the browser's history is the pending match's page. Landing on
      // the list therefore shows that "Volver" does not simply step back when the detail was
      // opened by its address.
      await page.getByRole('button', { name: 'Volver' }).click();
      await onPath(page, '/matches');
      await page.getByRole('button', { name: 'Hoy', exact: true }).waitFor(WAIT);
    },
  },
  {
    name: 'match detail: a live match in extra time shows "Prórroga" with its clock',
    async run({ page, appUrl, api, screenshot }) {
      const now = api.state.now();
      // The phase depends on the time, so the match is looked up with the fake's clock at the
      // moment the case runs.
      const extra = eventsData(api.state).matches.find(
        (m) => matchOutcome(m, now).clock.phase === 'ET',
      );
      if (!extra) throw new Error('the demo day has no match in extra time');
      await page.goto(`${appUrl}/matches/${extra.id}`);
      await page.getByText('Prórroga', { exact: true }).first().waitFor(WAIT);
      // The minute can move on between this reading and what the page draws, so the two are not
      // compared. The page has to show some minute such as 97', and the fake's own value is
      // checked for the same form further down.
      const clock = `${matchOutcome(extra, api.state.now()).clock.minute}'`;
      await page
        .getByText(/^\d+'$/)
        .first()
        .waitFor(WAIT);
      await settled(page);
      await screenshot('detail-narrow-extra-time');
      // The word is drawn whole: its one line hides none of its descenders.
      const word = page.getByText('Prórroga', { exact: true }).first();
      // `scrollHeight` counts the text's full height and `clientHeight` the part that is shown, so
      // a box of 20 px around 23 px of text gives 3.
      const cut = await word.evaluate((el) => el.scrollHeight - el.clientHeight);
      if (cut > 0) throw new Error(`"Prórroga" is cut by ${cut} px at its bottom`);
      if (!/^\d+'$/.test(clock)) throw new Error(`unexpected clock ${clock}`);
    },
  },
  {
    name: 'match detail: spreading two fingers on the markets opens every group, pinching closes them',
    async run({ page, appUrl, api, screenshot }) {
      await page.setViewportSize(NARROW);
      const match = upcoming(api, (m) => m.analysis === 'done');
      // Counted from the markets as served, with the stored visibility applied, so a group hidden
      // by that choice is not waited for.
      const groups = (served(api, match) as { groups: unknown[] }).groups.length;
      await page.goto(`${appUrl}/matches/${match.id}`);
      await groupHeader(page, 'Córners').waitFor(WAIT);
      // The box is measured while the groups are closed. `boundingBox` gives null for an element
      // that is not visible, so the wait for a header comes before it.
      const box = (await groupHeader(page, 'Ambos anotan').boundingBox())!;
      await pinch(page, { x: box.x + box.width / 2, y: box.y + 60 }, 40, 220);
      // Counts all expanded buttons in the page, so this holds as long as nothing but the group
      // headers uses that state here.
      await waitUntil(
        async () => (await page.getByRole('button', { expanded: true }).count()) === groups,
        'every group open',
      );
      await settled(page);
      await screenshot('detail-narrow-pinched-open');

      // The old box still serves: it is just a point on the screen for the fingers to close
      // around, whatever has moved there since the groups opened.
      await pinch(page, { x: box.x + box.width / 2, y: box.y + 60 }, 240, 40);
      await waitUntil(
        async () => (await page.getByRole('button', { expanded: true }).count()) === 0,
        'every group closed',
      );
    },
  },
  {
    name: 'match detail: new odds for the same markets keep the groups the user opened',
    async run({ page, appUrl, api, control, screenshot }) {
      await page.setViewportSize(NARROW);
      const match = upcoming(api, (m) => m.analysis === 'done' && m.pick === 'none');
      await page.goto(`${appUrl}/matches/${match.id}`);
      await groupHeader(page, 'Ambos anotan').click(WAIT);
      await page.getByText('Sí, ambos anotan', { exact: true }).waitFor(WAIT);

      const moved = served(api, match) as { items: { options: { book_odds: number }[] }[] };
      // One value for all options means that any 9.87 on the page proves the new odds have
      // arrived, whichever group is open.
      for (const item of moved.items) for (const o of item.options) o.book_odds = 9.87;
      // The pushed message below carries no odds, just its type, so the reply has to be in place
      // before the push for the page to fetch the new values.
      eventsData(api.state).marketsReplies.set(match.id, moved);
      // A push reaches streams that are open at that moment, so the case first waits until the
      // fake lists one for this match.
      await waitUntil(async () => {
        const open = (await (await fetch(`${api.url}/__control/streams`)).json()) as {
          event_id: string | null;
        }[];
        return open.some((s) => s.event_id === match.id);
      }, 'the match stream');
      await control('streams/push', { event_id: match.id, message: { type: 'markets_updated' } });
      await page.getByText('9.87', { exact: true }).first().waitFor(WAIT);
      await page.getByText('Sí, ambos anotan', { exact: true }).waitFor(WAIT);
      // The texts are collected rather than counted so that a failure names the groups that were
      // open. None means the new odds closed the group; two or more means they opened others.
      const expandedNow = await page
        .getByRole('button', { expanded: true })
        .evaluateAll((els) => els.map((e) => e.textContent));
      if (expandedNow.length !== 1)
        throw new Error(
          `the open group did not stay the only one open: ${JSON.stringify(expandedNow)}`,
        );
      await settled(page);
      await screenshot('detail-narrow-new-odds');
    },
  },
  {
    name: 'match detail: on a wide window a row opens its match in the pane, where the bulk toggle opens every group',
    async run({ page, appUrl, api, screenshot }) {
      await page.setViewportSize(WIDE);
      await openList(page, appUrl);
      const matches = await todaysMatches(page, api);
      const unique = (m: FakeMatch) =>
        matches.filter((o) => rowName(o) === rowName(m)).length === 1;
      const target = matches.find((m) => m.analysis === 'done' && !m.postponed && unique(m))!;
      const row = page.getByRole('button', { name: rowName(target), exact: true });
      await scrollUntilDrawn(page, row, 170);
      await row.click(WAIT);
      await groupHeader(page, 'Córners').waitFor(WAIT);
      // The narrow layout goes to the match's own path, while the wide one must stay on the
      // list's, with the match shown beside it.
      if (new URL(page.url()).pathname !== '/matches')
        throw new Error(`a wide window left the list: ${page.url()}`);
      if ((await page.getByRole('button', { name: 'Volver' }).count()) !== 0)
        throw new Error('the pane shows a back button');
      await settled(page);
      await screenshot('detail-wide');

      await page.getByRole('button', { name: 'Abrir todos los mercados' }).click();
      // The toggle changes its name once the groups are open, so the new name marks the end of the
      // opening.
      await page.getByRole('button', { name: 'Cerrar todos los mercados' }).waitFor(WAIT);
      await settled(page);
      // The cards grew in place, without the list drawing again: it places each below the
      // one before from the sizes its cells report, so a size not heard puts a card over the
      // chips of the one above.
      const covered = (await page.evaluate(`(() => {
        const box = (e) => e.getBoundingClientRect();
        const heads = [...document.querySelectorAll('[aria-expanded]')].map(box);
        const chips = [...document.querySelectorAll('div')]
          .filter((e) => e.childElementCount === 0 && e.textContent === 'prob.')
          .map(box);
        const over = (a, b) =>
          a.bottom > b.top && a.top < b.bottom && a.right > b.left && a.left < b.right;
        return { chips: chips.length, covered: chips.filter((c) => heads.some((h) => over(c, h))).length };
      })()`)) as { chips: number; covered: number };
      // Without the check for 0 chips, a page that drew none would pass with nothing covered. Two
      // boxes overlap when each starts before the other ends on both axes: a header from 100 to
      // 140 covers a chip from 130 to 150, but not one that starts at 140, as touching edges do
      // not count.
      if (covered.chips === 0 || covered.covered > 0)
        throw new Error(`after opening every group: ${JSON.stringify(covered)}`);
      await screenshot('detail-wide-all-open');
    },
  },
];
