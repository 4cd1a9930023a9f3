// The "Placa" tab against the fake API in-process, signed in as the admin, under fake timers:
// tomorrow's board, the debounced saves as the server's request log shows them, the way back
// to the suggestion, and the PNG and JSON exports through the test store's fakes.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, View } from 'react-native';
import { candidatosJson, guardarSeleccion, placaPng } from '@fake-api/admin-placa';
import type { FakeApi } from '@fake-api/server';
import { inProcessFakeApiPerFile, renderAsAdmin, settle } from '@test/admin-tab';
import { injectFault, requestsTo } from '@test/fake-api-client';
import { OrvaneSnackHost } from '@/shared/ui/orvane-snack';
import { ConsolaPlacaTab } from './consola-placa-tab';

/**
 * Date.UTC counts months from 0, so 5 is June. At 17:00 UTC both UTC and Lima (UTC-5) are on June
 * 1, which makes June 2 tomorrow in either zone.
 */
const NOW = Date.UTC(2025, 5, 1, 17, 0); // 12:00 in Lima
const FECHA = '2025-06-02'; // tomorrow
const CANDIDATOS = '/api/admin/placa/candidatos';
const VISTA = '/api/admin/placa/vista';
const SELECCION = '/api/admin/placa/seleccion';

/**
 * Just the candidate fields these tests read; the cast in day() drops the others from view, which
 * is why the filter test goes back to the raw answer for the category.
 */
type Candidato = { event_id: string; local: string; visita: string; elegible: boolean };

const fakeApi = inProcessFakeApiPerFile();
let api: FakeApi;
beforeAll(() => {
  api = fakeApi();
});

/**
 * The window size is set before rendering, so the first layout already uses it; 412 is narrow
 * enough for the list and the preview to be separate tabs. The snack host is mounted beside the
 * tab so that notices can be found on screen, and seed prepares the server before the tab's first
 * request.
 */
async function open({ width = 412, seed }: { width?: number; seed?: () => void } = {}) {
  Dimensions.set({ window: { width, height: 900, scale: 1, fontScale: 1 } });
  return renderAsAdmin(
    api,
    <View style={{ flex: 1 }}>
      <ConsolaPlacaTab />
      <OrvaneSnackHost />
    </View>,
    { now: NOW, before: seed },
  );
}

/**
 * Computed from the server's state on every call, so it reflects what a test has stored in
 * between.
 */
const day = () => candidatosJson(api.state, FECHA).partidos as Candidato[];
const eligible = () => day().filter((c) => c.elegible);
/** Candidates whose row title no other candidate of the day shares (two legs of a pairing may). */
const distinct = (list: Candidato[]) => {
  const titles = day().map((c) => `${c.local} vs ${c.visita}`);
  return list.filter((c) => titles.filter((t) => t === `${c.local} vs ${c.visita}`).length === 1);
};
const row = (c: Candidato) => screen.getByRole('checkbox', { name: `${c.local} vs ${c.visita}` });
const checked = (c: Candidato) => row(c).props.accessibilityState?.checked === true;
const button = (name: string) => screen.getByRole('button', { name });
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
/**
 * The same path also receives the DELETE of "Sugerencia", hence the filter by method.
 */
const puts = () => requestsTo(api, SELECCION).filter((r) => r.method === 'PUT');
/** The chosen rows, top to bottom. */
const chosenTitles = () =>
  screen
    .queryAllByRole('checkbox')
    .filter((c) => c.props.accessibilityState?.checked === true)
    .map((c) => c.props.accessibilityLabel as string);

