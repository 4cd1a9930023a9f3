// The match list in Chromium on the web export under live traffic: a day of 346 matches, 308 of
// them in play, first 10 s idle and then 50 score messages a second on the scores stream for
// 60 s. Printed per 10 s: frames per second and the long tasks (over 50 ms of main thread), in
// total and the longest. Needs `npm run export:web`; skipped without it. BENCH_LIVE_S sets the
// seconds of traffic.
import { dayIn, eventsData, FAKE_COMPETITIONS, type FakeMatch } from '@fake-api/events';
import { broadcastStreamMessage, streamsData } from '@fake-api/streams';
import { framesOf, recordFrames, withWebExport, type PageFrames } from './browser-bench';

const MATCHES = 346;
const IN_PLAY = 308;
const PER_SECOND = 50;
const WINDOW_S = 10;
const TRAFFIC_S = Number(process.env.BENCH_LIVE_S ?? 60);
const MINUTE = 60_000;

/**
 * The day's matches in the browser's zone: `IN_PLAY` kicked off within the last 80 minutes, the
 * others later today, so the rows at the top of the list are matches in play.
 */
function dayOfMatches(now: number, tz: string): FakeMatch[] {
  const today = dayIn(now, tz);
  let dayStart = now - (now % MINUTE);
  while (dayIn(dayStart - MINUTE, tz) === today) dayStart -= MINUTE;
  let dayEnd = now - (now % MINUTE);
  while (dayIn(dayEnd + MINUTE, tz) === today) dayEnd += MINUTE;
  const kickoff = (i: number): number =>
    i < IN_PLAY
      ? Math.max(dayStart, now - MINUTE * (2 + (i % 78)))
      : Math.max(now + 1000, Math.min(now + MINUTE * (30 + (i % 120)), dayEnd));
  return Array.from({ length: MATCHES }, (_, i) => ({
    id: String(5_000_000 + i),
    competition: FAKE_COMPETITIONS[i % FAKE_COMPETITIONS.length]!,
    home: `Local ${i}`,
    away: `Visita ${i}`,
    homeTeamId: 70_000 + 2 * i,
    awayTeamId: 70_001 + 2 * i,
    kickoffMs: kickoff(i),
    extraTime: false,
    postponed: false,
    homeGoalMinutes: [],
    awayGoalMinutes: [],
    pick: i % 9 === 0 ? 'plus' : 'none',
    analysis: 'done',
    homeEdge: 0.5,
  }));
}

type Slice = { fps: number; longTaskMs: number; longest: number; longTasks: number };

/** Frames and long tasks from `from` to `to` (page clock, ms), per window of `WINDOW_S`. */
function windows(perf: PageFrames, from: number, to: number): Slice[] {
  const out: Slice[] = [];
  for (let start = from; start + WINDOW_S * 1000 <= to + 1; start += WINDOW_S * 1000) {
    const end = start + WINDOW_S * 1000;
    const frames = perf.frames.filter((t) => t >= start && t < end).length;
    const tasks = perf.longTasks.filter(([t]) => t >= start && t < end).map(([, d]) => d);
    out.push({
      fps: frames / WINDOW_S,
      longTaskMs: tasks.reduce((a, b) => a + b, 0),
      longest: Math.max(0, ...tasks),
      longTasks: tasks.length,
    });
  }
  return out;
}

const describe = (w: Slice) =>
  `${w.fps.toFixed(1)} fps, long tasks ${w.longTasks} for ${w.longTaskMs.toFixed(0)} ms ` +
  `(longest ${w.longest.toFixed(0)} ms)`;

