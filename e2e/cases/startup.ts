/*
 * Loads the exported app once and checks, in order, the settings file it fetched, the view it
 * drew, the page's language and title, and the API traffic so far. The base URL read from the
 * settings reply ties both ends together: it must equal the fake API's URL, and later the recorded
 * calls are compared with it.
 */
import type { E2ECase } from '../harness';

// The packaged settings file, served by the web export under a content-hashed name.
const SETTINGS_FILE = /\/assets\/config\/app(\.[0-9a-f]+)?\.env$/;

export const startupCases: E2ECase[] = [
  {
    name: 'the app starts with its packaged settings and shows its root view',
    async run({ page, appUrl, api, screenshot }) {
      const apiCalls: URL[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.pathname.startsWith('/api/')) apiCalls.push(url);
      });
      // Armed before the navigation, as is the request listener above: a reply or call that came
      // during loading would otherwise be missed.
      const settings = page.waitForResponse((r) => SETTINGS_FILE.test(new URL(r.url()).pathname), {
        timeout: 20_000,
      });
      await page.goto(appUrl);
      const reply = await settings;
      const baseUrl = /^API_BASE_URL=(.+)$/m.exec(await reply.text())?.[1]?.trim();
      if (!reply.ok() || baseUrl !== api.url) {
        throw new Error(
          `settings file answered ${reply.status()} naming ${baseUrl}, not ${api.url}`,
        );
      }
      // The root view opens the match list, drawn on the app's dark page background.
      await page.waitForURL((u) => u.pathname === '/matches', { timeout: 20_000 });
      await page.waitForFunction(() => document.body.innerText.trim() !== '', null, {
        timeout: 20_000,
      });
      // This reads the styles once without retrying, so it relies on the wait for visible text
      // above.
      const dark = await page.evaluate(() =>
        [...document.querySelectorAll('div')].some(
          (d) => getComputedStyle(d).backgroundColor === 'rgb(10, 14, 26)',
        ),
      );
      if (!dark) throw new Error('no view on the dark page background');
      const lang = await page.evaluate(() => document.documentElement.lang);
      if (lang !== 'es') throw new Error(`the page declares lang=${JSON.stringify(lang)}`);
      const title = await page.title();
      if (title !== 'Orvane') throw new Error(`page title ${JSON.stringify(title)}`);
      // Whatever the app asks of the server goes to the base URL the settings name.
      const elsewhere = apiCalls.filter((u) => u.origin !== baseUrl);
      if (elsewhere.length) throw new Error(`API calls elsewhere: ${elsewhere.join(', ')}`);
      const logged = (await (await fetch(`${api.url}/__control/requests`)).json()) as unknown[];
      // The fake API may have logged more than the page's calls, so only a shortfall fails.
      if (logged.length < apiCalls.length) {
        throw new Error(
          `the page made ${apiCalls.length} API calls, the fake API saw ${logged.length}`,
        );
      }
      await screenshot('startup');
    },
  },
];
