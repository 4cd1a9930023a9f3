// The fake calculation catalogue's own rules, which the console's tests and browser runs rely on:
// admins only, every state on show, batches of actionable matches advancing on the server clock.
import type { FakeApi } from '../server';
import { ADMIN_REFUSALS, callAs } from '../../../test/fake-api-call';
import { fakeApiPerFile } from '../../../test/fake-api-per-file';

/**
 * Months count from zero, so 5 is June. Midday in Lima keeps the UTC date and the Lima date equal,
 * both matching FECHA.
 */
const START = Date.UTC(2025, 5, 1, 17, 0); // 12:00 in Lima
const FECHA = '2025-06-01';
/**
 * The fake reads this variable through the closure below on each call, so adding to it moves the
 * server's time without any real waiting.
 */
let clock = START;
const fakeApi = fakeApiPerFile({ now: () => clock });
let api: FakeApi;
// The clock goes back to START before the fake is fetched. The cases expect their first batch to
// be L001, so they depend on no earlier batch being left over.
beforeEach(() => {
  clock = START;
  api = fakeApi();
});

/**
 * Passing undefined as the user falls back to the admin, so a call without a user has to pass
 * null.
 */
const call = (method: string, path: string, body?: unknown, user: string | null = 'u-admin') =>
  callAs(api, user, method, path, body);

type Partido = { event_id: string; estado: string; accionable: boolean; cola: string | null };
const dia = async () => (await call('GET', `/api/admin/auge/dia?fecha=${FECHA}`)).json;
const partidos = async (): Promise<Partido[]> => (await dia()).partidos;