describe('the day', () => {
  it("opens on tomorrow's candidates with the suggestion chosen and its board shown", async () => {
    await open();
    // Comparing the whole list of queries also proves that opening sends one request, not just
    // that the right one is among them.
    expect(requestsTo(api, CANDIDATOS).map((r) => r.query)).toEqual([{ fecha: FECHA }]);
    expect(requestsTo(api, VISTA).map((r) => r.query)).toEqual([
      { fecha: FECHA, con_mercados: 'true' },
    ]);
    expect(screen.getByText(`Placa · ${FECHA}`)).toBeOnTheScreen();
    const { sugeridos } = candidatosJson(api.state, FECHA);
    const byId = new Map(day().map((c) => [c.event_id, c]));
    // The order is part of the check: the chosen rows must stand in the order of the suggestion,
    // not in that of the day's candidates.
    expect(chosenTitles()).toEqual(
      sugeridos.map((id) => `${byId.get(id)!.local} vs ${byId.get(id)!.visita}`),
    );
    const blocked = day().find((c) => !c.elegible)!;
    expect(row(blocked).props.accessibilityState).toMatchObject({ disabled: true });
    // The Partidos cell counts the chosen matches; the preview is one tap away.
    expect(
      within(screen.getByRole('tab', { name: /Partidos/ })).getByText(String(sugeridos.length)),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: /Vista/ }));
    expect(screen.getByLabelText(`Vista previa de la placa ${FECHA}`)).toBeOnTheScreen();
  });

  it('reads a day shown again afresh, with the choice stored meanwhile', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('martes, 3 de junio de 2025'));
    await settle();
    expect(screen.getByText('Placa · 2025-06-03')).toBeOnTheScreen();
    const [last] = eligible().slice(-1);
    // Written straight into the server's state while another day is on screen, so the tab can
    // learn of it only by asking again.
    guardarSeleccion(api.state, FECHA, [last!.event_id]);
    fireEvent.press(screen.getByLabelText('lunes, 2 de junio de 2025'));
    await settle();
    // Three reads for three showings: coming back to June 2 does not reuse its first answer.
    expect(requestsTo(api, CANDIDATOS).map((r) => r.query.fecha)).toEqual([
      FECHA,
      '2025-06-03',
      FECHA,
    ]);
    expect(chosenTitles()).toEqual([titleOf(last!)]);
  });

  it.each([
    [
      'the candidates are dropped',
      CANDIDATOS,
      { kind: 'drop' } as const,
      'No se pudo armar la placa',
      true,
    ],
    [
      'the board answers with a detail',
      VISTA,
      { kind: 'status', status: 500, body: { detail: 'Render caído' } } as const,
      'Render caído',
      false,
    ],
  ])('shows the error line when %s', async (_, path, fault, text, sinCandidatos) => {
    // The fault is in place before the tab mounts, so it strikes the opening request. Only the
    // dropped candidates leave the list empty; a failed board still leaves the matches, yet in
    // both cases there is nothing to export.
    await open({ seed: () => injectFault(api, path, fault) });
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Sin candidatos') !== null).toBe(sinCandidatos);
    expect(disabled('PNG')).toBe(true);
    expect(disabled('JSON')).toBe(true);
    fireEvent.press(screen.getByRole('tab', { name: /Vista/ }));
    expect(screen.getByText('Sin vista previa')).toBeOnTheScreen();
  });
});

/**
 * Used by tests further up as well; that works because their bodies run after the whole module has
 * been evaluated.
 */
const titleOf = (c: Candidato) => `${c.local} vs ${c.visita}`;
/** Eligible candidates the suggestion left out. */
const unsuggested = () => {
  const { sugeridos } = candidatosJson(api.state, FECHA);
  return distinct(eligible().filter((c) => !sugeridos.includes(c.event_id)));
};
/**
 * Gives the first match, or -1 when there is none, and -1 would pass a "less than" check. The
 * tests therefore count the PUTs before comparing positions. Queries are compared as JSON text, so
 * the order of their keys matters.
 */
const logIndex = (method: string, path: string, query?: Record<string, string>) =>
  api.state.log.findIndex(
    (r) =>
      r.method === method &&
      r.path === path &&
      (query === undefined || JSON.stringify(r.query) === JSON.stringify(query)),
  );

