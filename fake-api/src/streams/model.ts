// The live streams (server-sent events) and what drives them: every few seconds of the fake
// clock each open stream looks at the matches again and sends what changed; tests push raw
// text, end streams cleanly or break them in mid-message, and set how often streams look.
import type { ServerResponse } from 'node:http';
import { eventsData, matchOutcome, scoreJson, type FakeMatch } from '../events';
import type { FakeState } from '../state';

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

export type Target = { scope?: unknown; event_id?: unknown };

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
  // Node's timers can be unref'd; the app's type declarations may type the timer as a number.
  (stream.timer as { unref?: () => void } | null)?.unref?.();
}

export function startStream(
  state: FakeState,
  scope: StreamScope,
  eventId: string | null,
  sink: StreamSink,
) {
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

/** The open streams, for tests to see. */
export function openStreamList(state: FakeState) {
  return [...openStreams(state)].map((s) => ({ id: s.id, scope: s.scope, event_id: s.eventId }));
}

/** Ends every open stream cleanly, as a reset does. */
export function endAllStreams(state: FakeState): void {
  for (const s of [...openStreams(state)]) {
    s.close();
    s.sink.end();
  }
}

/** Writes to the streams of a target: the text or the base64 bytes as they are, else a message. */
export function pushToStreams(
  state: FakeState,
  target: Target,
  payload: { message?: unknown; text?: unknown; base64?: unknown },
): number {
  const streams = targeted(state, target);
  for (const s of streams) {
    if (typeof payload.text === 'string') s.sink.write(payload.text);
    else if (typeof payload.base64 === 'string')
      s.sink.write(Buffer.from(payload.base64, 'base64'));
    else s.sink.write(block(payload.message));
  }
  return streams.length;
}

export function endStreams(state: FakeState, target: Target): number {
  const streams = targeted(state, target);
  for (const s of streams) {
    s.close();
    s.sink.end();
  }
  return streams.length;
}

/** Drops the connections of a target in mid-message. */
export function breakStreams(state: FakeState, target: Target): number {
  const streams = targeted(state, target);
  for (const s of streams) {
    s.close();
    s.sink.write('data: {"type": "score_upd', () => s.sink.destroy());
  }
  return streams.length;
}

/** How often open streams look at the clock from now on (0: never). */
export function setTickMs(state: FakeState, ms: number): void {
  streamsData(state).tickMs = ms;
  for (const s of openStreams(state)) arm(state, s);
}
