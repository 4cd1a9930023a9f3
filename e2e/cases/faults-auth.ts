// The session pages' outcomes in the browser where they used to go astray: the password-change
// message shown over the account sheet that stays open, and the forgot-password page reached by
// a link (nothing below it to go back to).
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '@fake-api/session';
import type { E2ECase } from '../harness';
import { onPath, settled, signInByEmail, WAIT, waitUntil } from '../support';

/** The text of the alert that is topmost at the middle of the element showing `text`. */
async function alertOnTopOf(page: Page, text: string): Promise<string | null> {
  const box = await page.getByText(text, { exact: true }).boundingBox();
  if (!box) throw new Error(`"${text}" has no box`);
  return page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[role="alert"]')?.textContent ?? null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

export const faultAuthCases: E2ECase[] = [
  {
    name: 'faults-auth: "Contraseña actualizada" shows on top of the account sheet, which stays open',
    async run({ page, appUrl, screenshot }) {
      await signInByEmail(page, appUrl);
      await page.getByRole('button', { name: 'Cuenta', exact: true }).click(WAIT);
      await page.getByText('Notificación', { exact: true }).waitFor(WAIT);

      await page.getByText('Cambiar contraseña', { exact: true }).click(WAIT);
      // Each field and its eye button by its own name.
      await page.getByLabel('Contraseña actual', { exact: true }).fill(DEMO_USERS.demo.password);
      await page.getByLabel('Nueva contraseña', { exact: true }).fill('otra-clave-1');
      await page.getByLabel('Repetir contraseña', { exact: true }).fill('otra-clave-1');
      await page.getByRole('button', { name: 'Mostrar nueva contraseña' }).click();
      await page.getByRole('button', { name: 'Ocultar nueva contraseña' }).waitFor(WAIT);
      await page.getByRole('button', { name: 'Guardar', exact: true }).click();

      await page.getByText('Contraseña actualizada', { exact: true }).waitFor(WAIT);
      await page.getByLabel('Nueva contraseña').waitFor({ state: 'detached', ...WAIT });
      // The entering slide is over once the message stops moving.
      await settled(page);
      if ((await alertOnTopOf(page, 'Contraseña actualizada')) !== 'Contraseña actualizada')
        throw new Error('the message is covered where it shows');
      if (!(await page.getByText('Notificación', { exact: true }).isVisible()))
        throw new Error('the account sheet closed');
      await screenshot('faults-auth-password-snack-over-sheet');
    },
  },
  {
    name: 'faults-auth: the forgot-password page opened by a link goes to sign-in after an accepted send',
    async run({ page, appUrl, api, screenshot }) {
      await page.goto(`${appUrl}/auth/forgot`);
      await page.getByText('Recuperar contraseña', { exact: true }).waitFor(WAIT);
      await page.getByLabel('Correo electrónico').fill(DEMO_USERS.demo.email);
      await screenshot('faults-auth-forgot-opened-directly');
      await page.getByRole('button', { name: 'Enviar enlace' }).click();
      await onPath(page, '/login');
      await page
        .getByText('Si el correo existe, te enviamos un enlace. Revisa spam.', { exact: true })
        .waitFor(WAIT);
      await waitUntil(
        () => api.state.log.filter((r) => r.path === '/api/auth/password/forgot').length === 1,
        'one forgot request',
      );
      await page.getByText('Continuar con email').waitFor(WAIT);
      await screenshot('faults-auth-forgot-back-at-sign-in');
    },
  },
];