describe('saving', () => {
  it('sends one PUT with the final order 350 ms after three changes, then one preview', async () => {
    await open();
    const { sugeridos } = candidatosJson(api.state, FECHA);
    const [p, q] = unsuggested();
    const dropped = distinct(day().filter((c) => sugeridos.includes(c.event_id)))[0]!;
    fireEvent.press(row(dropped));
    fireEvent.press(row(p!));
    fireEvent.press(row(q!));
    // The exports wait for the save, so they carry the order on screen.
    expect([disabled('PNG'), disabled('JSON')]).toEqual([true, true]);
    // The two waits straddle the 350 ms delay: nothing has gone out at 300 ms, and the single PUT
    // has by 400 ms.
    await settle(300);
    expect(puts()).toHaveLength(0);
    await settle(100);
    // Dropping a match closes the gap and new ones join at the end: with a, b, c suggested,
    // dropping b and adding p and q gives a, c, p, q.
    const order = [...sugeridos.filter((id) => id !== dropped.event_id), p!.event_id, q!.event_id];
    expect(puts().map((r) => r.body)).toEqual([{ fecha: FECHA, event_ids: order }]);
    // One preview from opening the tab and one after the save; three changes do not bring three
    // previews.
    expect(requestsTo(api, VISTA)).toHaveLength(2);
    // The last preview is the one to compare, because the opening one comes before the PUT.
    expect(logIndex('PUT', SELECCION)).toBeLessThan(
      api.state.log.map((r) => r.path).lastIndexOf(VISTA),
    );
    expect(disabled('PNG')).toBe(false);
    expect(chosenTitles()).toEqual(
      order.map((id) => titleOf(day().find((c) => c.event_id === id)!)),
    );
  });

  it('refuses a ninth match with a notice and still saves the eight', async () => {
    const ids = () => eligible().map((c) => c.event_id);
    // Eight matches are stored beforehand, so the tab opens at its limit and one more tap is
    // enough to pass it.
    await open({ seed: () => guardarSeleccion(api.state, FECHA, ids().slice(0, 8)) });
    const eight = ids().slice(0, 8);
    const ninth = distinct(eligible().slice(8))[0]!;
    fireEvent.press(row(ninth));
    expect(screen.getByText('Máximo 8 partidos')).toBeOnTheScreen();
    expect(checked(ninth)).toBe(false);
    await settle(400);
    // Even the refused tap leads to a PUT, and it carries the eight stored matches unchanged.
    expect(puts().map((r) => r.body)).toEqual([{ fecha: FECHA, event_ids: eight }]);
  });

  it('drops an older save that answers after a newer one started; only the newest clears the busy state', async () => {
    await open({ width: 1200 });
    // The faults are used up in order, one per PUT. The first save leaves at about 350 ms and
    // answers at 1850; the second follows the tap at 400, leaves at 750 and answers at 3750. The
    // checks at 2000 and 4000 ms thus fall after the first answer and after the second.
    injectFault(api, SELECCION, { kind: 'delay', ms: 1500 }, { method: 'PUT' });
    injectFault(api, SELECCION, { kind: 'delay', ms: 3000 }, { method: 'PUT' });
    const [p, q] = unsuggested();
    fireEvent.press(row(p!));
    await settle(400); // the first save has gone out
    fireEvent.press(row(q!));
    await settle(400); // and the second
    expect(puts()).toHaveLength(2);
    await settle(1200); // the first has answered
    // Still the opening preview alone: the overtaken save's answer must not fetch a board for a
    // choice that is no longer the latest.
    expect(requestsTo(api, VISTA)).toHaveLength(1);
    // The old image stays under a spinner; the exports wait.
    expect(screen.getByLabelText(`Vista previa de la placa ${FECHA}`)).toBeOnTheScreen();
    expect(screen.getByLabelText('Actualizando la vista previa')).toBeOnTheScreen();
    expect(disabled('PNG')).toBe(true);
    await settle(2000);
    // The two saves bring a single new preview, fetched after the second answer, and only then are
    // the exports free again.
    expect(requestsTo(api, VISTA)).toHaveLength(2);
    expect(screen.queryByLabelText('Actualizando la vista previa')).toBeNull();
    expect(disabled('PNG')).toBe(false);
  });

  // A refusal with details is spelled out as the message followed by the match and its reason in
  // brackets; a dropped connection has no body to quote, so the general text appears.
  it.each([
    [
      'a refused save',
      {
        kind: 'status',
        status: 422,
        body: { detail: { mensaje: 'No va', errores: [{ event_id: 'x', motivo: 'y' }] } },
      },
      'No va (x: y)',
    ],
    ['a dropped connection', { kind: 'drop' }, 'No se pudo guardar la selección'],
  ] as const)(
    'keeps the choice and the board after %s, with its error line',
    async (_, fault, text) => {
      await open();
      injectFault(api, SELECCION, fault, { method: 'PUT' });
      const [p] = unsuggested();
      fireEvent.press(row(p!));
      await settle(400);
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(checked(p!)).toBe(true);
      // No new preview is asked for, since the server still holds the former choice and the board
      // on screen matches it.
      expect(requestsTo(api, VISTA)).toHaveLength(1);
    },
  );

  it.each([
    ['leaving the tab', 'leave', 1],
    ['choosing another day', 'day', 1],
    ['a sign-out', 'sign-out', 0],
  ] as const)(
    'still saves a change made just before %s (not after a sign-out)',
    async (_, how, count) => {
      const t = await open();
      const [p] = unsuggested();
      fireEvent.press(row(p!));
      // At 100 ms the delayed save is still pending, so what follows decides whether it is sent
      // early or given up.
      await settle(100);
      if (how === 'day') fireEvent.press(screen.getByLabelText('martes, 3 de junio de 2025'));
      if (how === 'sign-out') await act(() => t.notifier.logout());
      // After a sign-out the tab is unmounted too, so the zero covers both steps: leaving must not
      // send the change once the session has ended.
      if (how !== 'day') t.view.unmount();
      await settle(1000);
      expect(puts().filter((r) => (r.body as { fecha: string }).fecha === FECHA)).toHaveLength(
        count,
      );
      if (how === 'day') {
        // The old day's save has to reach the server before the new day is read; starting both at
        // once would not guarantee that order.
        expect(logIndex('PUT', SELECCION)).toBeLessThan(
          logIndex('GET', CANDIDATOS, { fecha: '2025-06-03' }),
        );
        expect(screen.getByText('Placa · 2025-06-03')).toBeOnTheScreen();
      }
      // Nothing else follows: no preview of the old day.
      expect(requestsTo(api, VISTA).filter((r) => r.query.fecha === FECHA)).toHaveLength(1);
    },
  );
});

