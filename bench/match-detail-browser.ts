// The match detail in Chromium on the web export at 412 x 915 with the CPU slowed down 4 times
// (DevTools' throttling): a two-finger spread opens every group of a match of 40 groups against
// one of 4, in interleaved rounds. Printed: the time from the fingers lifting until the frames
// come back to their pace (the last frame more than 25 ms after the one before), how long the
// frames ran late in all (each frame's delay past 1/60 s), the main thread's long tasks in
// that time, and the option chips drawn. Needs `npm run export:web`;
// skipped without it.
import type { CDPSession, Page } from 'playwright-core';
import { eventsData } from '@fake-api/events';
import { framesOf, recordFrames, withWebExport } from './browser-bench';
import { median } from './bench-tools';
import { reply } from './markets-reply';

const ROUNDS = 5;
const WATCH_MS = 4000;
const SLOW_FRAME_MS = 25;
const FRAME_MS = 1000 / 60;

type Round = { settleMs: number; lostMs: number; longTaskMs: number; chips: number };

/** Two fingers on the first cards, 40 px apart, spread to 240 px; returns when they lift. */
async function spread(page: Page, cdp: CDPSession, y: number): Promise<number> {
  const at = (gap: number) => [
    { x: 206, y: y - gap / 2, id: 1 },
    { x: 206, y: y + gap / 2, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(40) });
  for (let gap = 65; gap <= 240; gap += 25) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(gap) });
    await page.waitForTimeout(16);
  }
  const lifted = await page.evaluate(() => performance.now());
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return lifted;
}

async function openAll(page: Page, url: string): Promise<Round> {
  await page.goto(url);
  const first = page.getByRole('button', { name: /^Mercado 0/ });
  await first.waitFor({ timeout: 30_000 });
  // The entry and the header's own motion are over before the fingers land.
  await page.waitForTimeout(1500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    const box = (await first.boundingBox())!;
    const lifted = await spread(page, cdp, box.y + box.height);
    await page.waitForTimeout(WATCH_MS);
    const perf = await framesOf(page);
    const frames = perf.frames.filter((t) => t >= lifted && t <= lifted + WATCH_MS);
    let settled = frames[0] ?? lifted;
    let lostMs = 0;
    for (let i = 1; i < frames.length; i++) {
      const gap = frames[i]! - frames[i - 1]!;
      lostMs += Math.max(0, gap - FRAME_MS);
      if (gap > SLOW_FRAME_MS) settled = frames[i]!;
    }
    const longTaskMs = perf.longTasks
      .filter(([t]) => t >= lifted && t <= settled)
      .reduce((sum, [, d]) => sum + d, 0);
    const chips = await page.getByText('prob.', { exact: true }).count();
    if ((await page.getByRole('button', { expanded: true }).count()) === 0)
      throw new Error('the spread opened no group');
    return { settleMs: settled - lifted, lostMs, longTaskMs, chips };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

export async function matchDetailBrowserBench(): Promise<void> {
  await withWebExport('match detail (browser)', async ({ api, appUrl, browser }) => {
    const now = api.state.now();
    const [many, few] = eventsData(api.state).matches.filter(
      (m) => m.kickoffMs > now + 3600_000 && !m.postponed && m.analysis === 'done',
    );
    if (!many || !few) throw new Error('the demo days have no two matches to come');
    const replies = eventsData(api.state).marketsReplies;
    replies.set(many.id, reply(many.id, 40));
    replies.set(few.id, reply(few.id, 4));

    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await recordFrames(page);
    const rounds: [Round[], Round[]] = [[], []];
    await openAll(page, `${appUrl}/matches/${few.id}`);
    for (let r = 0; r < ROUNDS; r++) {
      rounds[0].push(await openAll(page, `${appUrl}/matches/${few.id}`));
      rounds[1].push(await openAll(page, `${appUrl}/matches/${many.id}`));
    }
    const of = (rs: Round[], f: (r: Round) => number) => median(rs.map(f));
    const [small, large] = rounds;
    const line = (what: string, f: (r: Round) => number, unit: string) => {
      const a = of(small, f);
      const b = of(large, f);
      return `  ${what.padEnd(36)} 4: ${a.toFixed(0)}${unit}  40: ${b.toFixed(0)}${unit}  ratio ${(b / Math.max(1, a)).toFixed(2)}x`;
    };
    console.log(
      'match detail (browser): a spread opens every group, 40 groups against 4, at 412 x 915 ' +
        `with the CPU 4x slower (medians of ${ROUNDS} interleaved rounds):`,
    );
    console.log(line('until the frames keep their pace', (r) => r.settleMs, ' ms'));
    console.log(line('time the frames ran late', (r) => r.lostMs, ' ms'));
    console.log(line('long tasks in that time', (r) => r.longTaskMs, ' ms'));
    console.log(line('option chips drawn', (r) => r.chips, ''));
    console.log('  (the goal: 1.5x or less; the rings drawn in the chips are part of the cost)');
    await context.close();
  });
}
