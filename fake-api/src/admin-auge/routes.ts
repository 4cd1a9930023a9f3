// The calculation endpoints, for admins only:
//   GET  /api/admin/auge/dia?fecha=YYYY-MM-DD   the catalogue of a day
//   POST /api/admin/auge/lotes                  { fecha, paso: "cargar" | "calcular", event_ids? }
//   GET  /api/admin/auge/lotes/activo           the running batch, or { lote_id: null }
//   GET  /api/admin/auge/lotes/:id              a batch's progress
// and for tests:
//   POST /__test/admin-auge/lotes               seeds a running batch (no admin token needed):
//        { fecha?, paso?, event_ids?, con_falla?, step_ms?, hechos? }
import { adminOnly } from '../admin';
import { DEFAULT_EVENTS_TZ, dayIn } from '../events';
import type { FakeModule } from '../module';
import { Refusal, refusalReply } from '../refusal';
import type { FakeReply } from '../router';
import type { FakeState } from '../state';
import { encolar, isDayKey, loteActivo, loteDe, type NuevoLote } from './model';
import { diaJson, loteJson } from './views';

const ok = (json: unknown): FakeReply => ({ status: 200, json });
const FECHA_INVALIDA = 'Fecha inválida: se espera AAAA-MM-DD.';

/** The enqueue body as the server reads it, or why it is refused. */
function pedidoDe(body: unknown): Omit<NuevoLote, 'conFalla' | 'stepMs' | 'hechos'> | Refusal {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  if (!isDayKey(b.fecha)) return new Refusal(422, FECHA_INVALIDA);
  if (b.paso !== 'cargar' && b.paso !== 'calcular')
    return new Refusal(422, 'El paso debe ser "cargar" o "calcular".');
  const ids = b.event_ids;
  if (ids !== undefined && ids !== null) {
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string'))
      return new Refusal(422, '"event_ids" debe ser una lista de textos.');
  }
  return { fecha: b.fecha, paso: b.paso, eventIds: (ids as string[] | null | undefined) ?? null };
}

function seedLote(state: FakeState, body: unknown): FakeReply {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const num = (v: unknown) => (typeof v === 'number' ? v : undefined);
  const lote = encolar(state, {
    fecha: isDayKey(b.fecha) ? b.fecha : dayIn(state.now(), DEFAULT_EVENTS_TZ),
    paso: b.paso === 'calcular' ? 'calcular' : 'cargar',
    eventIds: Array.isArray(b.event_ids) ? b.event_ids.map(String) : null,
    conFalla: b.con_falla === true,
    stepMs: num(b.step_ms),
    hechos: num(b.hechos),
  });
  return lote instanceof Refusal ? refusalReply(lote) : ok(loteJson(state, lote));
}

export const adminAugeRoutes: FakeModule = {
  name: 'admin-auge',
  register(router) {
    router.add(
      'GET',
      '/api/admin/auge/dia',
      adminOnly((req, state) => {
        const fecha = req.query.get('fecha');
        return isDayKey(fecha)
          ? ok(diaJson(state, fecha))
          : refusalReply(new Refusal(422, FECHA_INVALIDA));
      }),
    );

    router.add(
      'POST',
      '/api/admin/auge/lotes',
      adminOnly((req, state) => {
        const pedido = pedidoDe(req.body);
        if (pedido instanceof Refusal) return refusalReply(pedido);
        const lote = encolar(state, pedido);
        return lote instanceof Refusal ? refusalReply(lote) : ok(loteJson(state, lote));
      }),
    );

    // Before ":id", which would take "activo" for a batch id.
    router.add(
      'GET',
      '/api/admin/auge/lotes/activo',
      adminOnly((_req, state) => {
        const lote = loteActivo(state);
        return ok(lote ? loteJson(state, lote) : { lote_id: null });
      }),
    );

    router.add(
      'GET',
      '/api/admin/auge/lotes/:id',
      adminOnly((req, state) => {
        const lote = loteDe(state, req.params.id);
        return lote
          ? ok(loteJson(state, lote))
          : refusalReply(new Refusal(404, 'Lote no encontrado.'));
      }),
    );

    router.add('POST', '/__test/admin-auge/lotes', (req, state) => seedLote(state, req.body));
  },
};
