// The server's live streams (server-sent events), read over a streaming fetch of their own: the
// shared client only lends its base URL and bearer header, so no token renewal, retry or error
// mapping applies. A stream never reports an error: on any failure it simply ends, and its
// listener decides when to connect again.
//
// Blocks are cut as standard server-sent events are (a blank line written as LF LF, CR LF CR LF
// or CR CR ends a block). Each `data:` line of a block is one JSON message on its own; a line
// that is not JSON ends the stream.
import { createParser } from 'eventsource-parser';
import type { StreamFetch } from '@/platform/stream-fetch/types';
import { currentAuthorization, type ApiClient } from '@/core/api/http-client';
import { readText } from '@/core/api/json-read';
import { pathSegment } from '@/core/api/path-segment';

export type WatchMessage = Record<string, unknown>;

export type WatchSubscription = {
  /** Stops the reading and releases the connection; no end is reported afterwards. */
  cancel(): void;
};

/** A stream that may be listened to once; nothing is sent before that. */
export type WatchStream = {
  listen(onMessage: (message: WatchMessage) => void, onDone?: () => void): WatchSubscription;
};

/** fetch has no separate connect and send limits: both stand in this limit on the reply's head. */
export const WATCH_CONNECT_TIMEOUT_MS = 30_000;

class StreamEnd extends Error {}

function joinUrl(base: string | undefined, path: string): string {
  if (!base) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function isObject(value: unknown): value is WatchMessage {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class MarketWatchClient {
  constructor(
    private readonly client: ApiClient,
    private readonly fetch: StreamFetch,
  ) {}

  watchScores(): WatchStream {
    return this._watchPath(() => '/api/v1/events/scores/watch');
  }

  watch(eventId: string): WatchStream {
    return this._watchPath(() => `/api/v1/events/${pathSegment(eventId)}/markets/watch`);
  }

  /** The path is built on listening, so an id no path may hold ends that stream like a refusal. */
  _watchPath(path: () => string): WatchStream {
    let listened = false;
    return {
      listen: (onMessage, onDone) => {
        if (listened) throw new Error('This stream has already been listened to.');
        listened = true;
        return this.open(path, onMessage, onDone);
      },
    };
  }

  private open(
    path: () => string,
    onMessage: (message: WatchMessage) => void,
    onDone: (() => void) | undefined,
  ): WatchSubscription {
    const headers: Record<string, string> = { Accept: 'text/event-stream' };
    const authorization = currentAuthorization(this.client);
    if (authorization !== null) headers.Authorization = authorization;

    const abort = new AbortController();
    let active = true;
    const stop = (report: boolean) => {
      if (!active) return;
      active = false;
      abort.abort();
      if (report) onDone?.();
    };

    const deliver = (line: string) => {
      const text = line.trim();
      if (text === '') return;
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        throw new StreamEnd();
      }
      if (!active || !isObject(value)) return;
      try {
        onMessage(value);
      } catch (error) {
        // The listener's own fault: not a reason to end the stream, and not hidden either.
        setTimeout(() => {
          throw error;
        }, 0);
      }
    };

    const read = async () => {
      const url = joinUrl(this.client.defaults.baseURL, path());
      const connectLimit = setTimeout(() => abort.abort(), WATCH_CONNECT_TIMEOUT_MS);
      let response;
      try {
        response = await this.fetch.fetch(url, { method: 'GET', headers, signal: abort.signal });
      } finally {
        clearTimeout(connectLimit);
      }
      if (response.status < 200 || response.status > 299 || !response.body) return;
      const reader = response.body.getReader();
      const decoder = new TextDecoder('utf-8', { fatal: true });
      // Data lines of one block arrive joined by LF; each is a message of its own.
      const parser = createParser({
        onEvent: (event) => {
          for (const line of event.data.split('\n')) deliver(line);
        },
      });
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done || !active) return;
          parser.feed(decoder.decode(value, { stream: true }));
        }
      } finally {
        reader.cancel().catch(() => {});
      }
    };

    read().then(
      () => stop(true),
      // Refused, timed out, broken off, malformed UTF-8 or a line that is not JSON: all end it.
      () => stop(true),
    );
    return { cancel: () => stop(false) };
  }
}

/** A message's "type" as text, the empty text when absent. */
export function messageType(message: WatchMessage): string {
  return readText(message.type, '');
}
