// The fake account metrics' own rules, which the console's tests and browser runs rely on:
// admins only, counts and sign-ups that follow the session's accounts on the server's clock,
// and the three traffic cases a test can choose.
import type { FakeApi } from '../server';
import { fakeGoogleIdToken } from '../session';
import { callAs } from '../../../test/fake-api-call';
import { fakeApiPerFile } from '../../../test/fake-api-per-file';

const START = Date.UTC(2026, 2, 7, 17, 0); // 12:00 in Lima, Saturday 7 March 2026
const DAY = 86_400_000;
let clock = START;
/**
 * The server gets a function that reads the variable, so assigning to clock moves its time in the
 * middle of a test.
 */
const fakeApi = fakeApiPerFile({ now: () => clock });
let api: FakeApi;
beforeEach(() => {
  // One test leaves the clock eight days ahead; without this reset the tests after it would count
  // from 15 March.
  clock = START;
  api = fakeApi();
});

const METRICAS = '/api/admin/usuarios/metricas';

const call = (method: string, path: string, body?: unknown, user: string | null = null) =>
  callAs(api, user, method, path, body);
/**
 * Asking as the admin also counts as activity, so the admin is in activos_7d in each reply read
 * through this helper.
 */
const metricas = async () => (await call('GET', METRICAS, undefined, 'u-admin')).json;
const caso = (body: unknown) => call('POST', '/__test/admin-usuarios/web', body);

describe('fake account metrics', () => {
  it('counts the seeded accounts and lists the latest sign-ups first, Google ones marked', async () => {
    const m = await metricas();
    // Six accounts; two made this week; the admin (asking now), the demo user and three
    // sign-ups used the app this week.
    expect([m.usuarios, m.nuevos_7d, m.activos_7d]).toEqual([6, 2, 5]);
    // Camila signed up twelve days before START, outside the week, which is why nuevos_7d is 2
    // although three accounts are compared here. The slice is needed because the list holds up to
    // eight accounts and would return all six.
    expect(m.ultimos.slice(0, 3)).toEqual([
      { email: 'valeria.paz@gmail.com', creado_en: '2026-03-06T14:00:00.000Z', google: true },
      { email: 'jorge.quispe@outlook.com', creado_en: '2026-03-04T10:00:00.000Z', google: false },
      { email: 'camila.rojas@gmail.com', creado_en: '2026-02-23T17:00:00.000Z', google: true },
    ]);
    expect(m.as_of).toBe('2026-03-07T17:00:00.000Z');
  });

  it('follows new accounts and the clock', async () => {
    await call('POST', '/api/auth/register', {
      email: 'nueva@orvane.app',
      password: 'clave-larga',
      display_name: 'Nueva',
    });
    await call('POST', '/api/auth/google', {
      id_token: fakeGoogleIdToken({ email: 'gabi@gmail.com', name: 'Gabi' }),
    });
    let m = await metricas();
    // Both sign-ups raise every count by two: 6 to 8 accounts, 2 to 4 new, 5 to 7 active.
    expect([m.usuarios, m.nuevos_7d, m.activos_7d]).toEqual([8, 4, 7]);
    // The clock has not moved between the two sign-ups, so their creation times tie. The model
    // reverses the list before its stable sort, which puts gabi, added last, first.
    expect(
      m.ultimos.slice(0, 2).map((u: { email: string; google: boolean }) => [u.email, u.google]),
    ).toEqual([
      ['gabi@gmail.com', true],
      ['nueva@orvane.app', false],
    ]);

    // The week now starts on 8 March at 17:00 UTC, after every sign-up, so none is new. The one
    // active user left is the admin, through the request that reads the metrics.
    clock = START + 8 * DAY;
    m = await metricas();
    expect([m.usuarios, m.nuevos_7d, m.activos_7d]).toEqual([8, 0, 1]);
  });

  it('gives the last seven days of traffic, up to today, with totals that match them', async () => {
    const { web } = await metricas();
    expect(web).toMatchObject({
      configurado: true,
      desde: '2026-03-01',
      hasta: '2026-03-07',
      error: null,
    });
    const dias = web.por_dia as { dia: string; vistas: number; unicos: number; requests: number }[];
    expect(dias.map((d) => d.dia)).toEqual([
      '2026-03-01',
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
      '2026-03-05',
      '2026-03-06',
      '2026-03-07',
    ]);
    // Totals are recomputed from the returned days, so the test holds whatever numbers the day
    // hashes give.
    expect(web.vistas_7d).toBe(dias.reduce((s, d) => s + d.vistas, 0));
    expect(web.requests_7d).toBe(dias.reduce((s, d) => s + d.requests, 0));
    // Strictly less for any seed: a day's unique visitors are at most 64% of its views, and the
    // week keeps 70% of their sum.
    expect(web.unicos_7d).toBeLessThan(web.vistas_7d);
  });

  // The two "error" rows differ in the optional text: without one the initial message, which
  // contains 403, stays; with one, that text replaces it.
  it.each([
    ['sin_configurar', {}, { configurado: false, error: null, vistas_7d: 0, por_dia: [] }],
    ['error', {}, { configurado: true, error: expect.stringContaining('403'), por_dia: [] }],
    [
      'error',
      { error: 'límite de consultas' },
      { configurado: true, error: 'límite de consultas' },
    ],
  ])('switches the traffic to the case %s %j', async (name, extra, web) => {
    expect((await caso({ caso: name, ...extra })).status).toBe(200);
    const m = await metricas();
    expect(m.web).toMatchObject(web);
    // The traffic case must not touch the account counts, which stay at the six seeded.
    expect(m.usuarios).toBe(6);
  });

  it('refuses an unknown traffic case and keeps the one in force', async () => {
    // Starts from a case other than the default, so a refused request that fell back to "datos"
    // would show up as configurado true.
    await caso({ caso: 'sin_configurar' });
    expect((await caso({ caso: 'roto' })).status).toBe(400);
    expect((await metricas()).web.configurado).toBe(false);
  });

  // adminOnly looks for a user first and for the right second: no user gives 401, while the
  // signed-in demo user gets as far as 403.
  it.each([
    [null, 401],
    ['u-demo', 403],
  ])('turns down a user without the admin right (%s)', async (user, status) => {
    expect((await call('GET', METRICAS, undefined, user)).status).toBe(status);
  });
});
