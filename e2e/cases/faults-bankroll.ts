// The bankroll screen against the fake's faults and the amounts users write: an opening whose
// reply is lost after the server opened the cycle, grouped amounts in the form and in
// "Ajustes", and a refused save there. Narrow screenshots.
import type { Page } from 'playwright-core';
import type { E2ECase } from '../harness';
import { settled, signInAt, WAIT, waitUntil } from '../support';

/**
 * Shared by the fault and the log filter below, so the request that loses its reply is the same
 * one that gets counted.
 */
const CYCLES = '/api/v1/bankroll/cycles';

/** Types one key at a time, as a user does, after clearing the field. */
async function typeKeys(page: Page, label: string, text: string): Promise<void> {
  const field = page.getByLabel(label, { exact: true });
  // Emptied first because `pressSequentially` adds to what the field already holds.
  await field.fill('');
  // Key by key, the form also handles each partial amount, such as "1." and "1.500,"; `fill` would
  // set the whole text in one go.
  await field.pressSequentially(text, { delay: 20 });
}

/**
 * Reads the value at that moment and doesn't wait for it to change, so call it once typing has
 * ended.
 */
async function fieldValue(page: Page, label: string): Promise<string> {
  return page.getByLabel(label, { exact: true }).inputValue();
}

/** Waits until the available bank's field reads `text`. */
async function availableBankReads(page: Page, text: string): Promise<void> {
  // The callback runs in the browser and can't see `text`, so it is passed in as `want`. While the
  // field is absent the comparison is with undefined, so the wait goes on until it times out.
  await page.waitForFunction(
    (want) =>
      (document.querySelector('[data-testid="bank-available"]') as HTMLInputElement | null)
        ?.value === want,
    text,
    WAIT,
  );
}

export const bankrollFaultCases: E2ECase[] = [
  {
    name: 'bankroll faults: an opening whose reply is lost after the server opened it shows the cycle',
    async run({ page, appUrl, api, control, screenshot }) {
      await signInAt(page, appUrl, '/bankroll');
      await page.getByText('CICLO OPEN · CASA DEMO').waitFor(WAIT);
      await page.getByRole('button', { name: 'Otra casa', exact: true }).click();
      await page.getByLabel('Casa de apuestas', { exact: true }).fill('Stake');
      await typeKeys(page, 'Bankroll', '1.500,50');
      // The field must keep the grouping as typed while the preview shows the parsed amount: in
      // "1.500,50" the dot groups and the comma marks decimals, giving 1500.50.
      const typed = await fieldValue(page, 'Bankroll');
      if (typed !== '1.500,50') throw new Error(`the bank field reads ${typed}`);
      await page.getByTestId('preview-bank').getByText('1500.50').waitFor(WAIT);
      await page.getByText('Listo para abrir').waitFor(WAIT);
      await settled(page);
      await screenshot('bankroll-faults-grouped-bank-narrow');

      // Set only once the form is ready, just before the click that sends the opening.
      await control('fault', {
        method: 'POST',
        path: CYCLES,
        fault: { kind: 'drop', acted: true },
      });
      await page.getByRole('button', { name: 'Abrir ciclo en esta casa' }).click();
      await page.getByText('CICLO OPEN · STAKE').waitFor(WAIT);
      await page.getByText('Ciclo Stake abierto · sumá tips en el partido').waitFor(WAIT);
      // Read after the cycle shows. Exactly one POST means the page found the cycle without
      // sending the opening again.
      const opened = api.state.log.filter((r) => r.method === 'POST' && r.path === CYCLES);
      if (opened.length !== 1) throw new Error(`${opened.length} openings`);
      // The strict comparison wants the string "1500.50"; the number 1500.5 would fail.
      const bank = (opened[0]!.body as { bank_start?: unknown }).bank_start;
      if (bank !== '1500.50') throw new Error(`opened with bank_start ${String(bank)}`);
      // `count()` doesn't wait, so this relies on the waits for the open cycle above.
      if ((await page.getByRole('button', { name: 'Abrir ciclo en esta casa' }).count()) > 0)
        throw new Error('the form still shows');
      await settled(page);
      await screenshot('bankroll-faults-lost-reply-opened-narrow');
    },
  },
  {
    name: 'bankroll faults: "Ajustes" saves "2.000" as two thousand, refuses "1,2,3" out loud, and a failed save shows the balance again',
    async run({ page, appUrl, api, screenshot }) {
      await signInAt(page, appUrl, '/bankroll');
      await page.getByText('CICLO OPEN · CASA DEMO').waitFor(WAIT);
      await page.getByRole('tab', { name: /Ajustes/ }).click();
      const field = page.getByTestId('bank-available');
      await field.waitFor(WAIT);
      const save = page.getByRole('button', { name: 'Guardar', exact: true });
      // A function, so that each call filters the log afresh and sees requests made since the last
      // one.
      const preferences = () => api.state.log.filter((r) => r.path.endsWith('/preferences'));

      await field.fill('');
      await field.pressSequentially('1,2,3', { delay: 20 });
      await save.click();
      await page.getByText('Bank > 0', { exact: true }).waitFor(WAIT);
      // Checked after the message appears, when the click has been handled. Zero here also lets
      // the next step wait for exactly one request.
      if (preferences().length !== 0) throw new Error('an unreadable amount was sent');
      await page.mouse.wheel(0, 400);
      await settled(page);
      await screenshot('bankroll-faults-ajustes-refused-narrow');

      await field.fill('');
      await field.pressSequentially('2.000', { delay: 20 });
      await save.click();
      await waitUntil(() => preferences().length === 1, 'the saved amount');
      // Comparing the whole body also catches an extra field. Taking the dot in "2.000" as a
      // decimal point would not give "2000.00".
      const sent = JSON.stringify(preferences()[0]!.body);
      if (sent !== JSON.stringify({ available_balance: '2000.00' }))
        throw new Error(`sent ${sent}`);
      // The field held "2.000" as typed, so this waits for the reformatted balance, which the
      // failed save below must bring back.
      await availableBankReads(page, '2000.00');

      // Takes the path from the save just logged, so the fault meets the next PATCH to the same
      // address.
      api.state.faults.push({
        method: 'PATCH',
        path: preferences()[0]!.path,
        remaining: 1,
        fault: { kind: 'status', status: 422, body: { detail: 'Saldo no válido.' } },
      });
      await field.fill('');
      await field.pressSequentially('979', { delay: 20 });
      await save.click();
      await page.getByText('ApiException(422): Saldo no válido.').waitFor(WAIT);
      // The field last held "979", so "2000.00" can only appear if the page puts the saved balance
      // back.
      await availableBankReads(page, '2000.00');
      // The field itself, once the snack has gone.
      await page
        .getByText('ApiException(422): Saldo no válido.')
        .waitFor({ state: 'detached', ...WAIT });
      await page.mouse.wheel(0, 400);
      await settled(page);
      await screenshot('bankroll-faults-ajustes-failed-save-narrow');
    },
  },
];
