import type { Page } from 'playwright-core';
import type { NotificationsRecord } from '@/platform/notifications/index.web';
import type { E2ECase } from '../harness';

type WithRecord = { __orvaneNotifications?: NotificationsRecord };

/** Waits until start-up has made the kickoff channel, and gives its name. */
async function kickoffChannelName(page: Page): Promise<unknown> {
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
      await page.evaluate(() =>
        (window as unknown as WithRecord).__orvaneNotifications?.tap('501'),
      );
      await page.waitForFunction(() => location.pathname === '/matches/501', null, {
        timeout: 10_000,
      });
      await screenshot('kickoff-notification-tap');
    },
  },
];
