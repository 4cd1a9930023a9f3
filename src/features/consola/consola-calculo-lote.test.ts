// The batch controller under fake timers, its requests answered one by one by the test: the
// states that reply sequences lead to, stale replies, and a change of the session's user.
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';
import { createTestStore } from '@test/create-test-store';
import { apiClientOptionsProvider } from '@/core/wiring/api-providers';
import { listen } from '@/core/providers/listen';
import type { AppStore } from '@/core/providers/store';
import { authNotifierProvider } from '@/core/session/auth-notifier';
import { AuthState } from '@/core/session/auth-state';
import {
  consolaCalculoLoteProvider,
  ConsolaCalculoLoteState,
  POLL_MS,
  type ConsolaCalculoLoteNotifier,
} from './consola-calculo-lote';

/**
 * A request waiting for its reply. The path has neither host nor query, and body is the parsed
 * JSON, or undefined when the request carried none.
 */
type Held = {
  method: string;
  path: string;
  body: unknown;
  answer(status: number, body?: unknown): void;
};

/** A transport whose requests wait until the test answers them. */
function heldTransport() {
  // Oldest first, and a request leaves the array when it is answered. An empty array therefore
  // means that nothing is waiting, which the tests use to show that polling has stopped.
  const held: Held[] = [];
  const adapter: AxiosAdapter = (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const path = new URL(config.url ?? '', 'http://api.test').pathname;
      held.push({
        method: (config.method ?? 'get').toUpperCase(),
        path,
        body: typeof config.data === 'string' ? JSON.parse(config.data) : undefined,
        answer(status, body) {
          const response: AxiosResponse = {
            data: body === undefined ? '' : JSON.stringify(body),
            status,
            statusText: '',
            headers: AxiosHeaders.from({ 'content-type': 'application/json' }),
            config,
            request: {},
          };
          // A custom adapter has to reject failure statuses itself, since axios leaves that check
          // to the adapter. The response goes along in the error, so the controller can read the
          // server's detail.
          if (status < 300) resolve(response);
          else reject(new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, {}, response));
        },
      });
    });
  /** Answers the oldest (or newest) waiting request whose path ends with `path`. */
  const answer = async (path: string, status: number, body?: unknown, newest = false) => {
    // The client's interceptors run before the request reaches the transport.
    await jest.advanceTimersByTimeAsync(0);
    // Matching by the end of the path keeps requests apart: the enqueue path does not match the
    // one for the active batch, nor that of a poll, which ends in the batch's id.
    const match = (h: Held) => h.path.endsWith(path);
    const i = newest ? held.findLastIndex(match) : held.findIndex(match);
    // Throwing here makes answer double as a check that the request was really sent.
    if (i < 0) throw new Error(`no request to ${path} is waiting`);
    held.splice(i, 1)[0]!.answer(status, body);
    // Lets the reply travel through the client to the controller, so the state can be checked
    // right after the call.
    await jest.advanceTimersByTimeAsync(0);
  };
  return { adapter, held, answer };
}

const ACTIVO = '/lotes/activo';
const LOTES = '/api/admin/auge/lotes';
const running = (id: string, hechos = 0) => ({ lote_id: id, total: 3, hechos, terminado: false });
const ended = (id: string, extra = {}) => ({
  lote_id: id,
  total: 3,
  hechos: 3,
  terminado: true,
  ...extra,
});

let store: AppStore;
let t: ReturnType<typeof heldTransport>;
let controller: ConsolaCalculoLoteNotifier;
/**
 * Each state the controller publishes after the listener is attached, in order; the starting state
 * is not among them.
 */
let states: ConsolaCalculoLoteState[];

/**
 * Writes the session straight into the store without a login request. canRunMotor is the right
 * without which the controller forgets its batch.
 */
const signIn = (userId: string) =>
  store.set(
    authNotifierProvider.state,
    new AuthState({ accessToken: `token-${userId}`, userId, canRunMotor: true, hydrated: true }),
  );

