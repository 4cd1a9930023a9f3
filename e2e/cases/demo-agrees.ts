// The demo's data takes effect where the app shows it: a market hidden and saved in the console's
// "Mercados" is gone from a match that had it when the match is opened afterwards, and a save
// made while a match's detail is open drops the market from it as it stands, without a reload.
import type { Page } from 'playwright-core';
import { dayIn, eventsData, type FakeMatch } from '@fake-api/events';
import type { FakeApi } from '@fake-api/server';
import { issueAccessToken, sessionData } from '@fake-api/session';
import type { E2ECase } from '../harness';
import { browserZone, onPath, scrollUntilDrawn, settled, WAIT, waitUntil } from '../support';
import { signInAsAdmin } from './consola';

const NARROW = { width: 412, height: 900 };

const rowName = (m: FakeMatch) => `${m.home} contra ${m.away}`;

/** A match of the browser's today with its markets computed, its row name its own. */
async function computedToday(page: Page, api: FakeApi): Promise<FakeMatch> {
  const tz = await browserZone(page);
  const today = eventsData(api.state).matches.filter(
    (m) => dayIn(m.kickoffMs, tz) === dayIn(Date.now(), tz),
  );
  const found = today.find(
    (m) =>
      m.analysis === 'done' &&
      !m.postponed &&
      today.filter((o) => rowName(o) === rowName(m)).length === 1,
  );
  if (!found) throw new Error('today has no computed match');
  return found;
}

async function openRow(page: Page, match: FakeMatch): Promise<void> {
  const row = page.getByRole('button', { name: rowName(match), exact: true });
  await scrollUntilDrawn(page, row);
  await row.click(WAIT);
  await onPath(page, `/matches/${match.id}`);
  await groupHeader(page, 'Más/Menos goles').waitFor(WAIT);
}

const groupHeader = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${label}`) });

async function expectGroups(page: Page, labels: Record<string, boolean>): Promise<void> {
  for (const [label, shown] of Object.entries(labels))
    await waitUntil(
      async () => (await groupHeader(page, label).count()) > 0 === shown,
      `"${label}" ${shown ? 'shown' : 'gone'}`,
    );
}

/** Saves a markets choice as the admin would, from outside the page. */
async function saveAsAdmin(api: FakeApi, body: unknown): Promise<void> {
  const admin = sessionData(api.state).users.find((u) => u.email === 'admin@orvane.app')!;
  const out = await api.dispatch({
    method: 'PUT',
    url: '/api/admin/markets/config',
    headers: {
      authorization: `Bearer ${issueAccessToken(api.state, admin)}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  if (out.kind !== 'reply' || out.status !== 200) throw new Error('the save was refused');
}

export const demoAgreesCases: E2ECase[] = [
  {
    name: 'demo agrees: a market hidden and saved in "Mercados" is gone from the match opened next, and from an open one',
    async run({ page, appUrl, api, screenshot }) {
      await page.setViewportSize(NARROW);
      await signInAsAdmin(page, appUrl);
      const match = await computedToday(page, api);
      const served = async () =>
        (await (await fetch(`${api.url}/api/v1/events/${match.id}/markets`)).json()) as {
          visible_market_types: string[];
        };
      const before = (await served()).visible_market_types;
      if (!before.includes('corners')) throw new Error('the match had no corners to hide');

      await page.getByRole('button', { name: 'Consola', exact: true }).click(WAIT);
      await page.getByRole('tab', { name: 'Mercados' }).click(WAIT);
      await page.getByRole('switch', { name: 'Córners', exact: true }).click(WAIT);
      await page.getByRole('button', { name: 'Guardar', exact: true }).click();
      await page.getByText('Mercados guardados: la app ya los ve').waitFor(WAIT);

      await page.getByRole('button', { name: 'Partidos' }).click();
      await onPath(page, '/matches');
      await openRow(page, match);
      await expectGroups(page, { Córners: false, 'Ambos anotan': true });
      await screenshot('demo-agrees-sin-corners-narrow');

      // Saved elsewhere while this detail is open: its stream tells it, and the market goes.
      await waitUntil(
        () => api.state.log.some((r) => r.path === `/api/v1/events/${match.id}/markets/watch`),
        'the detail’s stream',
      );
      await saveAsAdmin(api, {
        flutter_visible: (await served()).visible_market_types.filter(
          (t) => t !== 'both_teams_to_score',
        ),
        flutter_visible_lines: {},
      });
      await expectGroups(page, { 'Ambos anotan': false, 'Más/Menos goles': true });
      await settled(page);
      await screenshot('demo-agrees-sin-ambos-anotan-narrow');
    },
  },
];
