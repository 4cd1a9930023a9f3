// The fake board's own rules, which the console's tests and browser runs rely on: admins only,
// candidates of every kind, a stored order that the board and its image follow, and refusals
// in the server's two "detail" forms.
import { PNG } from 'pngjs';
import type { FakeApi } from '../server';
import { ADMIN_REFUSALS, callAs } from '../../../test/fake-api-call';
import { fakeApiPerFile } from '../../../test/fake-api-per-file';

const START = Date.UTC(2025, 5, 1, 17, 0); // 12:00 in Lima
/**
 * The day after the fixed clock's, so the board under test is for a day still to come.
 */
const FECHA = '2025-06-02';
const fakeApi = fakeApiPerFile({ now: () => START });
let api: FakeApi;
beforeEach(() => {
  api = fakeApi();
});

/**
 * A null user is passed on as it is, for calls without a user; leaving the argument out means the
 * admin.
 */
const call = (method: string, path: string, body?: unknown, user: string | null = 'u-admin') =>
  callAs(api, user, method, path, body);

type Candidato = {
  event_id: string;
  elegible: boolean;
  motivo: string | null;
  etiqueta: string | null;
  competition_category: string;
};
const candidatos = async (fecha = FECHA) =>
  (await call('GET', `/api/admin/placa/candidatos?fecha=${fecha}`)).json;
const vista = async (mercados = false) =>
  call('GET', `/api/admin/placa/vista?fecha=${FECHA}${mercados ? '&con_mercados=true' : ''}`);
/**
 * Takes `unknown` so that the refusal test can send lists that are not made of texts.
 */
const guardar = (ids: unknown) =>
  call('PUT', '/api/admin/placa/seleccion', { fecha: FECHA, event_ids: ids });

/**
 * Keeps the order of the reply, which the tests below rely on when they take the first few.
 */
async function elegibles(): Promise<Candidato[]> {
  return ((await candidatos()).partidos as Candidato[]).filter((c) => c.elegible);
}

/**
 * Decoding also proves that the text is a real PNG: `PNG.sync.read` throws on anything else.
 */
function pngOf(reply: { json: { png_base64: string } }) {
  return PNG.sync.read(Buffer.from(reply.json.png_base64, 'base64'));
}