export async function browserLiveBench(): Promise<void> {
  await withWebExport('browser-live', async ({ api, appUrl, browser }) => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await recordFrames(page);
    // The zone the app asks in is the browser's; the day is built in it.
    await page.goto(`${appUrl}/matches`);
    const tz = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
    api.reset();
    // Only the messages below: the fake's own look at the clock would add its own.
    streamsData(api.state).tickMs = 0;
    const matches = dayOfMatches(Date.now(), tz);
    eventsData(api.state).matches = matches;
    await page.reload();
    const first = matches.slice().sort((a, b) => a.kickoffMs - b.kickoffMs)[0]!;
    await page
      .getByRole('button', { name: `${first.home} contra ${first.away}`, exact: true })
      .waitFor({ timeout: 30_000 });
    // The scores stream opens once the list is in.
    await page.waitForTimeout(3000);

    const pageNow = () => page.evaluate(() => performance.now());
    const idleFrom = await pageNow();
    await page.waitForTimeout(WINDOW_S * 1000);
    const trafficFrom = await pageNow();

    const inPlay = matches.slice(0, IN_PLAY);
    const goals = new Map<string, [number, number]>();
    let sent = 0;
    const push = () => {
      const m = inPlay[sent % inPlay.length]!;
      const [home, away] = goals.get(m.id) ?? [0, 0];
      const next: [number, number] = sent % 2 === 0 ? [home + 1, away] : [home, away + 1];
      goals.set(m.id, next);
      const minute = Math.round((Date.now() - m.kickoffMs) / MINUTE);
      sent += 1;
      broadcastStreamMessage(
        api.state,
        { scope: 'scores' },
        {
          type: 'score_updated',
          event_id: m.id,
          home_goals: next[0],
          away_goals: next[1],
          status_short: minute > 45 ? '2H' : '1H',
          status_label: `${minute}'`,
          score_label: `${next[0]} - ${next[1]}`,
          is_live: true,
          is_playing: true,
          is_finished: false,
        },
      );
    };
    const started = Date.now();
    while (Date.now() - started < TRAFFIC_S * 1000) {
      const due = Math.floor(((Date.now() - started) / 1000) * PER_SECOND);
      while (sent < due) push();
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const trafficTo = await pageNow();
    // The messages reached the rows: each in-play row on screen shows the last score sent.
    await page.waitForTimeout(1000);
    const onScreen = await page
      .getByRole('button')
      .evaluateAll((els) =>
        els.map((el) => [el.getAttribute('aria-label') ?? '', el.textContent ?? '']),
      );
    let following = 0;
    let shown = 0;
    for (const m of inPlay) {
      const found = onScreen.find(([label]) => label === `${m.home} contra ${m.away}`);
      const score = goals.get(m.id);
      if (!found || !score) continue;
      shown += 1;
      if (found[1]!.includes(`${score[0]} - ${score[1]}`)) following += 1;
    }
    const perf = await framesOf(page);

    const idle = windows(perf, idleFrom, trafficFrom)[0]!;
    const busy = windows(perf, trafficFrom, trafficTo);
    console.log(
      `browser-live: ${MATCHES} matches (${IN_PLAY} in play), ${PER_SECOND} score messages a ` +
        `second for ${TRAFFIC_S} s (${sent} sent) in Chromium, per ${WINDOW_S} s:`,
    );
    console.log(`  idle:       ${describe(idle)}`);
    console.log(
      `  rows on screen showing the last score sent: ${following} of ${shown}` +
        (shown === 0 ? ' (NO ROW IN PLAY ON SCREEN: the figures below say nothing)' : ''),
    );
    busy.forEach((w, i) =>
      console.log(
        `  ${String(i * WINDOW_S).padStart(3)}-${String((i + 1) * WINDOW_S).padEnd(3)} s:  ${describe(w)}`,
      ),
    );
    const fps = Math.min(...busy.map((w) => w.fps));
    const longest = Math.max(...busy.map((w) => w.longest));
    console.log(
      `browser-live: lowest ${fps.toFixed(1)} fps, longest task ${longest.toFixed(0)} ms ` +
        `(the goal: 55 fps or more, no long task over 50 ms)`,
    );
    await context.close();
  });
}
