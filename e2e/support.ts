// What the browser cases share: how long they wait, a wait on the fake's side, the browser's zone.
import type { Page } from 'playwright-core';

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
