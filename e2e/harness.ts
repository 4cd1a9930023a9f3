// Browser runs of the web export: fake API + static server + Debian's Chromium via playwright-core.
import { existsSync, mkdirSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createFakeApi, type FakeApi } from '@fake-api/server';
import { serveStatic, settingsPointingAt } from './static-server';
import { CHANGE_WATCH, ERROR_EVENTS, errorEventsOf } from './support';

export type E2EContext = {
  page: Page;
  appUrl: string;
  api: FakeApi;
  control: (path: string, body?: unknown) => Promise<unknown>;
  screenshot: (name: string) => Promise<void>;
};

export type E2ECase = { name: string; run: (ctx: E2EContext) => Promise<void> };

export const ARTIFACTS = join(__dirname, 'artifacts');

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * A zone where it is now morning (09:xx). The demo server's days are UTC days whose evening
 * kick-offs run past UTC midnight, and its live matches began up to three hours before the seeding
 * moment: in the small hours after a viewer's midnight, "today" would hold neither its live
 * matches nor any still to play, and yesterday would still be playing. In a morning every case
 * finds them, whatever the hour the run starts.
 */
export function morningZone(nowMs = Date.now()): string {
  let offset = 9 - new Date(nowMs).getUTCHours();
  if (offset < -12) offset += 24;
  // Etc/GMT names carry the sign reversed: "Etc/GMT-9" is nine hours ahead of UTC.
  return offset === 0 ? 'UTC' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

/** How many cases run at once, each worker with its own fake API and browser window. */
function workerCount(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  // Each worker keeps a renderer and the app's scripts busy: a third of the cores, up to four.
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3)));
}

export async function runCases(cases: E2ECase[], webRoot: string): Promise<number> {
  if (!existsSync(join(webRoot, 'index.html'))) throw new Error(`no web export in ${webRoot}`);
  // The browser and this process (whose cases compute days and times beside the app) share it.
  const timezoneId = morningZone();
  process.env.TZ = timezoneId;
  mkdirSync(ARTIFACTS, { recursive: true });
  const browser = await launchBrowser();
  const queue = [...cases];
  let passed = 0;
  let failed = 0;

  // A worker takes the next case until none is left; its fake API is reset before each one.
  const worker = async (port: number) => {
    const api = await createFakeApi({ port });
    const site = await serveStatic(webRoot, 0, settingsPointingAt(api.url));
    try {
      for (let c = queue.shift(); c; c = queue.shift()) {
        api.reset();
        const context = await browser.newContext({
          viewport: { width: 412, height: 915 },
          timezoneId,
        });
        await context.addInitScript(CHANGE_WATCH);
        await context.addInitScript(ERROR_EVENTS);
        const page = await context.newPage();
        const pageErrors: string[] = [];
        page.on('pageerror', (e) => pageErrors.push(e.message));
        const ctx: E2EContext = {
          page,
          appUrl: site.url,
          api,
          control: async (path, body) => {
            const r = await fetch(`${api.url}/__control/${path}`, {
              method: 'POST',
              body: JSON.stringify(body ?? {}),
            });
            return r.json();
          },
          screenshot: async (name) => {
            await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
          },
        };
        const started = Date.now();
        try {
          await c.run(ctx);
          if (pageErrors.length) throw new Error(`page errors:\n${pageErrors.join('\n')}`);
          const errorEvents = await errorEventsOf(page);
          if (errorEvents.length)
            throw new Error(`error events in the page:\n${errorEvents.join('\n')}`);
          passed++;
          console.log(`  ✓ ${c.name} (${Date.now() - started} ms)`);
        } catch (e) {
          failed++;
          await ctx
            .screenshot(`FAILED-${c.name.replace(/[^a-z0-9]+/gi, '-')}`)
            .catch(() => undefined);
          console.log(`  ✗ ${c.name}\n    ${e instanceof Error ? e.message : String(e)}`);
        } finally {
          await context.close();
        }
      }
    } finally {
      await site.close();
      await api.close();
    }
  };

  const fixedPort = Number(process.env.E2E_API_PORT ?? '0');
  const started = Date.now();
  try {
    const workers = fixedPort ? 1 : workerCount();
    await Promise.all(Array.from({ length: workers }, () => worker(fixedPort)));
  } finally {
    await browser.close();
  }
  console.log(`  (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  return failed;
}
