// Long rails and sections in Chromium on the web export, with the CPU slowed 4x: a switch from
// "En juego" to "Resultados" with 400 tips against the demo's 6, opening the engine board's
// first section on a full day of 137 matches against the demo board, and the first search key
// on a catalogue of 2,000 teams against 200 (every name a match). Each figure runs from the tap
// or the key to the frame after the first card, row or tile shows; medians of interleaved
// rounds on a touch screen (a tab switch up to the new rail's first frame, noted by the page
// itself). Needs `npm run export:web`; skipped without it. BENCH_ROUNDS sets the rounds (5).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { createFakeApi, type FakeApi } from '@fake-api/server';
import { injectFault } from '@test/fake-api-client';
import { launchBrowser } from '../e2e/harness';
import { serveStatic, settingsPointingAt } from '../e2e/static-server';
import { signInAt } from '../e2e/support';
import { growFirstCycle } from './bankroll-fixture';
import { catalogue } from './mis-equipos-fixture';
import { boardJson } from './motor-board-fixture';
import { median } from './bench-tools';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const SLOWDOWN = 4;
const WAIT = { timeout: 60_000 };
/** Long enough for a list to hear of a scroll and draw what it brought into the window. */
const REST_MS = 800;

/**
 * Milliseconds of the page's clock from `act` to the frame after `ready` shows, slowed down.
 * Given a selector, the page itself notes when it first matches and times the frames after:
 * the test's own wait for the locator lands some hundred milliseconds late at this slowdown,
 * more than a rail's switch takes.
 */
async function timed(
  page: Page,
  act: () => Promise<void>,
  ready: Locator,
  readySelector?: string,
): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  // Given as text: tsx names the functions it compiles through a helper the page lacks.
  if (readySelector !== undefined)
    await page.evaluate(`{
      const w = window;
      w.__readyAt = null;
      const seen = new MutationObserver(() => {
        if (!document.querySelector(${JSON.stringify(readySelector)})) return;
        seen.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => (w.__readyAt = performance.now())));
      });
      seen.observe(document.body, { subtree: true, childList: true, attributes: true });
    }`);
  const start = await page.evaluate(() => performance.now());
  await act();
  await ready.waitFor(WAIT);
  const end =
    readySelector !== undefined
      ? ((await (await page.waitForFunction('window.__readyAt', null, WAIT)).jsonValue()) as number)
      : await page.evaluate(
          () =>
            new Promise<number>((resolve) =>
              requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))),
            ),
        );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return end - start;
}

type Case<S> = {
  title: string;
  sizes: readonly [S, S];
  label: (size: S) => string;
  /** Puts the fake and the page where the measured step starts. */
  prepare: (page: Page, api: FakeApi, url: string, size: S) => Promise<void>;
  step: (page: Page, size: S) => Promise<number>;
};

const bankrollTabs: Case<number> = {
  title: 'bankroll: "En juego" to "Resultados"',
  sizes: [6, 400],
  label: (n) => `${n} tips`,
  async prepare(page, api, url, n) {
    growFirstCycle(api, n);
    await signInAt(page, url, '/bankroll');
    await page
      .getByTestId(/^live-tip-/)
      .first()
      .waitFor(WAIT);
    // With 400 tips today's card pushes the tabs screens down: a user scrolls to them, and taps
    // once the list has come to rest there (a tap in the same moment as the scroll meets a list
    // that has not yet heard of it).
    await page.getByRole('tab', { name: /Resultados/ }).scrollIntoViewIfNeeded();
    await page.waitForTimeout(REST_MS);
  },
  async step(page) {
    // Found before the clock starts, and tapped where it is: the role query reads the name of
    // every element in the page, and with 400 tips that is a few screens of cards; a mouse left
    // on the tab would have the page tested under it again on every frame the switch draws.
    const box = await page.getByRole('tab', { name: /Resultados/ }).boundingBox();
    if (!box) throw new Error('the "Resultados" tab is not in the page');
    return timed(
      page,
      () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2),
      // The rail's first frame: its heading row, drawn with the cards on screen. With 400 tips
      // today's card above it is a few screens long, so no card is on screen yet.
      page.getByTestId('settled-rail-head'),
      '[data-testid="settled-rail-head"]',
    );
  },
};

const motorSection: Case<'demo' | number> = {
  title: 'engine board: opening the first section',
  sizes: ['demo', 137],
  label: (n) => (n === 'demo' ? 'demo board' : `${n} matches`),
  async prepare(page, api, url, n) {
    if (n !== 'demo')
      injectFault(
        api,
        '/api/v1/motor/hits',
        { kind: 'status', status: 200, body: boardJson(n) },
        { times: 1000 },
      );
    await page.goto(`${url}/motor`);
    await page.getByText('Acierto del día', { exact: true }).waitFor(WAIT);
  },
  step: (page, n) =>
    timed(
      page,
      () =>
        page
          .getByRole('button', {
            name: n === 'demo' ? 'Más/Menos 2.5 goles' : 'Goles',
            exact: true,
          })
          .click(),
      page.getByText(/ {2}vs {2}/).first(),
    ),
};

const searchKey: Case<number> = {
  title: 'favourite teams: the first search key',
  sizes: [200, 2000],
  label: (n) => `${n} teams`,
  async prepare(page, api, url, n) {
    injectFault(
      api,
      '/api/universo/catalogo',
      { kind: 'status', status: 200, body: catalogue(n) },
      { times: 1000 },
    );
    await signInAt(page, url, '/mis-equipos');
    await page.getByRole('button', { name: 'País - L000', exact: true }).waitFor(WAIT);
  },
  step: (page) =>
    timed(
      page,
      () => page.getByPlaceholder('Buscar equipo…').fill('e'),
      page.getByRole('checkbox', { name: 'Equipo 0000' }),
    ),
};

export async function browserRailsBench(): Promise<void> {
  const webRoot = join(__dirname, '..', 'dist', 'web');
  if (!existsSync(join(webRoot, 'index.html'))) {
    console.log('browser-rails: skipped (no web export; run `npm run export:web` first)');
    return;
  }
  const api = await createFakeApi();
  const site = await serveStatic(webRoot, 0, settingsPointingAt(api.url));
  const browser = await launchBrowser();
  try {
    console.log(
      `browser-rails: Chromium at 412 px, CPU ${SLOWDOWN}x slower (medians of ${ROUNDS})`,
    );
    for (const c of [bankrollTabs, motorSection, searchKey] as Case<unknown>[]) {
      const ms: [number[], number[]] = [[], []];
      for (let r = 0; r < ROUNDS; r++) {
        for (const [k, size] of c.sizes.entries()) {
          api.reset();
          const context = await browser.newContext({
            viewport: { width: 412, height: 915 },
            hasTouch: true,
          });
          const page = await context.newPage();
          await c.prepare(page, api, site.url, size);
          ms[k]!.push(await c.step(page, size));
          await context.close();
        }
      }
      const [small, large] = ms.map(median) as [number, number];
      console.log(
        `  ${c.title.padEnd(40)} ${c.label(c.sizes[0])}: ${small.toFixed(0)} ms  ${c.label(c.sizes[1])}: ${large.toFixed(0)} ms  ratio ${(large / small).toFixed(2)}x`,
      );
    }
  } finally {
    await browser.close();
    await site.close();
    await api.close();
  }
}