// Fake timers come first so that the controller's polling runs on them, and the transport and the
// user are in place before the controller is first obtained, so that its starting state belongs to
// that user.
beforeEach(() => {
  jest.useFakeTimers();
  store = createTestStore().store;
  t = heldTransport();
  store.set(apiClientOptionsProvider, { baseUrl: 'http://api.test', adapter: t.adapter });
  signIn('u-admin');
  controller = consolaCalculoLoteProvider.notifier(store);
  states = [];
  listen(store, consolaCalculoLoteProvider.state, (_, next) => states.push(next));
});
afterEach(() => {
  // Done while the fake clock is still installed, so that no polling is left over when real timers
  // return.
  controller.dispose();
  jest.useRealTimers();
});

const state = () => store.get(consolaCalculoLoteProvider.state);
/**
 * One polling period: it sends the next poll but does not answer it, so two ticks in a row leave
 * two polls waiting.
 */
const tick = () => jest.advanceTimersByTimeAsync(POLL_MS);
/**
 * Counts only polls still waiting for an answer, not those sent so far.
 */
const polls = (id: string) => t.held.filter((h) => h.path === `${LOTES}/${id}`).length;

/**
 * The call is awaited only after the answer, because its promise cannot settle until the test has
 * replied.
 */
async function resumeRunning(id = 'L1') {
  const resumed = controller.retomarSiHay();
  await t.answer(ACTIVO, 200, running(id));
  await resumed;
}

/**
 * The empty catch only keeps a rejection from being reported as unhandled while the answer is
 * awaited; the returned promise still rejects for the caller.
 */
async function enqueue(reply: unknown, status = 200) {
  const done = controller.encolar(['e1', 'e2'], '2026-05-02', 'auge');
  // Looked at by the caller once answered.
  done.catch(() => undefined);
  await t.answer(LOTES, status, reply);
  return done;
}

describe('resuming a batch still running', () => {
  it('follows it without raising the version, and an ended poll raises it by two and stops', async () => {
    await resumeRunning();
    expect(state()).toMatchObject({ version: 0, enCurso: true, lote: { loteId: 'L1' } });
    // The first poll goes out a full period after the resume, not at once.
    expect(polls('L1')).toBe(0);

    await tick();
    await t.answer('/L1', 200, running('L1', 1));
    expect(state()).toMatchObject({ version: 0, lote: { hechos: 1 } });

    await tick();
    await t.answer('/L1', 200, ended('L1', { con_falla: true }));
    // The first two states are the resume and the poll with 1 of 3 done. The ending then raises
    // the version in two separate steps, and a listener sees both, which is why the tab reads the
    // day twice at a batch's end.
    expect(states.map((s) => s.version)).toEqual([0, 0, 1, 2]);
    // The failed batch stays for the tab's card.
    expect(state()).toMatchObject({ enCurso: false, lote: { conFalla: true, visible: true } });
    await jest.advanceTimersByTimeAsync(5 * POLL_MS);
    expect(t.held).toHaveLength(0);
  });

  it.each([
    ['no batch', 200, { lote_id: null }],
    ['an ended one', 200, ended('L1')],
    ['a failure', 500, { detail: 'caído' }],
  ])('shows nothing and polls nothing when the server answers %s', async (_, status, body) => {
    const resumed = controller.retomarSiHay();
    await t.answer(ACTIVO, status, body);
    // In the failure case this also shows that the resume swallows the error: a rejection would
    // fail the test here.
    await resumed;
    await jest.advanceTimersByTimeAsync(3 * POLL_MS);
    expect(states).toEqual([]);
    expect(t.held).toHaveLength(0);
  });

  it('asks only once per controller', async () => {
    await resumeRunning();
    // A second request would be left unanswered, so this await could not finish if the controller
    // asked again.
    await controller.retomarSiHay();
    expect(t.held.filter((h) => h.path.endsWith(ACTIVO))).toHaveLength(0);
  });
});

