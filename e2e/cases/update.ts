// The update host in the browser. The shared web export names no download host, so these cases
// build their own once per run (dist/web-update) with two build settings: the fake download
// host's public origin and a stand-in installed build (40). Its Metro cache is kept apart, since
// Metro does not see a changed build setting in a cached transform. The browser never resolves
// that origin: each page's requests to it are answered by the fake API. The packaged settings
// point at the loopback address, where the check is skipped; the cases that show the notices
// rewrite them to name the same server as "localhost".
import { execFile } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { FAKE_UPDATE_ORIGIN } from '@fake-api/update';
import type { E2ECase, E2EContext } from '../harness';
import { onPath, settled, WAIT } from '../support';
import { serveStatic } from '../static-server';

const ROOT = join(__dirname, '..', '..');
let updateBuild: Promise<string> | null = null;

/** The address of the web export with the update settings, built and served on first use. */
function updateBuildUrl(): Promise<string> {
  updateBuild ??= (async () => {
    const out = join(ROOT, 'dist', 'web-update');
    const tmp = join(ROOT, 'node_modules', '.cache', 'web-update-tmp');
    mkdirSync(tmp, { recursive: true });
    await promisify(execFile)('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      cwd: ROOT,
      maxBuffer: 64 * 1024 * 1024,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_UPDATE_HOST: FAKE_UPDATE_ORIGIN,
        EXPO_PUBLIC_WEB_BUILD_NUMBER: '40',
        TMPDIR: join(ROOT, 'node_modules', '.cache', 'web-update-tmp'),
      },
    });
    // Served until the browser run's process ends.
    return (await serveStatic(out)).url;
  })();
  return updateBuild;
}

const SETTINGS_FILE = /\/assets\/config\/app(\.[0-9a-f]+)?\.env$/;
const MANIFEST_URL = `${FAKE_UPDATE_ORIGIN}/android/app-version.json`;

/** Answers the download host's requests from the fake API; `hold` delays the manifest. */
async function serveUpdateHost(
  page: Page,
  apiUrl: string,
  hold?: Promise<void>,
): Promise<string[]> {
  const asked: string[] = [];
  await page.route(`${FAKE_UPDATE_ORIGIN}/**`, async (route) => {
    const url = route.request().url();
    asked.push(url);
    if (url === MANIFEST_URL) await hold;
    const reply = await fetch(apiUrl + new URL(url).pathname);
    await route.fulfill({
      status: reply.status,
      headers: {
        'content-type': reply.headers.get('content-type') ?? 'application/octet-stream',
        'access-control-allow-origin': '*',
      },
      body: Buffer.from(await reply.arrayBuffer()),
    });
  });
  return asked;
}

/** The packaged settings with the API named by host name instead of the loopback address. */
async function apiByHostName(page: Page, apiUrl: string): Promise<void> {
  const named = apiUrl.replace('127.0.0.1', 'localhost');
  await page.route(SETTINGS_FILE, async (route) => {
    const reply = await route.fetch();
    const text = (await reply.text()).replace(/^API_BASE_URL=.*$/m, `API_BASE_URL=${named}`);
    await route.fulfill({ response: reply, body: text });
  });
}

async function setManifest(ctx: E2EContext, set: Record<string, unknown>): Promise<void> {
  await ctx.control('update/manifest', { set });
}

async function expectGone(page: Page, text: string): Promise<void> {
  await page.getByText(text).waitFor({ state: 'detached', ...WAIT });
  await settled(page);
  if (await page.getByText(text).count()) throw new Error(`"${text}" is still shown`);
}

export const updateCases: E2ECase[] = [
  {
    name: 'update: the web build skips the check for a loopback API base URL',
    async run({ page, api }) {
      const appUrl = await updateBuildUrl();
      const asked = await serveUpdateHost(page, api.url);
      const settings = page.waitForResponse(
        (r) => SETTINGS_FILE.test(new URL(r.url()).pathname),
        WAIT,
      );
      await page.goto(appUrl);
      await settings;
      await expectGone(page, 'Nueva versión disponible');
      if (asked.length) throw new Error(`asked the download host: ${asked.join(', ')}`);
    },
  },
  {
    name: 'update: the soft notice shows, cannot install in a browser, and stays closed for the run',
    async run(ctx) {
      const { page, api, screenshot } = ctx;
      const appUrl = await updateBuildUrl();
      await apiByHostName(page, api.url);
      const asked = await serveUpdateHost(page, api.url);
      await page.goto(appUrl);
      await page.getByText('Nueva versión disponible').waitFor(WAIT);
      await page.getByText('v1.4.0').waitFor(WAIT);
      await screenshot('update-soft');

      await page.getByRole('button', { name: 'Actualizar', exact: true }).click();
      await page
        .getByText('Las actualizaciones no se pueden instalar en este dispositivo.')
        .waitFor(WAIT);
      await screenshot('update-soft-status');

      await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
      await expectGone(page, 'Nueva versión disponible');
      const manifests = asked.filter((u) => u === MANIFEST_URL).length;
      if (manifests !== 1) throw new Error(`the manifest was read ${manifests} times`);
      if (asked.some((u) => u !== MANIFEST_URL)) throw new Error(`downloaded: ${asked.join(', ')}`);

      // A new run checks and offers again.
      await page.reload();
      await page.getByText('Nueva versión disponible').waitFor(WAIT);
    },
  },
  {
    name: 'update: the forced barrier blocks the page and stays through back navigation',
    async run(ctx) {
      const { page, api, screenshot } = ctx;
      const appUrl = await updateBuildUrl();
      await setManifest(ctx, { minSupportedVersionCode: 41 });
      await apiByHostName(page, api.url);
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      await serveUpdateHost(page, api.url, held);

      // Some history inside the app before the barrier comes.
      await page.goto(`${appUrl}/login`);
      await page.getByText('Continuar con email').click();
      await page.getByText('¿Olvidaste tu contraseña?').click();
      await onPath(page, '/auth/forgot');
      release();

      await page.getByText('Actualización obligatoria').waitFor(WAIT);
      await page.getByText('Instalá 1.4.0 para seguir usando Orvane.').waitFor(WAIT);
      if (await page.getByRole('button', { name: 'Cerrar' }).count())
        throw new Error('the barrier can be closed');
      await screenshot('update-force');

      await page.goBack();
      await onPath(page, '/login');
      await page.getByText('Actualización obligatoria').waitFor(WAIT);

      // The page beneath is drawn but takes no click: the barrier's layer is hit instead.
      const beneath = page.getByText('Regístrate');
      await beneath.waitFor(WAIT);
      const refusal = await beneath
        .click({ timeout: 1_500 })
        .then(() => 'clicked')
        .catch((e: unknown) => String(e));
      if (!/intercepts pointer events/.test(refusal))
        throw new Error(`a click reached the page beneath the barrier: ${refusal.slice(0, 300)}`);
      if (new URL(page.url()).pathname !== '/login') throw new Error(`moved to ${page.url()}`);
      await screenshot('update-force-after-back');
    },
  },
];