describe('the filters', () => {
  it('lists only the kind chosen among the unchosen candidates, never hiding a chosen one', async () => {
    const t = await open();
    const all = day();
    const kinds = new Map(
      candidatosJson(api.state, FECHA).partidos.map((c) => [c.event_id, c.competition_category]),
    );
    // Taken from the eligible matches because it may have to be tapped, and a blocked row cannot
    // be. The free one below only needs to be unchosen, so it may come from the whole day;
    // distinct titles let checked() find its row.
    const chosenLeague = distinct(eligible()).find((c) => kinds.get(c.event_id) === 'league')!;
    const freeLeague = distinct(all).find(
      (c) =>
        kinds.get(c.event_id) === 'league' && c.event_id !== chosenLeague.event_id && !checked(c),
    )!;
    // Tapped only when it is not chosen yet, as a tap on a chosen row would remove it. This tap
    // may cause one save, which is why the check further down allows up to one PUT and not none.
    if (!checked(chosenLeague)) fireEvent.press(row(chosenLeague));
    fireEvent.press(screen.getByRole('switch', { name: 'Ligas' }));
    expect(
      screen.getByRole('button', { name: 'Competición: Todos los torneos' }),
    ).toBeOnTheScreen();
    expect(checked(chosenLeague)).toBe(true);
    expect(screen.queryByRole('checkbox', { name: titleOf(freeLeague) })).toBeNull();
    // Filters change nothing on the server.
    await settle(400);
    expect(puts().length).toBeLessThanOrEqual(1);
    t.view.unmount();
  });
});

