// Driving the fake API's live streams from tests, and watching what a stream listener received.
import type { FakeApi } from '@fake-api/server';
import type {
  WatchMessage,
  WatchStream,
  WatchSubscription,
} from '@/core/api/live/market-watch-client';

export type StreamTarget = { scope?: 'scores' | 'markets'; event_id?: string };

/** One call of the streams' control endpoint (through the fake's own request handler). */
export async function streamControl(
  api: Pick<FakeApi, 'dispatch'>,
  action: 'push' | 'end' | 'break' | 'ticks',
  body: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const out = await api.dispatch({
    method: 'POST',
    url: `/__control/streams/${action}`,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (out.kind !== 'reply' || out.status !== 200) throw new Error(`streams/${action} failed`);
  return JSON.parse(out.body) as Record<string, unknown>;
}

export type OpenStreamRow = { id: number; scope: string; event_id: string | null };

/** The streams the fake API holds open. */
export async function openStreams(api: Pick<FakeApi, 'dispatch'>): Promise<OpenStreamRow[]> {
  const out = await api.dispatch({
    method: 'GET',
    url: '/__control/streams',
    headers: {},
    body: '',
  });
  if (out.kind !== 'reply') throw new Error('streams list failed');
  return JSON.parse(out.body) as OpenStreamRow[];
}

export type Collected = {
  readonly messages: WatchMessage[];
  readonly done: boolean;
  readonly subscription: WatchSubscription;
  /** Resolves once `ready` holds, checked on every message and at the end. */
  until(ready: () => boolean): Promise<void>;
};

export function collect(stream: WatchStream): Collected {
  const messages: WatchMessage[] = [];
  let done = false;
  let waiters: { ready: () => boolean; resolve: () => void }[] = [];
  const check = () => {
    const still: typeof waiters = [];
    for (const w of waiters) (w.ready() ? w.resolve : () => still.push(w))();
    waiters = still;
  };
  const subscription = stream.listen(
    (m) => {
      messages.push(m);
      check();
    },
    () => {
      done = true;
      check();
    },
  );
  return {
    messages,
    get done() {
      return done;
    },
    subscription,
    until: (ready) =>
      new Promise<void>((resolve) => {
        if (ready()) resolve();
        else waiters.push({ ready, resolve });
      }),
  };
}
