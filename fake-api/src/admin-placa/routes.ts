// The board endpoints, for admins only:
//   GET    /api/admin/placa/candidatos?fecha=YYYY-MM-DD         the day's candidates
//   GET    /api/admin/placa/vista?fecha=…[&con_mercados=true]    the rendered board
//   PUT    /api/admin/placa/seleccion   { fecha, event_ids }      stores the board's order
//   DELETE /api/admin/placa/seleccion?fecha=…                     back to the suggestion
// A refused selection answers 422 with a "detail" object: { mensaje, errores: [{ event_id, motivo }] }.
import { adminOnly } from '../admin';
import { isDayKey } from '../admin-auge';
import type { FakeModule } from '../module';
import { Refusal, refusalReply } from '../refusal';
import type { FakeReply, FakeRequest } from '../router';
import { borrarSeleccion, guardarSeleccion } from './model';
import { candidatosJson, vistaText } from './views';

const ok = (json: unknown): FakeReply => ({ status: 200, json });
/**
 * Shared by all four handlers, so a missing date and a malformed one get the same 422 answer.
 */
const FECHA_INVALIDA = new Refusal(422, 'Fecha inválida: se espera AAAA-MM-DD.');

/**
 * Gives null for a missing or malformed date alike. Callers must refuse null before reaching the
 * model, which uses the date as a Map key without checking it.
 */
const fechaDe = (req: FakeRequest) => {
  const fecha = req.query.get('fecha');
  return isDayKey(fecha) ? fecha : null;
};

export const adminPlacaRoutes: FakeModule = {
  name: 'admin-placa',
  register(router) {
    router.add(
      'GET',
      '/api/admin/placa/candidatos',
      adminOnly((req, state) => {
        const fecha = fechaDe(req);
        return fecha ? ok(candidatosJson(state, fecha)) : refusalReply(FECHA_INVALIDA);
      }),
    );

    router.add(
      'GET',
      '/api/admin/placa/vista',
      adminOnly((req, state) => {
        const fecha = fechaDe(req);
        if (!fecha) return refusalReply(FECHA_INVALIDA);
        // Only the exact text "true" turns the prices on; "1" or "TRUE" leaves them off.
        const conMercados = req.query.get('con_mercados') === 'true';
        // Sent as text instead of through ok(), since a JavaScript object lists integer-like keys
        // first and would give "1", "2", "X". The content type is therefore stated by hand.
        return {
          status: 200,
          text: vistaText(state, fecha, conMercados),
          headers: { 'content-type': 'application/json; charset=utf-8' },
        };
      }),
    );

    router.add(
      'PUT',
      '/api/admin/placa/seleccion',
      adminOnly((req, state) => {
        // A null or plain-text body becomes an empty object, so it ends in the date refusal below
        // instead of throwing.
        const b = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<
          string,
          unknown
        >;
        if (!isDayKey(b.fecha)) return refusalReply(FECHA_INVALIDA);
        const ids = b.event_ids;
        // An empty array passes, and the day then stays "manual" with no matches, unlike after
        // DELETE.
        if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string'))
          return refusalReply(new Refusal(422, '"event_ids" debe ser una lista de textos.'));
        // The model stores nothing when it returns a refusal, so a 422 leaves the earlier order in
        // force. Nine ids, for example, exceed TOPE (8) and come back with an empty "errores".
        const rechazo = guardarSeleccion(state, b.fecha, ids as string[]);
        if (rechazo) return { status: 422, json: { detail: rechazo } };
        return ok({ fecha: b.fecha, elegidos: ids, origen: 'manual' });
      }),
    );

    router.add(
      'DELETE',
      '/api/admin/placa/seleccion',
      adminOnly((req, state) => {
        const fecha = fechaDe(req);
        if (!fecha) return refusalReply(FECHA_INVALIDA);
        // Deleting a day with no stored order changes nothing and still answers 200.
        borrarSeleccion(state, fecha);
        return ok({ fecha, origen: 'sugerencia' });
      }),
    );
  },
};