describe('failed polls', () => {
  it.each([
    ['two failures then a success show no text', [500, 500, 200], [null, null, null]],
    [
      'three failures show the text from the third, and a success clears it',
      [500, 500, 503, 200],
      [null, null, 'Reintentando avance del lote…', null],
    ],
    ["the server's detail wins over the text", [500, 500, 422], [null, null, 'Lote bloqueado']],
  ])('%s', async (_, statuses, errors) => {
    await resumeRunning();
    const seen: (string | null)[] = [];
    // Each round sends one poll, answers it and notes the error, so the list has one entry per
    // reply. For 500, 500, 503, 200 the text appears at the third entry and is gone at the fourth.
    for (const status of statuses) {
      await tick();
      await t.answer(
        '/L1',
        status,
        status === 422 ? { detail: 'Lote bloqueado' } : status < 300 ? running('L1', 1) : undefined,
      );
      seen.push(state().error);
    }
    expect(seen).toEqual(errors);
    // Failures do not end the following of the batch, however the last reply turned out.
    expect(state().enCurso).toBe(true);
  });
});

describe('enqueuing', () => {
  it('sends the ids and the step, raises the version by one and polls the new batch', async () => {
    await enqueue(running('L2'));
    expect(t.held).toHaveLength(0);
    // The version goes up in the same state that clears encolando, so no state shows the enqueue
    // as done with the old version.
    expect(states.map((s) => [s.encolando, s.version])).toEqual([
      [true, 0],
      [false, 1],
    ]);
    await tick();
    await t.answer('/L2', 200, ended('L2'));
    // One from the enqueue and two from the batch's end.
    expect(state().version).toBe(3);
  });

  it('clears an error left by the polling of an earlier batch', async () => {
    await resumeRunning();
    for (let i = 0; i < 3; i++) {
      await tick();
      await t.answer('/L1', 500);
    }
    expect(state().error).toBe('Reintentando avance del lote…');
    const done = controller.encolar(null, '2026-05-02', 'calcular');
    // Checked before the reply arrives: the old text goes as soon as the enqueue begins.
    expect(state()).toMatchObject({ error: null, encolando: true });
    await t.answer(LOTES, 200, running('L2'));
    await done;
    expect(state()).toMatchObject({ error: null, lote: { loteId: 'L2' } });
  });

  it.each([
    ['no body', undefined],
    ['an empty id', { lote_id: '', terminado: false }],
  ])('reads a reply with %s as an ended batch: the running poll stops', async (_, body) => {
    await resumeRunning();
    await enqueue(body);
    // Only the enqueue's own step counts. A reply that is already ended does not add the two that
    // a poll finding the end would.
    expect(state()).toMatchObject({ version: 1, enCurso: false });
    await jest.advanceTimersByTimeAsync(3 * POLL_MS);
    expect(t.held).toHaveLength(0);
  });

  it.each([
    ['the detail', 409, { detail: 'Ya hay un lote en curso' }, 'Ya hay un lote en curso'],
    ['its own text', 500, undefined, 'No se pudo encolar'],
  ])(
    'records a failure with %s, keeps the batch followed and passes the failure on',
    async (_, status, body, text) => {
      await resumeRunning();
      // The caller gets the original error with its response, not just the text kept in the state;
      // the tab relies on this to show its own message.
      await expect(enqueue(body, status)).rejects.toMatchObject({ response: { status } });
      // The version stays at 0, so a failed enqueue causes no reload through it.
      expect(state()).toMatchObject({
        error: text,
        encolando: false,
        version: 0,
        lote: { loteId: 'L1' },
      });
      await tick();
      expect(polls('L1')).toBe(1);
    },
  );
});

