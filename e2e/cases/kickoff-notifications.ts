/*
 * Checks kick-off alerts in a real page by reading, and in one case driving, the notifications
 * record found on `window`. Each case loads the app and first waits for the kickoff channel, which
 * shows that start-up has got as far as notifications. The last case also takes tokens from the
 * fake API, puts them in the tab's sessionStorage, slows the refresh and reloads, then reads how
 * many alerts were scheduled and how often permission was asked.
 */
import type { Page } from 'playwright-core';
import type { FakeApi } from '@fake-api/server';
import { DEMO_USERS } from '@fake-api/session';
import { SessionKeys } from '@/core/session/auth-session-storage';
import type { NotificationsRecord } from '@/platform/notifications/index.web';
import type { E2ECase } from '../harness';
import { waitUntil } from '../support';

type WithRecord = { __orvaneNotifications?: NotificationsRecord };

/** Waits until start-up has made the kickoff channel, and gives its name. */
async function kickoffChannelName(page: Page): Promise<unknown> {
  // A missing record, a missing channel and an empty name are all falsy, so each keeps the poll
  // going until the 20 s are up and it throws.
  const name = await page.waitForFunction(
    () =>
      (window as unknown as WithRecord).__orvaneNotifications?.channels.find(
        (c) => c.id === 'kickoff',
      )?.name,
    null,
    { timeout: 20_000 },
  );
  return name.jsonValue();
}

/** The demo user's tokens, the access token issued with `ttlSeconds` to live. */
async function issuedSession(api: FakeApi, ttlSeconds: number): Promise<Record<string, string>> {
  const out = await api.dispatch({
    method: 'POST',
    url: '/__test/session/issue',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_USERS.demo.email, access_ttl_seconds: ttlSeconds }),
  });
  if (out.kind !== 'reply') throw new Error('no session issued');
  const reply = JSON.parse(out.body) as { access_token: string; refresh_token: string };
  // The far-off refresh expiry leaves the access token as the one part of this session that can
  // run out during the test.
  return {
    [SessionKeys.accessToken]: reply.access_token,
    [SessionKeys.refreshToken]: reply.refresh_token,
    [SessionKeys.refreshExpiresAt]: '2099-01-01T00:00:00.000Z',
    [SessionKeys.userId]: 'u-demo',
    [SessionKeys.email]: DEMO_USERS.demo.email,
  };
}

const notices = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as WithRecord).__orvaneNotifications;
    return { scheduled: Object.keys(r?.scheduled ?? {}).length, asked: r?.permissionRequests };
  });

export const kickoffNotificationCases: E2ECase[] = [
  {
    name: 'kick-off notifications: start-up makes the "Inicio de partido" channel',
    async run({ page, appUrl }) {
      await page.goto(appUrl);
      const name = await kickoffChannelName(page);
      if (name !== 'Inicio de partido') throw new Error(`channel named ${JSON.stringify(name)}`);
    },
  },
  {
    name: 'kick-off notifications: a tapped notification opens its match',
    async run({ page, appUrl, screenshot }) {
      await page.goto(appUrl);
      await kickoffChannelName(page);
      // The optional call does nothing when the record is absent, so the wait for the channel must
      // come first.
      await page.evaluate(() =>
        (window as unknown as WithRecord).__orvaneNotifications?.tap('501'),
      );
      await page.waitForFunction(() => location.pathname === '/matches/501', null, {
        timeout: 10_000,
      });
      await screenshot('kickoff-notification-tap');
    },
  },
  {
    name: 'kick-off notifications: a reload whose session restore is slow still schedules the alerts',
    async run({ page, appUrl, api, control }) {
      await page.goto(appUrl);
      await kickoffChannelName(page);
      // A stored session whose access token has its last second when the tab reloads, so the
      // restore refreshes it, and the refresh is held 6 s: the service starts after it.
      const stored = await issuedSession(api, 1);
      // sessionStorage outlives a reload of the same tab, so the next start-up finds these values
      // as its stored session.
      await page.evaluate((values) => {
        for (const [key, value] of Object.entries(values)) sessionStorage.setItem(key, value);
      }, stored);
      // The delay has to be in place before the reload, because the restore may send its refresh
      // as soon as the page starts.
      await control('fault', { path: '/api/auth/refresh', fault: { kind: 'delay', ms: 6_000 } });
      await page.reload();
      await waitUntil(async () => (await notices(page)).scheduled > 0, 'alerts scheduled');
      const { asked } = await notices(page);
      // A second request fails here, and so does `undefined`, which is what `notices` gives when
      // the record is absent.
      if (asked !== 1) throw new Error(`the permission was asked ${asked} times`);
      await page.getByRole('button', { name: 'Cuenta', exact: true }).waitFor({ timeout: 5_000 });
    },
  },
];