describe('the actions', () => {
  it('"Sugerencia" drops the stored choice, reloads the day and says so', async () => {
    const ids = () => eligible().map((c) => c.event_id);
    await open({ seed: () => guardarSeleccion(api.state, FECHA, ids().slice(-2)) });
    const { sugeridos } = candidatosJson(api.state, FECHA);
    fireEvent.press(button('Sugerencia'));
    await settle();
    const del = requestsTo(api, SELECCION).find((r) => r.method === 'DELETE')!;
    // The day travels in the query and the DELETE has no body.
    expect([del.query, del.body]).toEqual([{ fecha: FECHA }, undefined]);
    expect(requestsTo(api, CANDIDATOS)).toHaveLength(2);
    expect(chosenTitles()).toEqual(
      sugeridos.map((id) => titleOf(day().find((c) => c.event_id === id)!)),
    );
    expect(screen.getByText('Volviste a la sugerencia automática')).toBeOnTheScreen();
  });

  // The last two columns tell the cases apart. A failed DELETE stops there, with the opening read
  // as the only one; a failed reload comes after the choice was dropped, so there are two reads,
  // and the notice appears beside the error.
  it.each([
    ['its DELETE fails', SELECCION, 'No se pudo volver a la sugerencia', 1, false],
    ['the reload fails', CANDIDATOS, 'No se pudo armar la placa', 2, true],
  ])('"Sugerencia" shows the error line when %s', async (_, path, text, loads, notice) => {
    await open();
    // Injected after opening, so the first read of the day succeeds and the fault meets the
    // request made by the button.
    injectFault(api, path, { kind: 'drop' });
    fireEvent.press(button('Sugerencia'));
    await settle();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(requestsTo(api, CANDIDATOS)).toHaveLength(loads);
    expect(screen.queryByText('Volviste a la sugerencia automática') !== null).toBe(notice);
  });

  it('"PNG" shares the board\'s bytes under the day\'s file name, with its text', async () => {
    const t = await open();
    fireEvent.press(button('PNG'));
    await settle();
    const [shared] = t.fakes.share.shared;
    expect(t.fakes.share.shared).toHaveLength(1);
    expect([shared!.fileName, shared!.text]).toEqual([
      `placa_${FECHA}.png`,
      `Placa Orvane ${FECHA}`,
    ]);
    // Compares the bytes themselves, so an image that was re-encoded or cut short on its way to
    // the share sheet would fail here.
    expect(Buffer.from(shared!.bytes).equals(placaPng(api.state, FECHA, true))).toBe(true);
    expect(screen.getByText('PNG listo para guardar o compartir')).toBeOnTheScreen();
  });

  // A null file name means that nothing may reach the share sheet. The day from the board becomes
  // part of the file name, so one holding a path such as "../x" ends in the error text instead of
  // a file.
  it.each([
    ['the share sheet fails', { fecha: FECHA, png: true }, 'No se pudo guardar el PNG', null],
    ['the board has no image', { fecha: FECHA, png: false }, 'No hay PNG para guardar', null],
    [
      'the day would reach another folder',
      { fecha: '../x', png: true },
      'No se pudo guardar el PNG',
      null,
    ],
    [
      'the board has no day',
      { fecha: '', png: true },
      'PNG listo para guardar o compartir',
      'placa_.png',
    ],
  ])('"PNG" when %s', async (what, { fecha, png }, text, fileName) => {
    // Leaving the image field out, not sending it empty, is how the board without a PNG is made.
    const body = { placa: { fecha }, ...(png ? { png_base64: 'iVBORw0KGgo=' } : {}) };
    const t = await open({
      seed: () => injectFault(api, VISTA, { kind: 'status', status: 200, body }),
    });
    if (what === 'the share sheet fails') t.fakes.share.failNext();
    fireEvent.press(button('PNG'));
    await settle();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(t.fakes.share.shared.map((x) => x.fileName)).toEqual(fileName ? [fileName] : []);
  });

  it('"JSON" copies the board\'s JSON as received, and says so only once it is on the clipboard', async () => {
    const t = await open();
    fireEvent.press(button('JSON'));
    await settle();
    const [copied] = t.fakes.clipboard.texts;
    // The day comes first and is indented by two spaces, so the copied text is laid out for
    // reading and not on a single line.
    expect(copied).toMatch(new RegExp(`^\\{\\n  "fecha": "${FECHA}",\\n`));
    // The order 1, X, 2 shows that the text did not pass through a plain object: JavaScript lists
    // integer-like keys first, so parsing and writing it again would give 1, 2, X.
    expect(copied).toMatch(/"1": [\d.]+,\n\s+"X": [\d.]+,\n\s+"2": /);
    expect(screen.getByText('JSON copiado')).toBeOnTheScreen();

    t.fakes.clipboard.refuseNext();
    fireEvent.press(button('JSON'));
    await settle(5000); // the second notice waits for the first

    expect(screen.getByText('No se pudo copiar el JSON')).toBeOnTheScreen();
    // Still the one text from the first press: the refused copy added nothing to the clipboard.
    expect(t.fakes.clipboard.texts).toHaveLength(1);
  });
});

describe('the layout', () => {
  // Together with the default of 412, where the tabs are present, these widths place the change of
  // layout somewhere above 412 and no higher than 700.
  it.each([
    ['wide', 1200],
    ['medium', 700],
  ])('shows the list and the preview together on a %s window', async (_, width) => {
    await open({ width });
    expect(screen.queryByRole('tab', { name: /Partidos/ })).toBeNull();
    expect(screen.getByText(`Placa · ${FECHA}`)).toBeOnTheScreen();
    expect(screen.getByLabelText(`Vista previa de la placa ${FECHA}`)).toBeOnTheScreen();
  });
});
