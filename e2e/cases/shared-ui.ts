// The shared views in the browser build's gallery, narrow and wide, with screenshots.
import type { Page } from 'playwright-core';
import type { E2ECase } from '../harness';
import { settled, signInByEmail, WAIT } from '../support';

// The gallery is no public page: a guest would be sent to the sign-in page.
async function openGallery(page: Page, appUrl: string): Promise<void> {
  // Signing in has to come before the goto: the gallery is a full page load that picks up the
  // session stored here.
  await signInByEmail(page, appUrl);
  await page.goto(`${appUrl}/shared-ui-gallery`);
  await page.getByText('Vistas compartidas').waitFor(WAIT);
  // Let the rings and counters finish.
  await settled(page);
}

/**
 * Takes the first match because a text may occur several times in the gallery, and waiting on a
 * locator with several matches is an error in Playwright.
 */
async function expectText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor(WAIT);
}

export const sharedUiCases: E2ECase[] = [
  {
    name: 'shared views: narrow gallery, snacks, tooltip, month view and picker',
    async run({ page, appUrl, screenshot }) {
      // The unusually tall window lets the long gallery be laid out in one view for the
      // screenshot; the steps after it go on at an ordinary phone height.
      await page.setViewportSize({ width: 412, height: 3400 });
      await openGallery(page, appUrl);
      for (const text of [
        'Marzo 2026',
        'Ver mes completo',
        'No se pudo cargar',
        'Error desconocido',
        'Sin partidos',
        'ORVANE',
        '61.4%',
        'UCL',
        'Premiership',
      ]) {
        await expectText(page, text);
      }
      await screenshot('shared-ui-narrow');

      await page.setViewportSize({ width: 412, height: 915 });
      await page.getByRole('button', { name: 'Error', exact: true }).click();
      await expectText(page, 'No se pudo registrar el tip: el servidor no respondió a tiempo.');
      await settled(page);
      await screenshot('shared-ui-snack-error');
      await page.getByRole('button', { name: 'Éxito', exact: true }).click();
      await expectText(page, 'Tip en Betano · @1.85 · stake 10.00');
      // The short limit is the point: the error has to make way for the success message within 2
      // s, rather than both staying up.
      await page
        .getByText('No se pudo registrar el tip: el servidor no respondió a tiempo.')
        .waitFor({ state: 'detached', timeout: 2000 });
      await settled(page);
      await screenshot('shared-ui-snack-success');

      const help = page.getByRole('button', { name: 'Mantén pulsado para ver la ayuda' });
      // A long press made by hand: the pointer is put on the button, then pressed without release,
      // so the help text has to appear while the button is held.
      await help.hover();
      await page.mouse.down();
      await expectText(page, 'Mantén pulsado para ver la ayuda');
      await page.mouse.up();
      await screenshot('shared-ui-tooltip');

      await page.getByRole('button', { name: 'Ver mes completo' }).click();
      await expectText(page, 'Ver semana');
      // The week arrows must be gone before going on, which shows that the month view has replaced
      // the week bar and not just joined it.
      await page.getByRole('button', { name: 'Semana siguiente' }).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Mes siguiente' }).click();
      await expectText(page, 'Abril 2026');
      await page.getByRole('button', { name: 'Mes anterior' }).click();
      await expectText(page, 'Marzo 2026');
      await page.getByRole('button', { name: 'Elegir mes' }).first().click();
      await expectText(page, 'Ene');
      await settled(page);
      await screenshot('shared-ui-month-picker');
      // The picker was opened from March 2026, and choosing a month has to keep the year, hence
      // "Agosto 2026".
      await page.getByRole('button', { name: 'Ago' }).click();
      await expectText(page, 'Agosto 2026');
    },
  },
  {
    name: 'shared views: a ring counts up to its percentage',
    async run({ page, appUrl }) {
      await page.setViewportSize({ width: 412, height: 915 });
      // From the gallery's load on, every text the one-decimal ring shows, in order. Given as
      // text: tsx names the functions it compiles through a helper the page lacks.
      await page.addInitScript({
        content: `{
          const seen = [];
          window.__ringTexts = seen;
          const look = () => {
            for (const el of document.querySelectorAll('[data-testid="percent-value"]')) {
              const text = el.textContent || el.value || '';
              if (/^\\d+\\.\\d%$/.test(text)) {
                if (seen[seen.length - 1] !== text) seen.push(text);
                break;
              }
            }
            requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }`,
      });
      // Must follow the init script, which works only on loads after it is added. Every load
      // starts a new list, so the texts read below come from the gallery alone and not from the
      // sign-in pages.
      await openGallery(page, appUrl);
      await expectText(page, '61.4%');
      const seen = await page.evaluate(
        () => (window as unknown as { __ringTexts: string[] }).__ringTexts,
      );
      const values = seen.map((t) => Number.parseFloat(t));
      const rising = values.every((v, i) => i === 0 || v >= values[i - 1]!);
      // Repeated texts are recorded once, so five entries mean five different steps. A ring that
      // jumps straight to its end leaves just "61.4%" and fails; so does one that falls back, such
      // as 20.1 followed by 15.0.
      if (seen.length < 5 || !rising || seen[seen.length - 1] !== '61.4%')
        throw new Error(`the ring did not count up to 61.4%: ${seen.join(' ')}`);
    },
  },
  {
    name: 'shared views: wide gallery',
    async run({ page, appUrl, screenshot }) {
      await page.setViewportSize({ width: 1280, height: 1700 });
      await openGallery(page, appUrl);
      await expectText(page, 'Marzo 2026');
      await screenshot('shared-ui-wide');
    },
  },
];
