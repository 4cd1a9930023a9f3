// The live streams (server-sent events): the scores of all matches, and one match's markets and
// score. Tests drive them through the control endpoint:
//   GET  /__control/streams         the open streams
//   POST /__control/streams/push    { scope?, event_id?, message? | text? | base64? } written as it is
//   POST /__control/streams/end     { scope?, event_id? } the body ends cleanly
//   POST /__control/streams/break   { scope?, event_id? } the connection drops in mid-message
//   POST /__control/streams/ticks   { ms } how often open streams look at the clock (0: never)
// Without scope and event_id a control call reaches every open stream.
import { eventsData } from '../events';
import type { FakeModule } from '../module';
import {
  breakStreams,
  endAllStreams,
  endStreams,
  openStreamList,
  pushToStreams,
  setTickMs,
  startStream,
  streamsData,
  type Target,
} from './model';

const ok = (json: Record<string, unknown>) => ({ status: 200, json: { ok: true, ...json } });

export const streamsRoutes: FakeModule = {
  name: 'streams',
  seed(state) {
    endAllStreams(state);
    streamsData(state);
  },
  register(router) {
    router.add('GET', '/api/v1/events/scores/watch', (_req, state) => ({
      stream: (res) => startStream(state, 'scores', null, res),
    }));
    router.add('GET', '/api/v1/events/:id/markets/watch', (req, state) => {
      const id = req.params.id ?? '';
      if (!eventsData(state).matches.some((m) => m.id === id))
        return { status: 404, json: { detail: 'Partido no encontrado' } };
      return { stream: (res) => startStream(state, 'markets', id, res) };
    });

    router.add('GET', '/__control/streams', (_req, state) => ({
      status: 200,
      json: openStreamList(state),
    }));
    router.add('POST', '/__control/streams/push', (req, state) => {
      const b = (req.body ?? {}) as Target & {
        message?: unknown;
        text?: unknown;
        base64?: unknown;
      };
      return ok({ streams: pushToStreams(state, b, b) });
    });
    router.add('POST', '/__control/streams/end', (req, state) =>
      ok({ streams: endStreams(state, (req.body ?? {}) as Target) }),
    );
    router.add('POST', '/__control/streams/break', (req, state) =>
      ok({ streams: breakStreams(state, (req.body ?? {}) as Target) }),
    );
    router.add('POST', '/__control/streams/ticks', (req, state) => {
      const ms = Number((req.body as { ms?: unknown } | undefined)?.ms);
      if (!Number.isFinite(ms) || ms < 0) return { status: 400, json: { detail: 'ms >= 0' } };
      setTickMs(state, ms);
      return ok({ tickMs: ms });
    });
  },
};
