// The markets and metrics repositories against the fake API over real HTTP: what goes on the
// wire, how replies and empty replies read, and failures passed on as the client's own error.
import { isAxiosError } from 'axios';
import type { FakeApi } from '@fake-api/server';
import { injectFault, requestsTo } from '@test/fake-api-client';
import { fakeApiPerFile } from '@test/fake-api-per-file';
import { signedInClient } from '@test/signed-in-client';
import { ApiBodyTypeError } from '@/core/api/http-client';
import { RecordFormatError } from '@/core/api/json-read';
import { consolaError } from '@/features/consola/consola-error';
import { AdminMarketsRepository } from './admin-markets-repository';
import { AdminUsuariosRepository } from './admin-usuarios-repository';
import { MercadoConfig } from './mercados-records';

/**
 * 7 March 2026, as months count from zero. The metrics test below depends on it: its seven days
 * end on this date.
 */
const fakeApi = fakeApiPerFile({ now: () => Date.UTC(2026, 2, 7, 17, 0) });
let api: FakeApi;
let repo: AdminMarketsRepository;
beforeEach(() => {
  api = fakeApi();
  repo = new AdminMarketsRepository(signedInClient(api, 'u-admin'));
});

const CONFIG = '/api/admin/markets/config';
const METRICAS = '/api/admin/usuarios/metricas';

/**
 * Builds a market through fromJson, as a reply would, with lines given as pairs of value and
 * visibility. The summary text is there to show that a save leaves it out of the body.
 */
const mercado = (type: string, visible: boolean, lineas: [number, boolean][] = []) =>
  MercadoConfig.fromJson({
    market_type: type,
    label: type.toUpperCase(),
    visible,
    resumen: 'no se envía',
    lineas: lineas.map(([valor, v]) => ({ valor, etiqueta: String(valor), visible: v })),
  });

/** The body the last save sent, answered as the server would have stored it. */
async function sentFor(mercados: MercadoConfig[]): Promise<unknown> {
  // The canned answer keeps the fake from judging the save, so made-up types such as "A" get
  // through and the body can be examined by itself.
  injectFault(api, CONFIG, { kind: 'status', status: 200, body: { mercados: [] } });
  await repo.guardar(mercados);
  // The last request to this path is the save just made, whatever came before it in the test.
  const sent = requestsTo(api, CONFIG).at(-1)!;
  expect(sent.method).toBe('PUT');
  return sent.body;
}

