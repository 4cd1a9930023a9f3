// The bankroll screen in the browser against the fake API: the demo user's cycle hero, opening a
// cycle at another house and closing it through the dialog, the form of a user without cycles,
// the wide layout's pane, and a failed opening that keeps the form. Narrow and wide screenshots.
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '@fake-api/session';
import type { E2ECase } from '../harness';

const WAIT = { timeout: 20_000 };
const NARROW = { width: 390, height: 844 };
const WIDE = { width: 1200, height: 860 };

export async function signInAt(page: Page, appUrl: string, path: string): Promise<void> {
  await page.goto(`${appUrl}/login?from=${encodeURIComponent(path)}`);
  await page.getByText('Continuar con email').click(WAIT);
  await page.getByLabel('Correo electrónico').fill(DEMO_USERS.demo.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(DEMO_USERS.demo.password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
}

async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction((want) => location.pathname === want, path, WAIT);
}

const houseChip = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).first();

async function houseChips(page: Page): Promise<string[]> {
  const names = ['Casa Demo', 'Apuestas Sur', 'Stake'];
  const shown: string[] = [];
  for (const n of names) if ((await houseChip(page, n).count()) > 0) shown.push(n);
  return shown;
}

/** From the demo user's cycle on show, the form for another house. */
async function openAnotherHouse(page: Page): Promise<void> {
  await page.getByText('CICLO OPEN · CASA DEMO').waitFor(WAIT);
  await page.getByRole('button', { name: 'Otra casa', exact: true }).click();
  await page.getByRole('button', { name: 'Abrir ciclo en esta casa' }).waitFor(WAIT);
}

/** Types one key at a time, as a user does, after clearing the field. */
async function typeInto(page: Page, label: string, text: string): Promise<void> {
  const field = page.getByLabel(label, { exact: true });
  await field.fill('');
  await field.pressSequentially(text, { delay: 20 });
}

