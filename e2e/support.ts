// What the browser cases share: how long they wait, a wait on the fake's side or for a screen at
// rest, the browser's zone, the wait for a path, the demo user's sign-in and scrolling a long list.
import type { Locator, Page } from 'playwright-core';
import type { FakeApi } from '@fake-api/server';
import type { Fault } from '@fake-api/state';
import { DEMO_USERS } from '@fake-api/session';

/** How long a case waits for the app: component suites under a loaded run can take seconds. */
export const WAIT = { timeout: 20_000 };

/** Polls `check` (the fake's log, its streams) until it holds, or fails naming `what`. */
export async function waitUntil(
  check: () => boolean | Promise<boolean>,
  what: string,
): Promise<void> {
  const end = Date.now() + WAIT.timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The zone the app asks in: the browser's own. */
export async function browserZone(page: Page): Promise<string> {
  return page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
}

/** Waits until the app shows `path` (the query aside). */
export async function onPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction((want) => location.pathname === want, path, WAIT);
}

/** On the sign-in page: the e-mail form filled with a user's credentials (the demo user's) and sent. */
export async function submitEmailSignIn(
  page: Page,
  user: { email: string; password: string } = DEMO_USERS.demo,
): Promise<void> {
  await page.getByText('Continuar con email').click(WAIT);
  await page.getByLabel('Correo electrónico').fill(user.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
}

/** Signs the demo user in with e-mail, sent on to `path` afterwards. */
export async function signInAt(page: Page, appUrl: string, path: string): Promise<void> {
  await page.goto(`${appUrl}/login?from=${encodeURIComponent(path)}`);
  await submitEmailSignIn(page);
}

/** Signs the demo user in with e-mail on the sign-in page and waits for the match list. */
export async function signInByEmail(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/login`);
  await submitEmailSignIn(page);
  await onPath(page, '/matches');
  await page.getByRole('button', { name: 'Cuenta', exact: true }).waitFor(WAIT);
}

/** Scrolls the list under the pointer at `x` until `target` is drawn (a long list draws as it scrolls). */
export async function scrollUntilDrawn(
  page: Page,
  target: Locator,
  x = 195,
  steps = 40,
): Promise<void> {
  for (let i = 0; i < steps && (await target.count()) === 0; i++) {
    await page.mouse.move(x, 600);
    await page.mouse.wheel(0, 300);
    await settled(page, 50);
  }
}

/**
 * Put in every page before the app starts: the error events its window hears, those no code
 * throws included (a resize observer's loop report), which the page's uncaught errors miss.
 */
export const ERROR_EVENTS = `window.__errorEvents = [];
window.addEventListener('error', (e) => window.__errorEvents.push(String(e.message)));`;

/** The error events the page's window has heard, from its last load on. */
export async function errorEventsOf(page: Page): Promise<string[]> {
  return (await page.evaluate('window.__errorEvents ?? []').catch(() => [])) as string[];
}

/**
 * Put in every page before the app starts: for each element, when it last changed and since when
 * it has been changing without a pause. Kept as text: the test runner's transpiler would name
 * inner functions with a helper the page does not have.
 */
export const CHANGE_WATCH = `(() => {
  const runs = new Map();
  window.__e2eChanges = runs;
  new MutationObserver((records) => {
    const now = performance.now();
    for (const r of records) {
      const el = r.target.nodeType === 1 ? r.target : r.target.parentElement;
      if (!el) continue;
      const run = runs.get(el);
      if (run && now - run[1] < 150) run[1] = now;
      else runs.set(el, [now, now]);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})()`;

/** Longer than any of the app's animations that end (a ring's count-up takes 1.6 s). */
const ENDLESS_MS = 2_500;
/** The longest a case waits for a screen to rest before it goes on anyway. */
const SETTLE_CAP_MS = 4_000;

/**
 * Resolves once nothing on the page has changed for `quietMs`: entry animations, count-ups and
 * replies drawn. What has been moving without a pause for longer than any animation that ends (a
 * spinner) does not count. `E2E_SETTLE_LOG=1` names the waits that reach the cap.
 */
export async function settled(page: Page, quietMs = 200): Promise<void> {
  const waited = await page.evaluate(`new Promise((resolve) => {
    const runs = window.__e2eChanges;
    const quiet = ${quietMs}, endless = ${ENDLESS_MS}, cap = ${SETTLE_CAP_MS};
    const start = performance.now();
    function moving(now) {
      for (const [el, run] of runs) {
        if (now - run[1] > 1000) runs.delete(el);
        else if (now - run[1] < quiet && now - run[0] < endless) return true;
      }
      return false;
    }
    function tick() {
      const now = performance.now();
      if (now - start >= quiet && !moving(now)) resolve(now - start);
      else if (now - start > cap) resolve(null);
      else requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  })`);
  if (waited === null && process.env.E2E_SETTLE_LOG)
    console.log('    (still moving after the cap)');
}

/** One frame drawn: the pace of a gesture's steps and of scrolling until a row appears. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
}

/** Resolves once the fake has received no request to `path` for `quietMs`: its repeats are over. */
export async function quietLog(api: FakeApi, path: string, quietMs: number): Promise<void> {
  const count = () => api.state.log.filter((r) => r.path === path).length;
  let seen = count();
  let since = Date.now();
  await waitUntil(() => {
    const now = count();
    if (now !== seen) [seen, since] = [now, Date.now()];
    return Date.now() - since >= quietMs;
  }, `no more requests to ${path}`);
}

/** A fault on every request to `path` (of one method, if named) until the returned call clears it. */
export function faultUntilCleared(api: FakeApi, path: string, fault: Fault, method?: string) {
  api.state.faults.push({ path, fault, remaining: 1_000_000, method });
  return () => {
    api.state.faults = api.state.faults.filter((f) => f.path !== path);
  };
}

/** How many requests to `path` (of one method, if named) the fake has received since `since`. */
export const requestsTo = (api: FakeApi, path: string, since = 0, method?: string) =>
  api.state.log.slice(since).filter((r) => r.path === path && (!method || r.method === method))
    .length;