describe('AdminMarketsRepository', () => {
  // Runs against the fake's real store. The hidden "cards" is one of seven markets, so showing it
  // gives "7 de 7" in the summary.
  it('reads the stored configuration, and a save changes what the next read gives', async () => {
    const before = await repo.leer();
    expect(before.mercados).toHaveLength(7);
    const cards = before.mercados.findIndex((m) => m.marketType === 'cards');
    expect(before.mercados[cards]!.visible).toBe(false);

    // Sends the whole list back with one market changed, since a save describes all markets and
    // not a difference.
    const edited = before.mercados.map((m, i) => (i === cards ? m.copyWith({ visible: true }) : m));
    const stored = await repo.guardar(edited);
    expect(stored?.mercados[cards]!.visible).toBe(true);
    expect(stored?.resumen).toBe('7 de 7 mercados visibles · 8 de 10 líneas en la app');
    // A fresh read, because the reply to the save could merely repeat what was sent.
    expect((await repo.leer()).mercados[cards]!.visible).toBe(true);
  });

  it.each([
    [
      'visible A with one of two lines shown, B without lines, hidden C',
      [
        mercado('A', true, [
          [1.5, true],
          [2.5, false],
        ]),
        mercado('B', true),
        mercado('C', false, [[0.5, true]]),
      ],
      { flutter_visible: ['A', 'B'], flutter_visible_lines: { A: [1.5] } },
    ],
    [
      'a visible market whose lines are all hidden',
      [
        mercado('A', true, [
          [1.5, false],
          [2.5, false],
        ]),
      ],
      { flutter_visible: ['A'], flutter_visible_lines: { A: [] } },
    ],
    [
      'lines in their order as numbers, under a type named like a prototype',
      [
        mercado('__proto__', true, [
          [3.5, true],
          [0.25, true],
        ]),
      ],
      { flutter_visible: ['__proto__'], flutter_visible_lines: { ['__proto__']: [3.5, 0.25] } },
    ],
    ['nothing visible', [mercado('A', false)], { flutter_visible: [], flutter_visible_lines: {} }],
  ])('sends %s', async (_, mercados, body) => {
    const sent = await sentFor(mercados);
    expect(sent).toEqual(body);
    // Checked apart because toEqual ignores the order of keys. The same check on the inner object
    // shows "__proto__" to be a real key of its own: a plain assignment under that name would set
    // the prototype and the lines would vanish from the JSON.
    expect(Object.keys(sent as object)).toEqual(['flutter_visible', 'flutter_visible_lines']);
    expect(Object.keys((sent as typeof body).flutter_visible_lines)).toEqual(
      Object.keys(body.flutter_visible_lines),
    );
  });

  it('reads an empty reply to a read as the empty configuration, and to a save as none', async () => {
    // Two uses, one for the read and one for the save. The read falls back to an empty
    // configuration, but the save gives null, so a caller can tell that no stored configuration
    // came back.
    injectFault(api, CONFIG, { kind: 'status', status: 200 }, { times: 2 });
    expect(await repo.leer()).toMatchObject({ resumen: '', mercados: [] });
    expect(await repo.guardar([mercado('A', true)])).toBeNull();
  });

  it("passes the server's refusal on as the client error, so its detail stays readable", async () => {
    // No canned reply here: the fake itself refuses "handicap", and the text checked below is its
    // own detail, not the fallback 'x'.
    const failure = await repo.guardar([mercado('handicap', true)]).catch((e: unknown) => e);
    expect(isAxiosError(failure)).toBe(true);
    expect(consolaError(failure, 'x')).toBe('Mercado desconocido: handicap');
    // A second client for a user without the admin right, on the same server.
    const demo = new AdminMarketsRepository(signedInClient(api, 'u-demo'));
    const refused = await demo.leer().catch((e: unknown) => e);
    expect(consolaError(refused, 'x')).toBe('Solo los administradores pueden usar la consola.');
  });

  it.each([
    ['a list body', [1], ApiBodyTypeError],
    ['markets that are not a list', { mercados: 'todos' }, RecordFormatError],
  ])('fails on %s with a type error', async (_, body, type) => {
    // Covers both levels: a body that isn't an object fails in the client, and an object with a
    // wrong field fails while the record is read.
    injectFault(api, CONFIG, { kind: 'status', status: 200, body });
    await expect(repo.leer()).rejects.toBeInstanceOf(type);
  });
});

describe('AdminUsuariosRepository', () => {
  // A function rather than a value, since api is assigned in beforeEach and doesn't exist yet
  // while the describe block is being set up.
  const metricas = () => new AdminUsuariosRepository(signedInClient(api, 'u-admin')).metricas();

  it("reads the fake's accounts and traffic with a plain GET", async () => {
    const m = await metricas();
    expect([m.usuarios, m.nuevos7d, m.ultimos[0]?.email, m.ultimos[0]?.google]).toEqual([
      6,
      2,
      'valeria.paz@gmail.com',
      true,
    ]);
    // Both ends count: 1 to 7 March makes seven daily entries, the last on the day of the fixed
    // clock.
    expect([m.web.configurado, m.web.desde, m.web.hasta, m.web.porDia.length]).toEqual([
      true,
      '2026-03-01',
      '2026-03-07',
      7,
    ]);
    const sent = requestsTo(api, METRICAS).at(-1)!;
    // The empty query shows that the period isn't chosen by the client.
    expect([sent.method, sent.query]).toEqual(['GET', {}]);
  });

  // The web part is present even without a body, marked as not configured, so a reader of the
  // metrics needs no null check for it.
  it('reads an empty reply as zero metrics, and passes failures on unchanged', async () => {
    injectFault(api, METRICAS, { kind: 'status', status: 200 });
    expect(await metricas()).toMatchObject({
      usuarios: 0,
      ultimos: [],
      web: { configurado: false },
    });
    // Set after the first read has been answered, so the 503 meets the second call.
    injectFault(api, METRICAS, {
      kind: 'status',
      status: 503,
      body: { detail: 'Métricas caídas' },
    });
    const failure = await metricas().catch((e: unknown) => e);
    expect(isAxiosError(failure)).toBe(true);
    expect(consolaError(failure, 'x')).toBe('Métricas caídas');
  });
});
