// The live streams (server-sent events): the scores of all matches, and one match's markets and
// score. They follow the fake clock: every few seconds each open stream looks at the matches
// again and sends what changed. Tests drive them through the control endpoint:
//   GET  /__control/streams         the open streams
//   POST /__control/streams/push    { scope?, event_id?, message? | text? | base64? } written as it is
//   POST /__control/streams/end     { scope?, event_id? } the body ends cleanly
//   POST /__control/streams/break   { scope?, event_id? } the connection drops in mid-message
//   POST /__control/streams/ticks   { ms } how often open streams look at the clock (0: never)
// Without scope and event_id a control call reaches every open stream.
import type { ServerResponse } from 'node:http';
import type { FakeModule } from '../module';
import type { FakeState } from '../state';
import { eventsData, matchOutcome, scoreJson, type FakeMatch } from '../events';

export type StreamScope = 'scores' | 'markets';

/** The part of a server response a stream writes to (an in-process client supplies its own). */
export type StreamSink = Pick<ServerResponse, 'write' | 'end' | 'destroy' | 'on'>;

export type StreamsData = { tickMs: number };

type OpenStream = {
  id: number;
  scope: StreamScope;
  eventId: string | null;
  sink: StreamSink;
  /** Per match id, the score last sent on this stream. */
  scores: Map<string, string>;
  /** Per match id, the phase last seen (markets streams). */
  phase: string | null;
  timer: ReturnType<typeof setInterval> | null;
  close(): void;
};

export const DEFAULT_STREAM_TICK_MS = 10_000;

// Open connections are not seeded data: they outlive a reset, which ends them.
const openByState = new WeakMap<FakeState, Set<OpenStream>>();
let nextStreamId = 1;

function openStreams(state: FakeState): Set<OpenStream> {
  let set = openByState.get(state);
  if (!set) {
    set = new Set();
    openByState.set(state, set);
  }
  return set;
}

export function streamsData(state: FakeState): StreamsData {
  state.data.streams ??= { tickMs: DEFAULT_STREAM_TICK_MS } satisfies StreamsData;
  return state.data.streams as StreamsData;
}

const block = (message: unknown) => `data: ${JSON.stringify(message)}\n\n`;

type Target = { scope?: unknown; event_id?: unknown };

function targeted(state: FakeState, target: Target): OpenStream[] {
  return [...openStreams(state)].filter(
    (s) =>
      (target.scope === undefined || s.scope === target.scope) &&
      (target.event_id === undefined || s.eventId === String(target.event_id)),
  );
}

/** Writes one message to the streams of a target; returns how many got it. */
export function broadcastStreamMessage(state: FakeState, target: Target, message: unknown): number {
  const streams = targeted(state, target);
  for (const s of streams) s.sink.write(block(message));
  return streams.length;
}

const scoreSignature = (match: FakeMatch, now: number) => JSON.stringify(scoreJson(match, now));

function tick(state: FakeState, stream: OpenStream): void {
  const now = state.now();
  const matches = eventsData(state).matches;
  for (const match of stream.eventId === null
    ? matches
    : matches.filter((m) => m.id === stream.eventId)) {
    const signature = scoreSignature(match, now);
    if (stream.scores.get(match.id) !== signature) {
      stream.scores.set(match.id, signature);
      stream.sink.write(block({ type: 'score_updated', ...scoreJson(match, now) }));
    }
    if (stream.scope === 'markets') {
      const phase = matchOutcome(match, now).clock.phase;
      if (stream.phase !== null && stream.phase !== phase)
        stream.sink.write(block({ type: 'markets_updated', event_id: match.id, reason: 'phase' }));
      stream.phase = phase;
    }
  }
}

function arm(state: FakeState, stream: OpenStream): void {
  if (stream.timer !== null) clearInterval(stream.timer);
  const ms = streamsData(state).tickMs;
  stream.timer = ms > 0 ? setInterval(() => tick(state, stream), ms) : null;
  stream.timer?.unref?.();
}

