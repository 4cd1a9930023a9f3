// What the browser benchmarks share: the web export served against a fresh fake API in
// Chromium, and what they record in the page from its first script on (the time of every
// animation frame, and every long task, over 50 ms of main thread, with its duration).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { createFakeApi, type FakeApi } from '@fake-api/server';
import { launchBrowser } from '../e2e/harness';
import { serveStatic, settingsPointingAt } from '../e2e/static-server';

export type PageFrames = { frames: number[]; longTasks: [number, number][] };

declare global {
  interface Window {
    __frames?: PageFrames;
  }
}

/** Starts the recording in every document the page loads from now on. */
export async function recordFrames(page: Page): Promise<void> {
  // Given as text: tsx names the functions it compiles through a helper the page lacks.
  await page.addInitScript({
    content: `{
      const perf = { frames: [], longTasks: [] };
      window.__frames = perf;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) perf.longTasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
      const frame = (t) => { perf.frames.push(t); requestAnimationFrame(frame); };
      requestAnimationFrame(frame);
    }`,
  });
}

/** What the current document recorded so far, on its own clock (`performance.now()`). */
export function framesOf(page: Page): Promise<PageFrames> {
  return page.evaluate(() => window.__frames!);
}

type BrowserBench = { api: FakeApi; appUrl: string; browser: Browser };

/** Runs `bench` against the web export, or says it is skipped when there is none. */
export async function withWebExport(
  name: string,
  bench: (ctx: BrowserBench) => Promise<void>,
): Promise<void> {
  const webRoot = join(__dirname, '..', 'dist', 'web');
  if (!existsSync(join(webRoot, 'index.html'))) {
    console.log(`${name}: skipped (no web export; run \`npm run export:web\` first)`);
    return;
  }
  const api = await createFakeApi();
  const site = await serveStatic(webRoot, 0, settingsPointingAt(api.url));
  const browser = await launchBrowser();
  try {
    await bench({ api, appUrl: site.url, browser });
  } finally {
    await browser.close();
    await site.close();
    await api.close();
  }
}