describe('fake board', () => {
  it.each(ADMIN_REFUSALS)('turns down %s on every endpoint', async (_, user, status, detail) => {
    for (const [method, path] of [
      ['GET', `/api/admin/placa/candidatos?fecha=${FECHA}`],
      ['GET', `/api/admin/placa/vista?fecha=${FECHA}`],
      ['PUT', '/api/admin/placa/seleccion'],
      ['DELETE', `/api/admin/placa/seleccion?fecha=${FECHA}`],
    ] as const) {
      // The PUT carries a well-formed body, so the refusal can be put down to the user and not to
      // what was sent.
      const reply = await call(
        method,
        path,
        method === 'PUT' ? { fecha: FECHA, event_ids: [] } : undefined,
        user,
      );
      expect([reply.status, reply.json]).toEqual([status, { detail }]);
    }
  });

  it('offers eligible and ineligible candidates of both kinds and suggests the best eligible ones', async () => {
    const day = await candidatos();
    const partidos = day.partidos as Candidato[];
    expect(day).toMatchObject({ fecha: FECHA, tope: 8, elegidos: [], origen: 'sugerencia' });
    // The refusal test below also depends on this: it needs an ineligible candidate with a reason
    // to put in its selection.
    expect(partidos.some((c) => !c.elegible && c.motivo)).toBe(true);
    expect(new Set(partidos.map((c) => c.competition_category))).toEqual(
      new Set(['league', 'tournament']),
    );
    const ok = new Set(partidos.filter((c) => c.elegible).map((c) => c.event_id));
    expect(day.sugeridos.length).toBeGreaterThan(0);
    // The suggestion stops at five, below the limit of eight that a selection made by hand may
    // reach.
    expect(day.sugeridos.length).toBeLessThanOrEqual(5);
    expect(day.sugeridos.every((id: string) => ok.has(id))).toBe(true);
  });

  it('stores an order that the candidates, the board and its image follow; back to the suggestion on DELETE', async () => {
    // Needs at least three eligible candidates. The first two are stored in reverse, so a board
    // that ignored the stored order and used the reply's would fail.
    const [a, b, c] = await elegibles();
    expect((await guardar([b!.event_id, a!.event_id])).status).toBe(200);
    expect((await candidatos()).elegidos).toEqual([b!.event_id, a!.event_id]);
    // Another day keeps its own suggestion.
    expect((await candidatos('2025-06-03')).elegidos).toEqual([]);

    const first = await vista();
    expect(first.json.placa).toMatchObject({ fecha: FECHA, origen: 'manual', borrador: false });
    expect(first.json.placa.partidos.map((p: { event_id: string }) => p.event_id)).toEqual([
      b!.event_id,
      a!.event_id,
    ]);
    const two = pngOf(first);
    await guardar([a!.event_id, b!.event_id]);
    const swapped = await vista();
    // Same matches, other order: the image must differ, which shows that it is drawn from the
    // stored order.
    expect(swapped.json.png_base64).not.toBe(first.json.png_base64);
    await guardar([a!.event_id, b!.event_id, c!.event_id]);
    const three = pngOf(await vista());
    // A third match makes the image taller and leaves its width alone, so matches are stacked
    // downwards.
    expect(three.width).toBe(two.width);
    expect(three.height).toBeGreaterThan(two.height);

    // The selection is still the same three matches, so the extra height comes from the markets
    // alone.
    const conMercados = await vista(true);
    expect(pngOf(conMercados).height).toBeGreaterThan(three.height);
    // The option codes come in the order written, which a decoded object would not keep.
    expect(conMercados.text).toMatch(/"cuotas":\{"1":[\d.]+,"X":[\d.]+,"2":[\d.]+\}/);

    expect((await call('DELETE', `/api/admin/placa/seleccion?fecha=${FECHA}`)).status).toBe(200);
    expect((await candidatos()).elegidos).toEqual([]);
    const back = await vista();
    expect(back.json.placa.origen).toBe('sugerencia');
    // With the stored order gone, the board shows the suggested matches in the order the
    // candidates reply gives them.
    expect(back.json.placa.partidos.map((p: { event_id: string }) => p.event_id)).toEqual(
      (await candidatos()).sugeridos,
    );
  });

  it('refuses a selection with its reasons and stores nothing', async () => {
    const partidos = (await candidatos()).partidos as Candidato[];
    const ok = partidos.filter((c) => c.elegible).map((c) => c.event_id);
    const blocked = partidos.find((c) => !c.elegible)!;
    // Each case is the ids sent, the status and the `detail`, which is an object when the
    // selection breaks a rule and a plain text when the body has the wrong form. In the first case
    // `ok[0]` is accepted once and reported at its second appearance, and the errors follow the
    // order of the ids. In the second, nine ids exceed the limit of eight, and made-up ones fill
    // in if fewer are eligible; `errores` stays empty because the ids are not reported one by one.
    const cases: [unknown, number, unknown][] = [
      [
        [ok[0], blocked.event_id, 'nope', ok[0]],
        422,
        {
          mensaje: 'Selección inválida para la placa',
          errores: [
            { event_id: blocked.event_id, motivo: blocked.motivo },
            { event_id: 'nope', motivo: 'No es candidato de ese día' },
            { event_id: ok[0], motivo: 'Repetido en la selección' },
          ],
        },
      ],
      [
        Array.from({ length: 9 }, (_, i) => ok[i] ?? `x${i}`),
        422,
        { mensaje: 'Máximo 8 partidos por placa', errores: [] },
      ],
      [[1, 2], 422, '"event_ids" debe ser una lista de textos.'],
    ];
    for (const [ids, status, detail] of cases) {
      const reply = await guardar(ids);
      expect([reply.status, reply.json.detail]).toEqual([status, detail]);
    }
    // 30 February has the right shape but is no real day, so checking the pattern alone would let
    // it through.
    const badDay = await call('PUT', '/api/admin/placa/seleccion', {
      fecha: '2025-02-30',
      event_ids: [],
    });
    expect(badDay.json.detail).toBe('Fecha inválida: se espera AAAA-MM-DD.');
    // Read once after all the refusals: a single one that had stored its ids would leave the list
    // filled.
    expect((await candidatos()).elegidos).toEqual([]);
  });
});
