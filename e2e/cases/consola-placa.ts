// The console's "Placa" tab in the browser against the fake API, signed in as the admin:
// tomorrow's candidates, two matches added and one dragged above the other (the board's image
// follows), "Sugerencia", the PNG download with the fake's own bytes, the JSON on the
// clipboard, and the tab side by side at 1200 px and stacked at 700 px.
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { candidatosJson, guardarSeleccion, placaPng, vistaText } from '@fake-api/admin-placa';
import type { FakeApi } from '@fake-api/server';
import type { E2ECase } from '../harness';
import { nextFrame, settled, WAIT } from '../support';
import { browserDayKey, signInAsAdmin } from './consola';

const NARROW = { width: 390, height: 844 };

/**
 * The fields these tests need from the fake's candidates. spare() casts to this type, so the
 * compiler does not notice if the fake renames one.
 */
type Candidato = { event_id: string; local: string; visita: string; elegible: boolean };

/** The day after the browser's today, by the calendar. */
async function tomorrowKey(page: Page): Promise<string> {
  // Number drops the leading zeros: "2024-01-31" becomes 2024, 1 and 31.
  const [y, m, d] = (await browserDayKey(page)).split('-').map(Number) as [number, number, number];
  // Months count from 0 in Date.UTC, and a day past the end rolls over: 2024, 0, 32 is 1 February,
  // so the key is "2024-02-01". Building and printing both in UTC keeps the machine's zone and
  // clock changes out of it.
  return new Date(Date.UTC(y, m - 1, d + 1)).toISOString().slice(0, 10);
}

// Two legs of a pairing may share a day and a title: rows are found by match.
const row = (page: Page, c: Candidato): Locator => page.getByTestId(`placa-${c.event_id}`);
/**
 * Chosen rows are the ones that have a handle, so its count also tells whether a match is on the
 * board.
 */
const handle = (page: Page, c: Candidato): Locator => page.getByTestId(`placa-mover-${c.event_id}`);

/** Eligible candidates outside the suggestion. */
function spare(api: FakeApi, fecha: string): Candidato[] {
  // The fake's order is kept, so the callers' a and b are the first two that qualify. With fewer
  // than two, b is undefined and the test stops on its event_id.
  const { partidos, sugeridos } = candidatosJson(api.state, fecha);
  return (partidos as Candidato[]).filter((c) => c.elegible && !sugeridos.includes(c.event_id));
}

/**
 * What the page sent in its latest save, with the ids in the order sent; undefined while there has
 * been none. Callers wait with saved() first, since a save still under way may not be in the log.
 */
const lastPut = (api: FakeApi) =>
  api.state.log.filter((r) => r.method === 'PUT' && r.path === '/api/admin/placa/seleccion').at(-1)
    ?.body as { fecha: string; event_ids: string[] } | undefined;

/** The preview's image source once it is the fake's current PNG of the day. */
async function waitForBoard(page: Page, api: FakeApi, fecha: string): Promise<string> {
  // Worked out once, on entry, from the fake's state at that moment. Call it after the save has
  // reached the fake, or it will wait for the board of the earlier choice.
  const expected = `data:image/png;base64,${placaPng(api.state, fecha, true).toString('base64')}`;
  const image = page.locator(`img[src="${expected}"]`);
  // Attached is enough: the image may lie below the visible part of a narrow page.
  await image.waitFor({ state: 'attached', ...WAIT });
  return expected;
}

/** Waits until the saves have settled: nothing pending, "PNG" enabled again. */
async function saved(page: Page): Promise<void> {
  // Runs inside the page until it returns true; the null fills the argument slot that comes before
  // the options. A button without aria-disabled counts as enabled, and a missing button keeps the
  // wait going.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[role="button"]')].some(
        (b) => b.textContent === 'PNG' && b.getAttribute('aria-disabled') !== 'true',
      ),
    null,
    WAIT,
  );
}

