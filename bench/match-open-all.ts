// "Abrir todos los mercados" on a match of 40 market groups against one of 4, in Chromium on the
// web export, unslowed and at 4× CPU slowdown (the DevTools protocol's throttling), interleaved
// runs, medians, the toggle tapped on a touch screen. Printed: from the tap to the first paint
// of the open groups, and until the page settles (the end of its last frame over 50 ms). The
// goals: at 4×, the 40 groups settle within 1.5× of the 4; the 4 groups paint within two frames
// of their unslowed time. Needs `npm run export:web`; skipped without it.
// BENCH_OPEN_ALL_RUNS sets the runs (5).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { eventsData, marketsJson } from '@fake-api/events';
import { createFakeApi } from '@fake-api/server';
import { launchBrowser } from '../e2e/harness';
import { serveStatic, settingsPointingAt } from '../e2e/static-server';
import { median } from './bench-tools';

const RUNS = Number(process.env.BENCH_OPEN_ALL_RUNS ?? 5);
const LONG_FRAME_MS = 50;
const FRAME_MS = 1000 / 60;
// Quiet this long after the last long frame (and past the rings' 1.6 s count-up) ends a run.
const QUIET_MS = 1500;
const MAX_WAIT_MS = 40_000;

type Json = Record<string, unknown>;
type Group = Json & { key: string; market_run_ids: string[] };
type Item = Json & { market_run_id: string; options: unknown[] };

/** The demo reply cut to, or repeated up to, `n` groups, each copy with its own keys and runs. */
function withGroups(reply: Json, n: number): { reply: Json; chips: number } {
  const groups = reply.groups as Group[];
  const items = reply.items as Item[];
  const outGroups: Group[] = [];
  const outItems: Item[] = [];
  for (let i = 0; i < n; i++) {
    const g = groups[i % groups.length]!;
    const copy = Math.floor(i / groups.length);
    const suffix = copy === 0 ? '' : `~${copy}`;
    const runs = g.market_run_ids.map((id) => `${id}${suffix}`);
    outGroups.push({
      ...g,
      key: `${g.key}${suffix}`,
      label: copy === 0 ? g.label : `${String(g.label)} (${copy + 1})`,
      market_run_ids: runs,
    });
    for (const id of g.market_run_ids) {
      const item = items.find((it) => it.market_run_id === id);
      if (item) outItems.push({ ...item, market_run_id: `${id}${suffix}` });
    }
  }
  const chips = outItems.reduce((sum, it) => sum + it.options.length, 0);
  return { reply: { ...reply, groups: outGroups, items: outItems, total: outItems.length }, chips };
}

declare global {
  interface Window {
    __openAll?: { clickAt: number | null; contentAt: number | null; frames: number[] };
  }
}

// Given as text: tsx names the functions it compiles through a helper the page lacks. Frame
// times are read inside each frame's callback, when the main thread got to it.
const INSTRUMENT = `{
  const rec = { clickAt: null, contentAt: null, frames: [] };
  window.__openAll = rec;
  document.addEventListener('click', (e) => {
    rec.clickAt = performance.now();
    rec.contentAt = null;
    rec.frames = [];
  }, true);
  const frame = () => {
    const now = performance.now();
    if (rec.clickAt !== null) {
      rec.frames.push(now);
      if (rec.contentAt === null && document.querySelector('[aria-expanded="true"]')) {
        rec.contentAt = now;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}`;

type Run = { paintMs: number; settleMs: number; shownChips: number };