export const bankrollCases: E2ECase[] = [
  {
    name: 'bankroll: the demo user sees "Casa Demo"’s hero with both houses',
    async run({ page, appUrl, screenshot }) {
      await page.setViewportSize(NARROW);
      await signInAt(page, appUrl, '/bankroll');
      await waitForPath(page, '/bankroll');
      await page.getByText('CICLO OPEN · CASA DEMO').waitFor(WAIT);
      await page.getByText('BANK DISPONIBLE').waitFor(WAIT);
      await page.getByText('PnL -1').waitFor(WAIT);
      await page.getByText('meta 200').waitFor(WAIT);
      const chips = await houseChips(page);
      if (chips.join('|') !== 'Casa Demo|Apuestas Sur') throw new Error(`chips: ${chips}`);
      await page.waitForTimeout(400);
      await screenshot('bankroll-hero-narrow');

      await houseChip(page, 'Apuestas Sur').click();
      await page.getByText('CICLO OPEN · APUESTAS SUR').waitFor(WAIT);
      await page.getByText('PASO 2 · PÉRDIDA 100').waitFor(WAIT);
      await page.waitForTimeout(400);
      await screenshot('bankroll-hero-progresivo-narrow');
    },
  },
  {
    name: 'bankroll: "Otra casa" opens a cycle from a typed bank, then closing it asks first',
    async run({ page, appUrl, api, screenshot }) {
      await page.setViewportSize(NARROW);
      await signInAt(page, appUrl, '/bankroll');
      await openAnotherHouse(page);
      await page.getByLabel('Casa de apuestas', { exact: true }).fill('Stake');
      await typeInto(page, 'Bankroll', '1500,5');
      const typed = await page.getByLabel('Bankroll', { exact: true }).inputValue();
      if (typed !== '1500.5') throw new Error(`the bank field reads ${typed}`);
      await page.getByTestId('preview-bank').getByText('1500.50').waitFor(WAIT);
      await page.getByText('Listo para abrir').waitFor(WAIT);
      await page.waitForTimeout(300);
      await screenshot('bankroll-form-otra-casa-narrow');

      await page.getByRole('button', { name: 'Abrir ciclo en esta casa' }).click();
      await page.getByText('Ciclo Stake abierto · sumá tips en el partido').waitFor(WAIT);
      await page.getByText('CICLO OPEN · STAKE').waitFor(WAIT);
      const profile = api.state.log.filter((r) => r.path === '/api/auth/me/profile');
      const opened = api.state.log.filter(
        (r) => r.method === 'POST' && r.path === '/api/v1/bankroll/cycles',
      );
      if (profile.length !== 1 || opened.length !== 1)
        throw new Error(`profile updates ${profile.length}, openings ${opened.length}`);
      const chips = await houseChips(page);
      if (chips.join('|') !== 'Casa Demo|Apuestas Sur|Stake') throw new Error(`chips: ${chips}`);
      await page.waitForTimeout(300);
      await screenshot('bankroll-opened-narrow');

      await page.getByLabel('Cerrar ciclo').click();
      await page.getByText('¿Cerrar este ciclo?').waitFor(WAIT);
      await page.waitForTimeout(300);
      await screenshot('bankroll-close-dialog-narrow');
      await page.getByRole('button', { name: 'Sí, cerrar' }).click();
      await page.getByText('Ciclo cerrado').waitFor(WAIT);
      await page.getByText('CICLO OPEN · CASA DEMO').waitFor(WAIT);
      const after = await houseChips(page);
      if (after.join('|') !== 'Casa Demo|Apuestas Sur') throw new Error(`chips: ${after}`);
    },
  },
  {
    name: 'bankroll: a user without cycles gets the form with the profile’s bank',
    async run({ page, appUrl, control, screenshot }) {
      await control('seed', { scenario: 'empty' });
      await page.setViewportSize(NARROW);
      await signInAt(page, appUrl, '/bankroll');
      await page.getByRole('button', { name: 'Abrir ciclo', exact: true }).waitFor(WAIT);
      await page.getByText('Casa', { exact: true }).waitFor(WAIT);
      await page.waitForFunction(
        () =>
          (document.querySelector('input[aria-label="Bankroll"]') as HTMLInputElement | null)
            ?.value === '1000.00',
        null,
        WAIT,
      );
      if ((await page.getByRole('button', { name: 'Cancelar' }).count()) > 0)
        throw new Error('"Cancelar" shows without an open cycle');
      await page.getByTestId('preview-bank').getByText('1000').waitFor(WAIT);
      await page.waitForTimeout(300);
      await screenshot('bankroll-form-empty-narrow');
      await page.mouse.wheel(0, 1400);
      await page.waitForTimeout(400);
      await screenshot('bankroll-form-empty-narrow-bottom');
    },
  },
  {
    name: 'bankroll: on a wide window "Bank" opens the pane, and "/bankroll" lands on "/matches" with it',
    async run({ page, appUrl, screenshot }) {
      await page.setViewportSize(WIDE);
      await signInAt(page, appUrl, '/matches');
      await waitForPath(page, '/matches');
      await page.getByRole('button', { name: 'Bank', exact: true }).click(WAIT);
      await page.getByText('Ciclo · caja · meta').waitFor(WAIT);
      await page.getByText('CICLO OPEN · CASA DEMO').waitFor(WAIT);
      await page.waitForTimeout(500);
      await screenshot('bankroll-pane-wide');

      await page.goto(`${appUrl}/bankroll`);
      await waitForPath(page, '/matches');
      await page.getByText('Ciclo · caja · meta').waitFor(WAIT);
      await openAnotherHouse(page);
      await page.waitForTimeout(500);
      await screenshot('bankroll-pane-wide-form');
    },
  },
  {
    name: 'bankroll: a failed opening shows the error’s text and keeps the form',
    async run({ page, appUrl, api, screenshot }) {
      await page.setViewportSize(NARROW);
      await signInAt(page, appUrl, '/bankroll');
      await openAnotherHouse(page);
      await page.getByLabel('Casa de apuestas', { exact: true }).fill('Stake');
      await page.getByText('Listo para abrir').waitFor(WAIT);
      api.state.faults.push({
        method: 'POST',
        path: '/api/v1/bankroll/cycles',
        remaining: 1,
        fault: { kind: 'status', status: 500, body: { detail: 'Mantenimiento' } },
      });
      await page.getByRole('button', { name: 'Abrir ciclo en esta casa' }).click();
      await page.getByText('ApiException(500): Mantenimiento').waitFor(WAIT);
      await page.waitForTimeout(300);
      await screenshot('bankroll-open-failed-narrow');
      const house = await page.getByLabel('Casa de apuestas', { exact: true }).inputValue();
      if (house !== 'Stake') throw new Error(`the form lost its house: ${house}`);
      await page.getByRole('button', { name: 'Abrir ciclo en esta casa' }).waitFor(WAIT);
    },
  },
];
