// A stream fetch answered in-process by the fake API (no socket), for tests under fake timers
// and for "app" tests, where fetch is a stub. Replies and faults come back as the fake sends them.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FakeApi } from '@fake-api/server';
import type { StreamSink } from '@fake-api/streams';
import { createFakeStreamFetch, type FakeStreamFetch } from '@/platform/stream-fetch/fake';

export function fakeApiStreamFetch(api: Pick<FakeApi, 'dispatch'>): FakeStreamFetch {
  return createFakeStreamFetch((connection) => {
    // The base serves only to resolve a relative URL; the origin is dropped and just the path and
    // query reach dispatch.
    const url = new URL(connection.url, 'http://fake-api.local');
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(connection.headers)) headers[k.toLowerCase()] = v;
    api.dispatch({ method: 'GET', url: url.pathname + url.search, headers, body: '' }).then(
      (out) => {
        if (out.kind === 'drop') return connection.refuse();
        // A plain reply arrives whole: its status, the body as one chunk, then the end.
        if (out.kind === 'reply') {
          connection.respond(out.status);
          connection.write(out.body);
          connection.end();
          return;
        }
        // The status goes out before `start` runs, so whatever the stream writes at once follows
        // an open response.
        connection.respond(200);
        const sink: StreamSink = {
          write(chunk: string | Uint8Array, ...rest: unknown[]) {
            // Bytes are copied, so a buffer the sender reuses cannot alter a delivered chunk.
            connection.write(typeof chunk === 'string' ? chunk : new Uint8Array(chunk));
            // Node's write takes its callback last, with or without an encoding before it; here it
            // runs synchronously.
            const done = rest[rest.length - 1];
            if (typeof done === 'function') (done as () => void)();
            return true;
          },
          end() {
            connection.end();
            return sink;
          },
          destroy() {
            // Destroying fails the connection, so the reader can tell a break from an orderly end.
            connection.fail();
            return sink;
          },
          on(event: string, listener: () => void) {
            if (event === 'close') connection.onClose(listener);
            return sink;
          },
        } as unknown as StreamSink;
        // The casts hide that the sink has four methods and the request is empty; a stream using
        // more needs them added here.
        out.start(sink as ServerResponse, {} as IncomingMessage);
      },
      () => connection.refuse(),
    );
  });
}
