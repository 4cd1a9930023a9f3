// The fake markets configuration's own rules, which the console's tests and browser runs rely
// on: admins only, the demo markets' types with their lines, a stored choice that later reads
// and summaries follow, and saves checked whole before anything changes.
import type { FakeApi } from '../server';
import { callAs } from '../../../test/fake-api-call';
import { fakeApiPerFile } from '../../../test/fake-api-per-file';

const fakeApi = fakeApiPerFile({ now: () => Date.UTC(2025, 5, 1, 17, 0) });
let api: FakeApi;
beforeEach(() => {
  api = fakeApi();
});

const PATH = '/api/admin/markets/config';

const call = (method: string, body?: unknown, user: string | null = 'u-admin') =>
  callAs(api, user, method, PATH, body);

type Linea = { valor: number; etiqueta: string; visible: boolean };
type Mercado = {
  market_type: string;
  label: string;
  visible: boolean;
  resumen: string;
  lineas: Linea[];
};
type Config = { resumen: string; mercados: Mercado[] };

const leer = async (): Promise<Config> => (await call('GET')).json;
const shown = (c: Config) =>
  Object.fromEntries(
    c.mercados.map((m) => [
      m.market_type,
      [m.visible, m.lineas.filter((l) => l.visible).map((l) => l.valor)],
    ]),
  );

describe('fake markets configuration', () => {
  it('lists the demo markets in reply order with their lines, a few of them hidden', async () => {
    const config = await leer();
    expect(
      config.mercados.map((m) => [m.market_type, m.label, m.lineas.map((l) => l.valor)]),
    ).toEqual([
      ['match_winner_1x2', 'Resultado final 1X2', []],
      ['double_chance', 'Doble oportunidad', []],
      ['both_teams_to_score', 'Ambos anotan', []],
      ['goals_over_under', 'Más/Menos goles', [1.5, 2.5, 3.5]],
      ['goals_over_under_by_period', 'Más/Menos por tiempo', [0.5, 1.5]],
      ['corners', 'Córners', [8.5, 9.5, 10.5]],
      ['cards', 'Tarjetas', [3.5, 4.5]],
    ]);
    expect(config.resumen).toBe('6 de 7 mercados visibles · 6 de 10 líneas en la app');
    const goles = config.mercados[3]!;
    expect([goles.resumen, goles.lineas[2]]).toEqual([
      '2 de 3 líneas',
      { valor: 3.5, etiqueta: '3.5', visible: false },
    ]);
    expect(config.mercados[0]!.resumen).toBe('Sin líneas');
  });

  it('stores a save, answers with it, and keeps the line flags of markets the save does not name', async () => {
    const saved = await call('PUT', {
      flutter_visible: ['match_winner_1x2', 'goals_over_under', 'cards'],
      flutter_visible_lines: { goals_over_under: [3.5], cards: [] },
    });
    expect(saved.status).toBe(200);
    expect(saved.json).toEqual(await leer());
    expect(shown(saved.json)).toMatchObject({
      match_winner_1x2: [true, []],
      double_chance: [false, []],
      goals_over_under: [true, [3.5]],
      corners: [false, [8.5, 9.5]],
      cards: [true, []],
    });
    expect(saved.json.resumen).toBe('3 de 7 mercados visibles · 1 de 10 líneas en la app');
  });

  it.each([
    ['an unknown type', { flutter_visible: ['handicap'] }, 'Mercado desconocido: handicap'],
    [
      'lines of an unknown type',
      { flutter_visible: [], flutter_visible_lines: { handicap: [1] } },
      'Mercado desconocido: handicap',
    ],
    [
      'a line the market does not have',
      { flutter_visible: ['corners'], flutter_visible_lines: { corners: [7.5] } },
      'Línea desconocida en Córners: 7.5',
    ],
    [
      'lines written as texts',
      { flutter_visible: ['corners'], flutter_visible_lines: { corners: ['8.5'] } },
      'Las líneas de corners deben ser una lista de números.',
    ],
    ['no list of types', { flutter_visible: 'corners' }, /flutter_visible/],
    ['a body that is a list', [], 'Se espera un objeto JSON.'],
  ])('refuses %s with a detail and changes nothing', async (_, body, detail) => {
    const before = await leer();
    const refused = await call('PUT', body);
    expect(refused.status).toBe(422);
    expect(refused.json.detail).toEqual(
      typeof detail === 'string' ? detail : expect.stringMatching(detail),
    );
    expect(await leer()).toEqual(before);
  });

  it.each([
    ['GET', null, 401],
    ['PUT', null, 401],
    ['GET', 'u-demo', 403],
    ['PUT', 'u-demo', 403],
  ])('turns down %s without the admin right (%s)', async (method, user, status) => {
    const before = await leer();
    const reply = await call(method, method === 'PUT' ? { flutter_visible: [] } : undefined, user);
    expect(reply.status).toBe(status);
    expect(await leer()).toEqual(before);
  });
});
