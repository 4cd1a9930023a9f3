// Registering a tip in the browser against the fake API's demo days: the demo user opens a gold
// pick's goals group (its facts and risk under the chip), taps "TIP", takes the suggested stake
// in "Casa Demo" and sees the outcome, the check disc and its reasons; on a wide window the pane
// registers below the pick's minimum in the "libre" house and gets the server's notice; a guest
// sees no tip icon. Narrow and wide screenshots.
import type { Locator, Page } from 'playwright-core';
import { bankrollData } from '@fake-api/bankroll';
import { eventsData, marketsJson, type FakeMatch } from '@fake-api/events';
import type { FakeApi } from '@fake-api/server';
import type { E2ECase } from '../harness';
import { onPath, scrollUntilDrawn, settled, signInAt, WAIT } from '../support';

const NARROW = { width: 390, height: 844 };
const WIDE = { width: 1200, height: 860 };

type Plus = { cuota_minima: number; cuota_ref: number };

/** The "+" facts of a match's pick, as its markets give them. */
function pickPlus(match: FakeMatch): Plus {
  const items = (marketsJson(match) as { items: { options: { plus: Plus | null }[] }[] }).items;
  for (const item of items) for (const o of item.options) if (o.plus) return o.plus;
  throw new Error(`match ${match.id} has no pick`);
}

const isGold = (m: FakeMatch) => m.analysis === 'done' && m.pick === 'gold' && !m.postponed;

/** A gold pick's match of the demo days, not started yet. */
function upcomingGold(api: FakeApi): FakeMatch {
  const now = api.state.now();
  const found = eventsData(api.state).matches.find(
    (m) => m.kickoffMs > now + 3600_000 && isGold(m),
  );
  if (!found) throw new Error('the demo days have no upcoming gold pick');
  return found;
}

const goalsGroup = (page: Page) => page.getByRole('button', { name: /^Más\/Menos goles/ }).last();
const tipPill = (page: Page) => page.getByRole('button', { name: /^Registrar tip:/ });

/** The demo user's open cycle at a house (seeded on the user's first bankroll request). */
function cycleAt(api: FakeApi, house: string) {
  const cycle = bankrollData(api.state).cycles.find(
    (c) => c.bookmakerName === house && c.status === 'open',
  );
  if (!cycle) throw new Error(`no open cycle at ${house}`);
  return cycle;
}

/** The option's tip slot in the middle of the screen, so its whole card shows below the header. */
async function inView(target: Locator): Promise<void> {
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await settled(target.page());
}

async function openGoalsGroup(page: Page): Promise<void> {
  await goalsGroup(page).click(WAIT);
  await page.getByText('Línea +2.5', { exact: true }).waitFor(WAIT);
  // The tip icons drop in after the card has opened.
  await settled(page);
}

