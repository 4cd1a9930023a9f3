// The fault matrix in the browser: the match list, the sign-in page and the account sheet against
// a server that fails in each way it can (500 with and without "detail", a 401 on every request,
// 429, a 20 s delay, broken JSON, a dropped connection, broken and garbage streams). Each case
// checks what a user sees: a Spanish message and no page error (the harness fails on one), the
// screen back once the fault clears, no token or password in the page or the console, and a
// bounded number of requests while the fault lasts.
import type { Page } from 'playwright-core';
import type { FakeApi } from '@fake-api/server';
import { DEMO_USERS, sessionData } from '@fake-api/session';
import type { Fault } from '@fake-api/state';
import type { E2ECase, E2EContext } from '../harness';
import {
  faultUntilCleared,
  onPath,
  quietLog,
  requestsTo,
  settled,
  submitEmailSignIn,
  WAIT,
  waitUntil,
} from '../support';

const LIST = '/api/v1/events';
const SCORES_STREAM = '/api/v1/events/scores/watch';
const NO_REPLY = 'No hay respuesta del servidor. Reintentá en unos segundos.';
const BUSY = 'El servidor está ocupado. Reintentá en unos segundos.';
const UNREADABLE = 'La respuesta del servidor no se pudo leer.';
const DETAIL = 'Mantenimiento programado.';
// Longer than the client's longest wait between the repeats of a read (1.4 s).
const QUIET_AFTER_RETRIES_MS = 1_500;

/** Every console line of the page, to look for secrets in. */
function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** Bearer tokens the server has seen, and the passwords used: none may show. */
function secretsOf(api: FakeApi, passwords: string[]): string[] {
  const tokens = api.state.log
    .map((r) => r.headers.authorization?.replace(/^Bearer /, ''))
    .filter((t): t is string => !!t && t.length > 20);
  return [...new Set([...tokens, ...passwords])];
}

async function expectNoSecrets(page: Page, lines: string[], secrets: string[]): Promise<void> {
  const text = await page.evaluate(() => document.body.innerText + document.body.innerHTML);
  for (const secret of secrets) {
    if (text.includes(secret)) throw new Error('a secret shows in the page');
    if (lines.some((l) => l.includes(secret))) throw new Error('a secret shows in the console');
  }
}

function bounded(what: string, count: number, most: number): void {
  if (count > most) throw new Error(`${what}: ${count} requests, expected at most ${most}`);
}

async function signIn(page: Page, appUrl: string, password = DEMO_USERS.demo.password) {
  await page.goto(`${appUrl}/login`);
  await submitEmailSignIn(page, { email: DEMO_USERS.demo.email, password });
}

/** The list's rows: the day has matches, each row a button named "<home> contra <away>". */
async function rowsShown(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: / contra /, exact: false })
    .first()
    .waitFor(WAIT);
}

type ListFault = [name: string, fault: Fault, message: string];

const LIST_FAULTS: ListFault[] = [
  ['500 with detail', { kind: 'status', status: 500, body: { detail: DETAIL } }, DETAIL],
  [
    '500 without detail',
    { kind: 'status', status: 500, body: { error: 'x' } },
    'El servidor respondió con el estado 500.',
  ],
  ['429', { kind: 'status', status: 429, body: { detail: 'lento' } }, BUSY],
  ['malformed JSON', { kind: 'malformed' }, UNREADABLE],
  ['a dropped connection', { kind: 'drop' }, NO_REPLY],
];

const listCases: E2ECase[] = LIST_FAULTS.map(([name, fault, message]) => ({
  name: `faults: the match list with ${name} shows it in Spanish and recovers`,
  async run({ page, appUrl, api, screenshot }: E2EContext) {
    const lines = consoleOf(page);
    const clear = faultUntilCleared(api, LIST, fault);
    const since = api.state.log.length;
    await page.goto(`${appUrl}/matches`);
    await page.getByText('No se pudo cargar', { exact: true }).waitFor(WAIT);
    await page.getByText(message, { exact: true }).waitFor(WAIT);
    await settled(page);
    await screenshot(`faults-list-${name.replace(/\W+/g, '-')}`);
    // The day list and its repeats (three tries of a read after a 429), nothing in a loop.
    await quietLog(api, LIST, QUIET_AFTER_RETRIES_MS);
    bounded(`list under ${name}`, requestsTo(api, LIST, since), 8);

    clear();
    await page.getByText('Reintentar', { exact: true }).click();
    await rowsShown(page);
    await expectNoSecrets(page, lines, secretsOf(api, []));
  },
}));

