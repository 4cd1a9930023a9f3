// The bankroll endpoints: cycles per user with their server-computed view, the open-cycle
// preview with field errors, tips with quotes and settling (the cycle's figures follow), the
// economic validation and the candidates.
import { originOf } from '../events';
import type { FakeModule } from '../module';
import { Refusal, refusalReply } from '../refusal';
import type { FakeReply, FakeRequest } from '../router';
import { sessionUserFromRequest } from '../session';
import type { FakeState } from '../state';
import type { BankrollData, FakeCycle } from './data';
import {
  addTip,
  bankrollData,
  changePreferences,
  closeCycle,
  ensureSeeded,
  figures,
  openCycleFromForm,
  readTipFields,
  settleTip,
  tipMatchOf,
} from './model';
import { createdTipNotice, tipQuoteJson } from './picks';
import { candidatesJson, cycleJson, economicValidationJson, previewJson, tipJson } from './views';

const ok = (json: unknown): FakeReply => ({ status: 200, json });
/**
 * Each refusal written here carries its text under "detail", the same key the 401 and 404 replies
 * use.
 */
const fail = (status: number, detail: string): FakeReply => ({ status, json: { detail } });
const unauthorized = () => fail(401, 'Token inválido o vencido.');

/**
 * Anything but a plain object (no body, null, an array, a text) becomes an empty record. Handlers
 * can then read any field without a guard, and a missing one is simply undefined for the model to
 * judge.
 */
function body(req: FakeRequest): Record<string, unknown> {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b)
    ? (b as Record<string, unknown>)
    : {};
}

type UserHandler = (req: FakeRequest, state: FakeState, userId: string) => FakeReply;

/**
 * Wraps a handler so it runs only for a signed-in user. Seeding comes before the handler because
 * the handlers look cycles up straight away; without it a user's first request would find none of
 * the seeded ones.
 */
const signedIn =
  (handler: UserHandler) =>
  (req: FakeRequest, state: FakeState): FakeReply => {
    const user = sessionUserFromRequest(state, req);
    if (!user) return unauthorized();
    ensureSeeded(state, user.id);
    return handler(req, state, user.id);
  };

type CycleHandler = (
  req: FakeRequest,
  state: FakeState,
  cycle: FakeCycle,
  data: BankrollData,
) => FakeReply;

/**
 * Adds the cycle named by ":id" to a signed-in handler. It builds on signedIn, so the 401 is
 * decided first and the user's data is seeded before the search.
 */
const withCycle = (handler: CycleHandler) =>
  signedIn((req, state, userId) => {
    const data = bankrollData(state);
    // The owner is part of the search, so another user's cycle answers with the same 404 as an id
    // that doesn't exist.
    const cycle = data.cycles.find((c) => c.id === req.params.id && c.userId === userId);
    return cycle ? handler(req, state, cycle, data) : fail(404, 'Ciclo no encontrado.');
  });

export const bankrollRoutes: FakeModule = {
  name: 'bankroll',
  // Only makes sure the store exists; each user's own cycles are seeded by signedIn on that user's
  // requests.
  seed(state) {
    bankrollData(state);
  },
  register(router) {
    const base = '/api/v1/bankroll';

    router.add(
      'GET',
      `${base}/cycles/open`,
      signedIn((req, state, userId) => {
        const data = bankrollData(state);
        return ok(
          data.cycles
            .filter((c) => c.userId === userId && c.status === 'open')
            .map((c) => cycleJson(data, c, originOf(req))),
        );
      }),
    );

    // Form errors are part of a normal preview, so this replies 200 with them in the body, while
    // opening the cycle with the same form can end in a refusal.
    router.add(
      'POST',
      `${base}/cycles/preview`,
      signedIn((req, state, userId) => ok(previewJson(bankrollData(state), userId, body(req)))),
    );

    router.add(
      'POST',
      `${base}/cycles`,
      signedIn((req, state, userId) => {
        const cycle = openCycleFromForm(state, userId, body(req));
        // The model returns either the new cycle or a Refusal, so the type has to be checked
        // before the result is rendered as a cycle.
        if (cycle instanceof Refusal) return refusalReply(cycle);
        return ok(cycleJson(bankrollData(state), cycle, originOf(req)));
      }),
    );

    router.add(
      'PATCH',
      `${base}/cycles/:id/preferences`,
      withCycle((req, _state, cycle, data) => {
        const refused = changePreferences(cycle, body(req));
        // The cycle is rendered after the change, from the same object the model was given, so the
        // reply shows its current preferences.
        return refused ? refusalReply(refused) : ok(cycleJson(data, cycle, originOf(req)));
      }),
    );

    router.add(
      'POST',
      `${base}/cycles/:id/close`,
      withCycle((req, state, cycle, data) => {
        const refused = closeCycle(state, cycle, body(req).status);
        return refused ? refusalReply(refused) : ok(cycleJson(data, cycle, originOf(req)));
      }),
    );

    router.add(
      'POST',
      `${base}/cycles/:id/tips/quote`,
      withCycle((req, state, cycle, data) => {
        const tip = readTipFields(body(req));
        // A text result is the reason the fields could not be read; it goes out as the 422's
        // detail.
        if (typeof tip === 'string') return fail(422, tip);
        return ok(tipQuoteJson(state, cycle, figures(data, cycle), tip));
      }),
    );

    router.add(
      'POST',
      `${base}/cycles/:id/tips`,
      withCycle((req, state, cycle, data) => {
        // The match is looked up through a callback, since addTip receives the bankroll's data and
        // not the whole state.
        const saved = addTip(data, cycle, body(req), (eventId) => tipMatchOf(state, eventId));
        if (saved instanceof Refusal) return refusalReply(saved);
        const json = tipJson(saved, originOf(req));
        // Judged on the saved tip, after it was accepted: a price below the pick's minimum never
        // stops the registration, it only adds the notice to the reply.
        const aviso = createdTipNotice(state, saved);
        return ok(aviso === null ? json : { ...json, aviso });
      }),
    );

    router.add(
      'POST',
      `${base}/tips/:id/settle`,
      signedIn((req, state, userId) => {
        // The path names a tip and no cycle, so withCycle can't check the owner here. The user id
        // is passed on for settleTip to do its own search.
        const refused = settleTip(bankrollData(state), userId, req.params.id, body(req).result);
        return refused ? refusalReply(refused) : ok({ ok: true });
      }),
    );

    router.add(
      'GET',
      `${base}/cycles/:id/economic-validation`,
      withCycle((_req, _state, cycle, data) => ok(economicValidationJson(data, cycle))),
    );

    router.add(
      'GET',
      `${base}/cycles/:id/candidates`,
      withCycle((_req, _state, cycle, data) => ok(candidatesJson(data, cycle))),
    );
  },
};