async function openAll(page: Page, url: string, slowdown: number): Promise<Run> {
  await page.goto(url);
  const toggle = page.getByRole('button', { name: 'Abrir todos los mercados', exact: true });
  await toggle.waitFor({ timeout: 30_000 });
  // Past the cards' entry and any first fetches.
  await page.waitForTimeout(1500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  try {
    await toggle.tap();
    const started = Date.now();
    for (;;) {
      await page.waitForTimeout(250);
      const { clickAt, frames } = (await page.evaluate(() => window.__openAll!)) as {
        clickAt: number;
        frames: number[];
      };
      let lastLong = clickAt;
      for (let i = 1; i < frames.length; i++)
        if (frames[i]! - frames[i - 1]! > LONG_FRAME_MS) lastLong = frames[i]!;
      const last = frames[frames.length - 1] ?? clickAt;
      const quiet = last - lastLong >= QUIET_MS && last - clickAt >= 1600 + QUIET_MS;
      if (quiet || Date.now() - started > MAX_WAIT_MS) break;
    }
    const rec = (await page.evaluate(() => window.__openAll!)) as {
      clickAt: number;
      contentAt: number | null;
      frames: number[];
    };
    if (rec.contentAt === null) throw new Error('no group opened');
    // The content was in the page at the start of a frame; that frame's paint is done when the
    // next one begins.
    const painted = rec.frames.find((t) => t > rec.contentAt!) ?? rec.contentAt;
    let settled = painted;
    for (let i = 1; i < rec.frames.length; i++)
      if (rec.frames[i]! - rec.frames[i - 1]! > LONG_FRAME_MS) settled = rec.frames[i]!;
    const shownChips = await page.getByText('prob.', { exact: true }).count();
    return {
      paintMs: painted - rec.clickAt,
      settleMs: Math.max(painted, settled) - rec.clickAt,
      shownChips,
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

export async function matchOpenAllBench(): Promise<void> {
  const webRoot = join(__dirname, '..', 'dist', 'web');
  if (!existsSync(join(webRoot, 'index.html'))) {
    console.log('match-open-all: skipped (no web export; run `npm run export:web` first)');
    return;
  }
  const api = await createFakeApi();
  const site = await serveStatic(webRoot, 0, settingsPointingAt(api.url));
  const browser = await launchBrowser();
  try {
    const now = api.state.now();
    const match = eventsData(api.state).matches.find(
      (m) => m.analysis === 'done' && !m.postponed && m.kickoffMs > now + 3600_000,
    );
    if (!match) throw new Error('the demo days have no match with markets to play');
    const demo = marketsJson(match);
    const sizes = [4, 40].map((n) => ({ n, ...withGroups(demo, n) }));
    // A touch screen, as on a phone: a mouse left over the page would have Chromium test what
    // is under it again on every frame that changes the page, a hover a phone does not have.
    const context = await browser.newContext({
      viewport: { width: 1280, height: 900 },
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.addInitScript({ content: INSTRUMENT });
    const runs = new Map<string, Run[]>();
    for (let round = 0; round < RUNS; round++) {
      for (const slowdown of [1, 4]) {
        for (const { n, reply } of sizes) {
          eventsData(api.state).marketsReplies.set(match.id, reply);
          const run = await openAll(page, `${site.url}/matches/${match.id}`, slowdown);
          const key = `${n}@${slowdown}`;
          runs.set(key, [...(runs.get(key) ?? []), run]);
        }
      }
    }
    const med = (key: string, f: (r: Run) => number) => median(runs.get(key)!.map(f));
    console.log(
      `match-open-all: "Abrir todos los mercados" in Chromium, 1280 px, medians of ${RUNS} runs:`,
    );
    for (const { n, chips } of sizes) {
      for (const slowdown of [1, 4]) {
        const key = `${n}@${slowdown}`;
        console.log(
          `  ${String(n).padStart(2)} groups (${chips} chips, ${med(key, (r) => r.shownChips)} ` +
            `in the page) at ${slowdown}×: paint ${med(key, (r) => r.paintMs).toFixed(0)} ms, ` +
            `settled ${med(key, (r) => r.settleMs).toFixed(0)} ms`,
        );
      }
    }
    const settleRatio = med('40@4', (r) => r.settleMs) / med('4@4', (r) => r.settleMs);
    const paintFrames = (med('4@4', (r) => r.paintMs) - med('4@1', (r) => r.paintMs)) / FRAME_MS;
    console.log(
      `match-open-all: at 4×, 40 groups settle in ${settleRatio.toFixed(2)}× the time of 4 ` +
        `(the goal: 1.5× or less); 4 groups paint ${paintFrames.toFixed(1)} frames after their ` +
        `unslowed time (the goal: 2 or fewer)`,
    );
    await context.close();
  } finally {
    await browser.close();
    await site.close();
    await api.close();
  }
}