describe('stale replies', () => {
  it('drops a poll reply older than one already applied', async () => {
    await resumeRunning();
    await tick();
    await tick();
    // Two polls are waiting; the second is answered first with 2 done, so the first one's 1 would
    // move the progress backwards.
    await t.answer('/L1', 200, running('L1', 2), true);
    await t.answer('/L1', 200, running('L1', 1));
    expect(state().lote?.hechos).toBe(2);
  });

  it('drops a late reply of a batch that was replaced, so the new batch keeps its poll', async () => {
    await resumeRunning();
    await tick(); // a poll of L1 stays in flight
    await enqueue(running('L2'));
    await t.answer('/L1', 200, ended('L1'));
    // Had the late ending of L1 been applied, the version would be 3 and L2 would no longer be
    // followed.
    expect(state()).toMatchObject({ version: 1, enCurso: true, lote: { loteId: 'L2' } });
    await tick();
    expect(polls('L2')).toBe(1);
  });

  it('drops a late "running" reply after the batch ended, leaving the buttons free', async () => {
    await resumeRunning();
    await tick();
    await tick();
    await t.answer('/L1', 200, ended('L1'), true);
    await t.answer('/L1', 200, running('L1', 1));
    // The version of 2 comes from the ending alone, and the older reply does not set enCurso
    // again.
    expect(state()).toMatchObject({ enCurso: false, version: 2 });
  });

  it('drops a resume reply that lands after an enqueue began', async () => {
    const resumed = controller.retomarSiHay();
    // The resume was asked first but is answered last, so its L1 would replace the batch just
    // started.
    await enqueue(running('L2'));
    await t.answer(ACTIVO, 200, running('L1'));
    await resumed;
    expect(state().lote?.loteId).toBe('L2');
    await tick();
    expect([polls('L1'), polls('L2')]).toEqual([0, 1]);
  });
});

describe("a change of the session's user or of its right", () => {
  it('stops the poll, forgets the batch, drops replies in flight and allows the resume again', async () => {
    await resumeRunning();
    await tick(); // in flight across the sign-out
    store.set(authNotifierProvider.state, new AuthState({ hydrated: true }));
    // The whole state returns to its defaults as soon as the session changes, the version
    // included.
    expect(state()).toEqual(new ConsolaCalculoLoteState());
    await t.answer('/L1', 200, ended('L1'));
    await jest.advanceTimersByTimeAsync(5 * POLL_MS);
    // The late ending would have raised the version to 2; it stays at 0 and five more periods send
    // nothing.
    expect([state().lote, state().version, t.held.length]).toEqual([null, 0, 0]);

    signIn('u-admin-2');
    const resumed = controller.retomarSiHay();
    // Answering works only if a request is waiting, so this proves that the limit of one resume is
    // lifted by the change of user.
    await t.answer(ACTIVO, 200, { lote_id: null });
    await resumed;
  });

  it('forgets the batch when the user loses the admin right', async () => {
    await resumeRunning();
    // Same user and token, with only canRunMotor left out, so the loss of the right is what clears
    // the batch.
    store.set(
      authNotifierProvider.state,
      new AuthState({ accessToken: 'token-u-admin', userId: 'u-admin', hydrated: true }),
    );
    await jest.advanceTimersByTimeAsync(3 * POLL_MS);
    expect([state().lote, t.held.length]).toEqual([null, 0]);
  });

  it('drops an enqueue reply that arrives for the previous user', async () => {
    const done = controller.encolar(null, '2026-05-02', 'auge');
    // Lets the request leave under the first user before the session changes; the reply then
    // belongs to someone no longer signed in.
    await jest.advanceTimersByTimeAsync(0);
    signIn('u-otro');
    await t.answer(LOTES, 200, running('L2'));
    // The promise still resolves for its caller; only the state ignores the reply, and the tick
    // after it shows that L2 is not polled.
    await done;
    await tick();
    expect([state().lote, t.held.length]).toEqual([null, 0]);
  });
});