describe('fake calculation catalogue', () => {
  it.each(ADMIN_REFUSALS)('turns down %s', async (_, user, status, detail) => {
    for (const [method, path] of [
      ['GET', `/api/admin/auge/dia?fecha=${FECHA}`],
      ['POST', '/api/admin/auge/lotes'],
      ['GET', '/api/admin/auge/lotes/activo'],
      ['GET', '/api/admin/auge/lotes/L001'],
    ] as const) {
      // The POST has no paso and L001 was never started, which would be errors for an admin too.
      // Expecting the refusal here pins that the user is checked before the body or the batch id.
      const reply = await call(
        method,
        path,
        method === 'POST' ? { fecha: FECHA } : undefined,
        user,
      );
      expect([reply.status, reply.json]).toEqual([status, { detail }]);
    }
  });

  it('shows a day with every state, the quota note and the days around', async () => {
    const day = await dia();
    expect(day).toMatchObject({
      fecha: FECHA,
      cupo_texto: 'Cupo API-Football: 120 de 7500 pedidos hoy',
    });
    // Comparing whole sets requires the five states to be present and also rejects a state outside
    // them.
    const estados = new Set(day.partidos.map((p: Partido) => p.estado));
    expect(estados).toEqual(
      new Set([
        'calculado',
        'listo_para_calcular',
        'sin_datos',
        'no_se_puede_calcular',
        'datos_parciales',
      ]),
    );
    const all = day.partidos as Record<string, unknown>[];
    expect(all.some((p) => p.muestra_anterior === true)).toBe(true);
    // A match already waiting in a queue, such as the "Lote nocturno" of the starting data, must
    // not be offered for another batch.
    expect(all.some((p) => p.cola !== null && p.accionable === false)).toBe(true);
    expect(all.find((p) => p.estado === 'no_se_puede_calcular')).toMatchObject({
      accionable: false,
      motivo_texto: 'Partido postergado: sin fecha nueva',
    });
    expect(day.dias).toContainEqual({ fecha: FECHA, etiqueta: 'Hoy' });
  });

  // 2025-02-30 has the right shape but is not a real day, so a check of the format alone would let
  // it through.
  it.each([
    ['a fecha that is no day', `/api/admin/auge/dia?fecha=2025-02-30`, undefined],
    ['an enqueue without a step', '/api/admin/auge/lotes', { fecha: FECHA }],
    [
      'ids that are not texts',
      '/api/admin/auge/lotes',
      { fecha: FECHA, paso: 'cargar', event_ids: [1] },
    ],
  ])('refuses %s with a detail', async (_, path, body) => {
    const reply = await call(body ? 'POST' : 'GET', path, body);
    expect(reply.status).toBe(422);
    expect(typeof reply.json.detail).toBe('string');
  });

  it('runs a batch of the actionable ids asked for, on the clock, and updates the catalogue at its end', async () => {
    const before = await partidos();
    const ready = before.filter((p) => p.estado === 'listo_para_calcular' && p.accionable);
    const blocked = before.find((p) => !p.accionable)!;
    // The blocked id sits between two ready ones given in reverse catalogue order. The reply must
    // drop it, giving a total of 2, and keep the order asked for.
    const ids = [ready[1]!.event_id, blocked.event_id, ready[0]!.event_id];
    const started = await call('POST', '/api/admin/auge/lotes', {
      fecha: FECHA,
      paso: 'cargar',
      event_ids: ids,
    });
    expect(started.json).toMatchObject({
      lote_id: 'L001',
      total: 2,
      hechos: 0,
      terminado: false,
      titulo: 'Lote en curso',
      con_falla: false,
      event_ids: [ready[1]!.event_id, ready[0]!.event_id],
    });
    // Queued while it runs, and no second batch meanwhile.
    const queued = (await partidos()).find((p) => p.event_id === ready[0]!.event_id)!;
    expect(queued).toMatchObject({ cola: 'Lote L001', accionable: false, estado_texto: 'En cola' });
    expect(
      (await call('POST', '/api/admin/auge/lotes', { fecha: FECHA, paso: 'calcular' })).status,
    ).toBe(409);
    expect((await call('GET', '/api/admin/auge/lotes/activo')).json.lote_id).toBe('L001');

    // Each match takes 1500 ms of the fake's clock: one is done at 1500 and both at 3000, when the
    // batch ends.
    clock += 1500;
    expect((await call('GET', '/api/admin/auge/lotes/L001')).json).toMatchObject({
      hechos: 1,
      terminado: false,
    });
    clock += 1500;
    // Loading costs 3 requests a match, so two matches take the quota from 120 to 126.
    expect((await call('GET', '/api/admin/auge/lotes/L001')).json).toMatchObject({
      hechos: 2,
      terminado: true,
      con_falla: false,
      texto: 'Terminado · 2 de 2 calculados',
      cupo_texto: 'Cupo API-Football: 126 de 7500 pedidos hoy',
    });
    const after = (await partidos()).filter((p) => ids.includes(p.event_id));
    // The blocked match must keep its state although its id was sent, and cola must return to what
    // it was before the batch. Comparing by identity works because blocked was taken from the same
    // before array.
    expect(after.map((p) => [p.event_id, p.estado, p.cola])).toEqual(
      before
        .filter((p) => ids.includes(p.event_id))
        .map((p) => [p.event_id, p === blocked ? p.estado : 'calculado', p.cola]),
    );
    expect((await call('GET', '/api/admin/auge/lotes/activo')).json).toEqual({ lote_id: null });
  });

  it('fails a match without data, and ends the batch with a failure and a warning', async () => {
    const sinDatos = (await partidos()).find((p) => p.estado === 'sin_datos' && p.accionable)!;
    await call('POST', '/api/admin/auge/lotes', {
      fecha: FECHA,
      paso: 'cargar',
      event_ids: [sinDatos.event_id],
    });
    // With a single match in the batch, one step is enough to end it.
    clock += 1500;
    const ended = (await call('GET', '/api/admin/auge/lotes/L001')).json;
    expect(ended).toMatchObject({ terminado: true, con_falla: true, titulo: 'Lote con fallas' });
    expect(ended.aviso).toMatch(/^No se pudo calcular: /);
    // A failed match keeps its state and becomes actionable again, so it can go into a later
    // batch.
    expect((await partidos()).find((p) => p.event_id === sinDatos.event_id)).toMatchObject({
      estado: 'sin_datos',
      accionable: true,
    });
  });

  it('takes the whole day without ids, and refuses ids none of which can go', async () => {
    const all = await partidos();
    // Blocked ids are dropped quietly when others can go, as in the batch case above; a list with
    // nothing but blocked ids is refused.
    const blocked = all.filter((p) => !p.accionable).map((p) => p.event_id);
    expect(
      (
        await call('POST', '/api/admin/auge/lotes', {
          fecha: FECHA,
          paso: 'cargar',
          event_ids: blocked,
        })
      ).status,
    ).toBe(422);
    // This also shows that the refused request started nothing, since a running batch would have
    // turned this one down with 409.
    const whole = await call('POST', '/api/admin/auge/lotes', { fecha: FECHA, paso: 'calcular' });
    expect(whole.json.event_ids).toEqual(all.filter((p) => p.accionable).map((p) => p.event_id));
  });

  it('seeds a running batch through the test call, part done, that fails at its end', async () => {
    // The seeding call is made with no user, unlike the admin routes, and step_ms sets the batch's
    // pace instead of the 1500 ms seen above.
    const seeded = await call(
      'POST',
      '/__test/admin-auge/lotes',
      { hechos: 2, con_falla: true, step_ms: 1000 },
      null,
    );
    expect(seeded.json).toMatchObject({ lote_id: 'L001', hechos: 2, terminado: false });
    // Two matches are already done, so only the rest need time: a total of 5 would need 3 steps,
    // or 3000 ms.
    clock += 1000 * (seeded.json.total - 2);
    expect((await call('GET', '/api/admin/auge/lotes/activo')).json).toEqual({ lote_id: null });
    // A finished batch stops being the active one but can still be read by its id, which is where
    // its failure shows.
    expect((await call('GET', '/api/admin/auge/lotes/L001')).json).toMatchObject({
      terminado: true,
      con_falla: true,
    });
    expect((await call('GET', '/api/admin/auge/lotes/L999')).status).toBe(404);
  });
});
