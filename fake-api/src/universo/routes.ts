// The favourite-teams endpoints: the catalogue of teams that can be followed, and the signed-in
// user's selection, read and replaced.
import type { FakeModule } from '../module';
import { Refusal, refusalReply } from '../refusal';
import type { FakeReply } from '../router';
import { sessionData, sessionUserFromRequest } from '../session';
import type { Par } from './data';
import { catalogueJson, replaceSelection, seedSelection, selectionOf, universoData } from './model';

/**
 * Refusals carry their text under "detail", the same key the stream routes use.
 */
const fail = (status: number, detail: string): FakeReply => ({ status, json: { detail } });

export const universoRoutes: FakeModule = {
  name: 'universo',
  // The data is built only when the state has none, so this call never overwrites selections
  // already there.
  seed(state) {
    universoData(state);
  },
  register(router) {
    router.add('GET', '/api/universo/catalogo', (_req, state) => ({
      status: 200,
      json: catalogueJson(state),
    }));

    router.add('GET', '/api/universo/seleccion', (req, state) => {
      const user = sessionUserFromRequest(state, req);
      if (!user) return fail(401, 'Token inválido o vencido.');
      // The first read for a user also creates and saves the starting selection.
      return { status: 200, json: { items: selectionOf(state, user.id) } };
    });

    router.add('PUT', '/api/universo/seleccion', (req, state) => {
      const user = sessionUserFromRequest(state, req);
      if (!user) return fail(401, 'Token inválido o vencido.');
      const b = req.body as { items?: unknown } | undefined;
      if (!b || !Array.isArray(b.items)) return fail(422, 'Falta la lista "items".');
      // Only the list itself is checked here; replaceSelection checks the items and saves nothing
      // unless all pass. An empty list is accepted and stays empty, since selectionOf refills only
      // a missing selection.
      const items = replaceSelection(state, user.id, b.items as unknown[]);
      return items instanceof Refusal ? refusalReply(items) : { status: 200, json: { items } };
    });

    // Test control: sets the saved selection of the account with this e-mail, unchecked.
    router.add('POST', '/__test/universo/seleccion', (req, state) => {
      const b = (req.body ?? {}) as { email?: unknown; items?: unknown };
      // The e-mail must match exactly, including case.
      const user = sessionData(state).users.find((u) => u.email === b.email);
      if (!user) return fail(404, 'unknown user');
      // Anything but a list counts as empty, and an empty list passes the check below, so a call
      // without items clears the selection.
      const items = Array.isArray(b.items) ? b.items : [];
      const ok = items.every(
        (p: Partial<Par> | null) =>
          typeof p?.competition_key === 'string' && typeof p.team_id === 'string',
      );
      if (!ok) return fail(400, 'items need competition_key and team_id texts');
      seedSelection(state, user.id, items as Par[]);
      // Answers with what was stored, read back the way the signed-in route reads it.
      return { status: 200, json: { items: selectionOf(state, user.id) } };
    });
  },
};