function start(state: FakeState, scope: StreamScope, eventId: string | null, sink: StreamSink) {
  const stream: OpenStream = {
    id: nextStreamId++,
    scope,
    eventId,
    sink,
    scores: new Map(),
    phase: null,
    timer: null,
    close() {
      if (stream.timer !== null) clearInterval(stream.timer);
      stream.timer = null;
      openStreams(state).delete(stream);
    },
  };
  openStreams(state).add(stream);
  sink.on('close', () => stream.close());
  // A first line sends the head at once, so the client sees the stream open.
  sink.write(': open\n\n');

  const now = state.now();
  const matches = eventsData(state).matches;
  if (eventId === null) {
    const watched = matches.filter((m) => matchOutcome(m, now).needsScoreWatch);
    for (const m of matches) stream.scores.set(m.id, scoreSignature(m, now));
    sink.write(block({ type: 'scores_snapshot', items: watched.map((m) => scoreJson(m, now)) }));
  } else {
    const match = matches.find((m) => m.id === eventId)!;
    const outcome = matchOutcome(match, now);
    stream.phase = outcome.clock.phase;
    stream.scores.set(match.id, scoreSignature(match, now));
    if (outcome.needsScoreWatch)
      sink.write(block({ type: 'score_updated', ...scoreJson(match, now) }));
  }
  arm(state, stream);
}

const ok = (json: Record<string, unknown>) => ({ status: 200, json: { ok: true, ...json } });

export const streamsRoutes: FakeModule = {
  name: 'streams',
  seed(state) {
    for (const s of [...openStreams(state)]) {
      s.close();
      s.sink.end();
    }
    streamsData(state);
  },
  register(router) {
    router.add('GET', '/api/v1/events/scores/watch', (_req, state) => ({
      stream: (res) => start(state, 'scores', null, res),
    }));
    router.add('GET', '/api/v1/events/:id/markets/watch', (req, state) => {
      const id = req.params.id ?? '';
      if (!eventsData(state).matches.some((m) => m.id === id))
        return { status: 404, json: { detail: 'Partido no encontrado' } };
      return { stream: (res) => start(state, 'markets', id, res) };
    });

    router.add('GET', '/__control/streams', (_req, state) => ({
      status: 200,
      json: [...openStreams(state)].map((s) => ({ id: s.id, scope: s.scope, event_id: s.eventId })),
    }));
    router.add('POST', '/__control/streams/push', (req, state) => {
      const b = (req.body ?? {}) as Target & {
        message?: unknown;
        text?: unknown;
        base64?: unknown;
      };
      const streams = targeted(state, b);
      for (const s of streams) {
        if (typeof b.text === 'string') s.sink.write(b.text);
        else if (typeof b.base64 === 'string') s.sink.write(Buffer.from(b.base64, 'base64'));
        else s.sink.write(block(b.message));
      }
      return ok({ streams: streams.length });
    });
    router.add('POST', '/__control/streams/end', (req, state) => {
      const streams = targeted(state, (req.body ?? {}) as Target);
      for (const s of streams) {
        s.close();
        s.sink.end();
      }
      return ok({ streams: streams.length });
    });
    router.add('POST', '/__control/streams/break', (req, state) => {
      const streams = targeted(state, (req.body ?? {}) as Target);
      for (const s of streams) {
        s.close();
        s.sink.write('data: {"type": "score_upd', () => s.sink.destroy());
      }
      return ok({ streams: streams.length });
    });
    router.add('POST', '/__control/streams/ticks', (req, state) => {
      const ms = Number((req.body as { ms?: unknown } | undefined)?.ms);
      if (!Number.isFinite(ms) || ms < 0) return { status: 400, json: { detail: 'ms >= 0' } };
      streamsData(state).tickMs = ms;
      for (const s of openStreams(state)) arm(state, s);
      return ok({ tickMs: ms });
    });
  },
};
