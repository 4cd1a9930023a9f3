// A stream fetch that a test drives by hand: each request becomes a connection that the test
// answers, writes to, ends or breaks. `onConnect` may answer at once (an in-process server).
import type { StreamFetch, StreamFetchInit, StreamFetchResponse } from './types';

export type FakeStreamConnection = {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Answers with a status; the body then follows through `write`, `end` and `fail`. */
  respond(status?: number): void;
  /** No reply at all (a refused or dropped connection). */
  refuse(): void;
  write(chunk: string | Uint8Array): void;
  end(): void;
  /** The body breaks off. */
  fail(): void;
  /** Runs once when the client aborts or stops reading. */
  onClose(listener: () => void): void;
  /** The client aborted or stopped reading. */
  readonly closed: boolean;
};

export type FakeStreamFetch = StreamFetch & {
  readonly connections: readonly FakeStreamConnection[];
  /** Connections the client has not closed, nor the test ended or broken. */
  readonly open: readonly FakeStreamConnection[];
};

const encoder = new TextEncoder();

function connect(
  url: string,
  init: StreamFetchInit,
  settle: { resolve(r: StreamFetchResponse): void; reject(e: Error): void },
): FakeStreamConnection & { readonly finished: boolean } {
  let body: ReadableStreamDefaultController<Uint8Array> | null = null;
  let answered = false;
  let finished = false;
  let closed = false;
  const closeListeners: (() => void)[] = [];
  const close = () => {
    if (closed) return;
    closed = true;
    for (const l of closeListeners.splice(0)) l();
  };
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      body = controller;
    },
    cancel: close,
  });
  init.signal.addEventListener('abort', () => {
    if (!answered) settle.reject(new DOMException('The operation was aborted.', 'AbortError'));
    else if (!finished) body?.error(new DOMException('The operation was aborted.', 'AbortError'));
    finished = true;
    close();
  });
  return {
    url,
    headers: { ...init.headers },
    respond(status = 200) {
      if (answered || init.signal.aborted) return;
      answered = true;
      settle.resolve({ status, body: stream });
    },
    refuse() {
      if (answered || init.signal.aborted) return;
      answered = true;
      finished = true;
      settle.reject(new TypeError('fetch failed'));
    },
    write(chunk) {
      if (finished || !answered) return;
      body?.enqueue(typeof chunk === 'string' ? encoder.encode(chunk) : chunk);
    },
    end() {
      if (finished || !answered) return;
      finished = true;
      body?.close();
    },
    fail() {
      if (finished || !answered) return;
      finished = true;
      body?.error(new TypeError('terminated'));
    },
    onClose(listener) {
      if (closed) listener();
      else closeListeners.push(listener);
    },
    get closed() {
      return closed;
    },
    get finished() {
      return finished;
    },
  };
}

export function createFakeStreamFetch(
  onConnect?: (connection: FakeStreamConnection) => void,
): FakeStreamFetch {
  const connections: ReturnType<typeof connect>[] = [];
  return {
    fetch: (url, init) =>
      new Promise<StreamFetchResponse>((resolve, reject) => {
        const connection = connect(url, init, { resolve, reject });
        connections.push(connection);
        onConnect?.(connection);
      }),
    get connections() {
      return [...connections];
    },
    get open() {
      return connections.filter((c) => !c.closed && !c.finished);
    },
  } satisfies FakeStreamFetch;
}