async function dragAbove(page: Page, moved: Locator, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await moved.scrollIntoViewIfNeeded();
  // Boxes are relative to the viewport, so both are measured after the last scroll; measured
  // earlier, they would point at the wrong place.
  const from = (await moved.boundingBox())!;
  const to = (await target.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // A quarter of the way down the target, above its middle, so the row lands before it. A target
  // at y 200 and 40 high gives 210.
  const endY = to.y + to.height * 0.25;
  // Twelve small moves instead of one jump, with a frame after each so the list can follow. From y
  // 300 to 210 the first goes to 292.5 and the twelfth to exactly 210.
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(from.x + from.width / 2, from.y + ((endY - from.y) * i) / 12);
    await nextFrame(page);
  }
  // Held still over the target until the list has moved the row there.
  await settled(page, 100);
  await page.mouse.up();
}

export const consolaPlacaCases: E2ECase[] = [
  {
    name: 'placa: tomorrow at 390 px; two matches added change the board, a drag saves the new order, "Vista" shows it',
    async run({ page, appUrl, api, screenshot }) {
      await page.setViewportSize(NARROW);
      await signInAsAdmin(page, appUrl);
      const fecha = await tomorrowKey(page);
      await page.getByRole('button', { name: 'Consola', exact: true }).click();
      await page.getByText(`Placa · ${fecha}`, { exact: true }).waitFor(WAIT);
      // Taken before any click: both expected orders below are built on this list.
      const { sugeridos } = candidatosJson(api.state, fecha);
      await page.getByRole('tab', { name: `Partidos ${sugeridos.length}` }).waitFor(WAIT);
      await screenshot('consola-placa-partidos-narrow');

      await page.getByRole('tab', { name: /^Vista/ }).click();
      const before = await waitForBoard(page, api, fecha);
      await screenshot('consola-placa-vista-narrow');
      // At this width the rows and the preview sit in separate tabs, so the rows need this one
      // open again.
      await page.getByRole('tab', { name: /^Partidos/ }).click();

      const [a, b] = spare(api, fecha);
      await row(page, a!).click();
      await row(page, b!).click();
      await saved(page);
      // Added matches go to the end in the order clicked: a suggestion of s1 and s2 must be saved
      // as s1, s2, a, b. With no save logged the left side is undefined and the check fails too.
      if (lastPut(api)?.event_ids.join() !== [...sugeridos, a!.event_id, b!.event_id].join())
        throw new Error(`unexpected save ${JSON.stringify(lastPut(api))}`);
      await screenshot('consola-placa-elegidos-narrow');

      await dragAbove(page, handle(page, b!), handle(page, a!));
      const order = [...sugeridos, b!.event_id, a!.event_id];
      // The chosen rows are the ones with a drag handle.
      await page.waitForFunction(
        (want) =>
          [...document.querySelectorAll('[data-testid^="placa-mover-"]')]
            .map((x) => x.getAttribute('data-testid'))
            .join('|') === want,
        order.map((id) => `placa-mover-${id}`).join('|'),
        WAIT,
      );
      // The rows change places on screen before the save is done, so the log is read after this
      // wait.
      await saved(page);
      if (lastPut(api)?.event_ids.join() !== order.join())
        throw new Error(`the drag saved ${JSON.stringify(lastPut(api))}`);

      await page.getByRole('tab', { name: `Partidos ${order.length}` }).waitFor(WAIT);
      await page.getByRole('tab', { name: /^Vista/ }).click();
      const after = await waitForBoard(page, api, fecha);
      // Each wait accepts whatever the fake draws at the time; this rules out that it drew the
      // same picture for both choices.
      if (after === before) throw new Error('the board image did not change');
      await screenshot('consola-placa-vista-nueva-narrow');
    },
  },
  {
    name: 'placa: "Sugerencia" brings the suggestion back; "PNG" downloads the board; "JSON" copies it',
    async run({ page, appUrl, api, screenshot }) {
      await page.setViewportSize(NARROW);
      // Reading the clipboard from the page further down needs this permission; it is granted for
      // the app's origin.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: appUrl,
      });
      await signInAsAdmin(page, appUrl);
      const fecha = await tomorrowKey(page);
      const [a, b] = spare(api, fecha);
      // Stored straight in the fake before the console opens, so the page loads a choice of two
      // that it did not make itself.
      guardarSeleccion(api.state, fecha, [a!.event_id, b!.event_id]);
      await page.getByRole('button', { name: 'Consola', exact: true }).click();
      await page.getByText(`Placa · ${fecha}`, { exact: true }).waitFor(WAIT);
      await page.getByRole('tab', { name: 'Partidos 2' }).waitFor(WAIT);

      await page.getByRole('button', { name: 'Sugerencia' }).click();
      await page.getByText('Volviste a la sugerencia automática').waitFor(WAIT);
      const { sugeridos } = candidatosJson(api.state, fecha);
      await page.getByRole('tab', { name: `Partidos ${sugeridos.length}` }).waitFor(WAIT);
      // count() does not wait, hence the wait for the tab's number above. Match a comes from
      // spare(), so it cannot be part of the suggestion.
      if ((await handle(page, a!).count()) > 0) throw new Error('the stored choice is still shown');
      await screenshot('consola-placa-sugerencia-narrow');

      // Listening starts before the click; a download that began sooner than the wait would be
      // missed.
      const download = page.waitForEvent('download', WAIT);
      await page.getByRole('button', { name: 'PNG' }).click();
      const file = await download;
      if (file.suggestedFilename() !== `placa_${fecha}.png`)
        throw new Error(`downloaded ${file.suggestedFilename()}`);
      // path() resolves once the download has finished, so the bytes read are the complete file.
      const bytes = await readFile((await file.path())!);
      if (!bytes.equals(placaPng(api.state, fecha, true)))
        throw new Error("the download is not the fake's PNG");
      await page.getByText('PNG listo para guardar o compartir').waitFor(WAIT);

      await page.getByRole('button', { name: 'JSON' }).click();
      await page.getByText('JSON copiado').waitFor(WAIT);
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // The fake's answer wraps the board; the button copies the part under "placa" and not the
      // wrapper.
      const sent = JSON.parse(vistaText(api.state, fecha, true)).placa;
      // Parsing and printing both sides again removes differences in spacing, so this compares the
      // content alone.
      if (JSON.stringify(JSON.parse(copied)) !== JSON.stringify(sent))
        throw new Error('the clipboard does not hold the board');
      // Looks at the raw text, which the comparison above cannot judge. JavaScript puts keys that
      // look like integers first, so an object parsed and printed again would have "2" ahead of
      // "X"; here "X" must come directly after "1", with two-space indentation and "fecha" on top.
      if (
        !copied.startsWith(`{\n  "fecha": "${fecha}",\n`) ||
        !/"1": [\d.]+,\n\s+"X": /.test(copied)
      )
        throw new Error(`the clipboard's JSON is not as received:\n${copied.slice(0, 200)}`);
      await screenshot('consola-placa-json-narrow');
    },
  },
  {
    name: 'placa: side by side at 1200 px, stacked at 700 px',
    async run({ page, appUrl, api, screenshot }) {
      await page.setViewportSize({ width: 1200, height: 860 });
      await signInAsAdmin(page, appUrl);
      const fecha = await tomorrowKey(page);
      await page.getByRole('button', { name: 'Consola', exact: true }).click();
      await page.getByText(`Placa · ${fecha}`, { exact: true }).waitFor(WAIT);
      await waitForBoard(page, api, fecha);
      const header = page.getByText(`Placa · ${fecha}`, { exact: true });
      const image = page.locator('img[src^="data:image/png"]');
      const [h, i] = [(await header.boundingBox())!, (await image.boundingBox())!];
      // The image must start to the right of the title's end, with their tops less than 120 px
      // apart. A title at x 400 and 200 wide needs an image beyond x 600.
      if (!(i.x > h.x + h.width && Math.abs(i.y - h.y) < 120))
        throw new Error(
          `not side by side: list ${JSON.stringify(h)}, preview ${JSON.stringify(i)}`,
        );
      await screenshot('consola-placa-wide');

      await page.setViewportSize({ width: 700, height: 900 });
      // Loads the console anew at the new size. The locators above still serve, since they look
      // the elements up again at each use.
      await page.goto(`${appUrl}/consola`);
      await page.getByText(`Placa · ${fecha}`, { exact: true }).waitFor(WAIT);
      await waitForBoard(page, api, fecha);
      const [h2, i2] = [(await header.boundingBox())!, (await image.boundingBox())!];
      // The extra 100 px leaves room for the list between the title and the preview: a title at y
      // 100 and 24 high needs an image below y 224.
      if (!(i2.y > h2.y + h2.height + 100))
        throw new Error(`not stacked: list ${JSON.stringify(h2)}, preview ${JSON.stringify(i2)}`);
      await screenshot('consola-placa-medium');
    },
  },
];