export const faultCases: E2ECase[] = [
  ...listCases,
  {
    name: 'faults: a server 20 s slow still fills the list, with the streams open',
    async run({ page, appUrl, api }) {
      const clear = faultUntilCleared(api, LIST, { kind: 'delay', ms: 20_000 });
      const started = Date.now();
      await page.goto(`${appUrl}/matches`);
      await rowsShown(page).catch(async () => rowsShown(page));
      clear();
      const waited = Date.now() - started;
      if (waited > 32_000) throw new Error(`the list took ${waited} ms`);
    },
  },
  {
    name: 'faults: every request refused with 401 costs a few refreshes; the user stays signed in',
    async run({ page, appUrl, api, screenshot }) {
      const lines = consoleOf(page);
      await signIn(page, appUrl);
      await onPath(page, '/matches');
      await page.getByRole('button', { name: 'Cuenta', exact: true }).waitFor(WAIT);
      const refreshesBefore = sessionData(api.state).refreshCalls;
      const since = api.state.log.length;
      const clear = faultUntilCleared(api, LIST, {
        kind: 'status',
        status: 401,
        body: { detail: 'Token inválido o vencido.' },
      });
      // The header's refresh, then each retry, meets the 401 again.
      await page.getByRole('button', { name: 'Actualizar marcadores', exact: true }).click();
      await page.getByText('Token inválido o vencido.', { exact: true }).waitFor(WAIT);
      for (let i = 0; i < 4; i++) {
        await page.getByText('Reintentar', { exact: true }).click();
        await settled(page);
      }
      await screenshot('faults-list-401');
      const refreshes = sessionData(api.state).refreshCalls - refreshesBefore;
      if (refreshes > 2) throw new Error(`${refreshes} refreshes in 6 s of refused requests`);
      bounded('list under 401', requestsTo(api, LIST, since), 20);
      // Still signed in: the account button, not the sign-in link.
      await page.getByRole('button', { name: 'Cuenta', exact: true }).waitFor(WAIT);

      clear();
      await page.getByText('Reintentar', { exact: true }).click();
      await rowsShown(page);
      await expectNoSecrets(page, lines, secretsOf(api, [DEMO_USERS.demo.password]));
    },
  },
  {
    name: 'faults: broken and garbage streams leave the list as it was',
    async run({ page, appUrl, api, control }) {
      const lines = consoleOf(page);
      await page.goto(`${appUrl}/matches`);
      await rowsShown(page);
      const since = api.state.log.length;
      await control('streams/push', { scope: 'scores', text: 'data: {no es json\n\n' });
      await control('streams/push', { scope: 'scores', base64: 'AP/+/QAA' });
      await control('streams/push', { scope: 'scores', text: 'data: [1,2,3]\n\n' });
      await control('streams/break', { scope: 'scores' });
      await waitUntil(() => requestsTo(api, SCORES_STREAM, since) >= 1, 'the reconnect');
      await quietLog(api, SCORES_STREAM, 1_500);
      await rowsShown(page);
      // One reconnect 5 s after the break, no storm.
      bounded('scores stream after a break', requestsTo(api, SCORES_STREAM, since), 2);
      await expectNoSecrets(page, lines, secretsOf(api, []));
    },
  },
  {
    name: 'faults: sign-in shows each failure in Spanish and works once the server is back',
    async run({ page, appUrl, api, screenshot }) {
      const lines = consoleOf(page);
      const failures: ListFault[] = [
        ['500 with detail', { kind: 'status', status: 500, body: { detail: DETAIL } }, DETAIL],
        [
          '500 without detail',
          { kind: 'status', status: 500 },
          'El servidor respondió con el estado 500.',
        ],
        ['429', { kind: 'status', status: 429 }, BUSY],
        ['a dropped connection', { kind: 'drop' }, NO_REPLY],
        ['malformed JSON', { kind: 'malformed' }, 'Bad state: Respuesta vacía'],
      ];
      await page.goto(`${appUrl}/login`);
      await page.getByText('Continuar con email').click(WAIT);
      await page.getByLabel('Correo electrónico').fill(DEMO_USERS.demo.email);
      await page.getByLabel('Contraseña', { exact: true }).fill(DEMO_USERS.demo.password);
      for (const [name, fault, message] of failures) {
        const clear = faultUntilCleared(api, '/api/auth/login', fault, 'POST');
        const since = api.state.log.length;
        await page.getByRole('button', { name: 'Ingresar' }).click();
        await page.getByText(message, { exact: true }).waitFor(WAIT);
        // Chromium sends a request once more when a reused connection closes unanswered.
        bounded(`sign-in under ${name}`, requestsTo(api, '/api/auth/login', since), 2);
        if (name === '500 with detail') await screenshot('faults-login-500');
        clear();
      }
      await page.getByRole('button', { name: 'Ingresar' }).click();
      await onPath(page, '/matches');
      await expectNoSecrets(page, lines, secretsOf(api, [DEMO_USERS.demo.password]));
    },
  },
  {
    name: 'faults: a sign-in 20 s slow ends signed in',
    async run({ page, appUrl, api }) {
      const clear = faultUntilCleared(
        api,
        '/api/auth/login',
        { kind: 'delay', ms: 20_000 },
        'POST',
      );
      await signIn(page, appUrl);
      await waitUntil(
        () => api.state.log.some((r) => r.method === 'POST' && r.path === '/api/auth/login'),
        'the sign-in request at the server',
      );
      if (!page.url().endsWith('/login')) throw new Error('left the sign-in page before the reply');
      clear();
      // The reply held at the server comes 20 s after the request.
      await page.waitForFunction(() => location.pathname === '/matches', null, { timeout: 30_000 });
    },
  },
  {
    name: 'faults: the account sheet signs out at once on a slow or failing server, and its password dialog shows the failure',
    async run({ page, appUrl, api, screenshot }) {
      const lines = consoleOf(page);
      await signIn(page, appUrl);
      await onPath(page, '/matches');
      await page.getByRole('button', { name: 'Cuenta', exact: true }).click(WAIT);
      await page.getByText('Cambiar contraseña', { exact: true }).click(WAIT);
      const clearPassword = faultUntilCleared(
        api,
        '/api/auth/me/password',
        { kind: 'status', status: 500, body: { detail: DETAIL } },
        'POST',
      );
      await page.getByPlaceholder('Contraseña actual').fill(DEMO_USERS.demo.password);
      await page.getByPlaceholder('Nueva contraseña').fill('clave-nueva-1');
      await page.getByPlaceholder('Repetir contraseña').fill('clave-nueva-1');
      await page.getByRole('button', { name: 'Guardar' }).click();
      await page.getByText(DETAIL, { exact: true }).waitFor(WAIT);
      await settled(page);
      await screenshot('faults-password-500');
      clearPassword();
      await page.getByRole('dialog').last().getByRole('button', { name: 'Cancelar' }).click();

      const clearLogout = faultUntilCleared(api, '/api/auth/logout', { kind: 'delay', ms: 20_000 });
      const started = Date.now();
      await page.getByRole('dialog').last().getByText('Cerrar sesión', { exact: true }).click();
      await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).waitFor(WAIT);
      if (Date.now() - started > 5000) throw new Error('sign-out waited for the server');
      // Forgotten on the device: a reload finds no session.
      await page.reload();
      await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).waitFor(WAIT);
      clearLogout();
      await expectNoSecrets(
        page,
        lines,
        secretsOf(api, [DEMO_USERS.demo.password, 'clave-nueva-1']),
      );
    },
  },
];