export const tipRegistrationCases: E2ECase[] = [
  {
    name: 'tip registration: the demo user takes a gold pick’s suggested stake in "Casa Demo", then reads its reasons',
    async run({ page, appUrl, api, control, screenshot }) {
      await page.setViewportSize(NARROW);
      const match = upcomingGold(api);
      const plus = pickPlus(match);
      await signInAt(page, appUrl, `/matches/${match.id}`);
      await onPath(page, `/matches/${match.id}`);
      await openGoalsGroup(page);
      await tipPill(page).waitFor(WAIT);
      await page.getByText('Riesgo · bank a 1 año (simulación)').waitFor(WAIT);
      // The scenario lines hold non-breaking spaces so they wrap only before a dot.
      await page.getByText(/^Estimada\s·\s\d+,\d\d\s·\sp90\s22,0%$/).waitFor(WAIT);
      await page.getByText('Semáforo', { exact: false }).first().waitFor(WAIT);
      await inView(tipPill(page));
      await screenshot('tip-gold-pick-facts-narrow');

      await tipPill(page).click();
      await page.getByText('Registrar tip', { exact: true }).waitFor(WAIT);
      await page.getByText('DORADO', { exact: true }).waitFor(WAIT);
      const stake = page.getByTestId('tip-stake');
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="tip-stake"]') as HTMLInputElement | null)
            ?.value === '10.00',
        null,
        WAIT,
      );
      const odds = page.getByTestId('tip-odds-input');
      if ((await odds.inputValue()) !== plus.cuota_ref.toFixed(2))
        throw new Error(`the odds field starts at ${await odds.inputValue()}`);

      // A slow quote for a new price: the amount held stays in view meanwhile.
      const casa = cycleAt(api, 'Casa Demo');
      await control('fault', {
        path: `/api/v1/bankroll/cycles/${casa.id}/tips/quote`,
        fault: { kind: 'delay', ms: 2500 },
      });
      const price = (plus.cuota_ref + 0.1).toFixed(2);
      await odds.fill(price);
      await page.getByText('MONTO SUGERIDO', { exact: true }).waitFor(WAIT);
      await settled(page);
      await screenshot('tip-sheet-quoting-narrow');
      await page.getByText('MONTO SUGERIDO', { exact: true }).waitFor({ state: 'hidden', ...WAIT });
      if ((await stake.inputValue()) !== '10.00')
        throw new Error(`the stake reads ${await stake.inputValue()}`);
      await screenshot('tip-sheet-narrow');

      // The demo user's seeded tips may already include one on this match: only new ones count.
      const before = new Set(bankrollData(api.state).tips.map((t) => t.id));
      await page.getByTestId('tip-confirm').click();
      await page.getByText(`Tip en Casa Demo · @${price} · stake 10.00`).waitFor(WAIT);
      await screenshot('tip-registered-narrow');
      const disc = page.getByRole('button', { name: 'Ver el sustento del tip' });
      await disc.waitFor(WAIT);
      const created = bankrollData(api.state).tips.filter(
        (t) => t.eventId === match.id && !before.has(t.id),
      );
      if (created.length !== 1 || created[0]!.stakeCents !== 1000)
        throw new Error(`tips created: ${JSON.stringify(created)}`);
      await settled(page);
      await inView(disc);
      await screenshot('tip-check-disc-narrow');

      await disc.click();
      await page.getByText('Revisión de la IA', { exact: true }).waitFor(WAIT);
      await settled(page);
      await screenshot('tip-reasons-narrow');
      await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
      await page.getByText('Revisión de la IA', { exact: true }).waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'tip registration: a quote refused with a blank reason shows the fallback text at 412 px',
    async run({ page, appUrl, api, control, screenshot }) {
      const match = upcomingGold(api);
      await signInAt(page, appUrl, `/matches/${match.id}`);
      await onPath(page, `/matches/${match.id}`);
      await openGoalsGroup(page);
      await tipPill(page).waitFor(WAIT);
      await control('fault', {
        path: `/api/v1/bankroll/cycles/${cycleAt(api, 'Casa Demo').id}/tips/quote`,
        fault: { kind: 'status', status: 200, body: { blocked: true, message: '   ' } },
        times: 20,
      });
      await inView(tipPill(page));
      await tipPill(page).click();
      await page.getByText('Registrar tip', { exact: true }).waitFor(WAIT);
      await page.getByText('Este + no se puede registrar ahora.', { exact: true }).waitFor(WAIT);
      await settled(page);
      await screenshot('tip-sheet-blank-refusal-412');
    },
  },
  {
    name: 'tip registration: on a wide window a tip below the pick’s minimum in the "libre" house gets the server’s notice',
    async run({ page, appUrl, api, screenshot }) {
      await page.setViewportSize(WIDE);
      await signInAt(page, appUrl, '/matches');
      await page.getByRole('button', { name: 'Hoy', exact: true }).waitFor(WAIT);
      await page
        .getByRole('button', { name: / contra / })
        .first()
        .waitFor(WAIT);
      // The first gold pick's row the list shows ("Dorado · …" under its teams).
      const goldRow = page.getByRole('button', { name: / contra / }).filter({ hasText: 'Dorado' });
      await scrollUntilDrawn(page, goldRow, 170, 60);
      const row = goldRow.first();
      // Clicked once the list holds still, so the row under the pointer is this one.
      await row.scrollIntoViewIfNeeded(WAIT);
      await settled(page);
      await row.click(WAIT);
      await openGoalsGroup(page);
      await tipPill(page).click(WAIT);
      await page.getByText('Registrar tip', { exact: true }).waitFor(WAIT);
      await page.getByRole('button', { name: /^Ciclo: Casa Demo/ }).click();
      await page.getByRole('menuitem', { name: /^Bet Andina · Libre · bank 500/ }).click();
      if ((await page.getByTestId('tip-stake').count()) !== 0)
        throw new Error('a cycle without plus quotes shows the stake');
      const minimum = await page.getByTestId('plus-cuota-minima').textContent();
      const low = (Number(minimum!.replace(',', '.')) - 0.1).toFixed(2);
      await page.getByTestId('tip-odds-input').fill(low.replace('.', ','));
      await settled(page);
      await screenshot('tip-sheet-libre-wide');

      await page.getByTestId('tip-confirm').click();
      await page.getByText(/^Registrado por debajo de la cuota mínima del pick/).waitFor(WAIT);
      const disc = page.getByRole('button', { name: 'Ver el sustento del tip' });
      await disc.waitFor(WAIT);
      await inView(disc);
      await screenshot('tip-notice-wide');
      const sent = api.state.log.filter(
        (r) =>
          r.method === 'POST' &&
          r.path === `/api/v1/bankroll/cycles/${cycleAt(api, 'Bet Andina').id}/tips`,
      );
      const body = sent[0]?.body as Record<string, unknown> | undefined;
      if (sent.length !== 1 || body?.entry_mode !== 'libre' || 'stake' in (body ?? {}))
        throw new Error(`tips sent: ${JSON.stringify(sent.map((r) => r.body))}`);
    },
  },
  {
    name: 'tip registration: a guest sees the pick’s mark but no tip icon',
    async run({ page, appUrl, api, screenshot }) {
      await page.setViewportSize(NARROW);
      const match = upcomingGold(api);
      await page.goto(`${appUrl}/matches/${match.id}`);
      await openGoalsGroup(page);
      await page.getByLabel('Tip dorado confirmado').first().waitFor(WAIT);
      if ((await tipPill(page).count()) !== 0) throw new Error('a guest sees a tip icon');
      if ((await page.getByText('Riesgo · bank a 1 año (simulación)').count()) !== 0)
        throw new Error('a guest sees the risk block');
      await screenshot('tip-guest-narrow');
    },
  },
];
