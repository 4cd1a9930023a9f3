// Download replies for tests, answered in memory by URL: a status with headers and a body (text,
// bytes or a stream the test feeds), or no reply at all until the request is aborted.
import type { HttpDownload, HttpDownloadResponse } from './types';

export type FakeDownloadReply =
  | {
      status?: number;
      headers?: Record<string, string>;
      body?: string | Uint8Array | ReadableStream<Uint8Array> | null;
    }
  | 'silent';

export type FakeHttpDownload = HttpDownload & { readonly asked: string[] };

function streamOf(bytes: Uint8Array): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(bytes);
      controller.close();
    },
  });
}

export function createFakeHttpDownload(
  answer: (url: string) => FakeDownloadReply,
): FakeHttpDownload {
  const asked: string[] = [];
  const http: HttpDownload = (url, { signal }) => {
    asked.push(url);
    const reply = answer(url);
    if (reply === 'silent')
      return new Promise((_resolve, reject) => {
        signal.addEventListener('abort', () => reject(signal.reason));
      });
    const headers = new Map(
      Object.entries(reply.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]),
    );
    const body = reply.body ?? null;
    return Promise.resolve({
      status: reply.status ?? 200,
      headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
      body:
        body === null || body instanceof ReadableStream
          ? body
          : streamOf(typeof body === 'string' ? new TextEncoder().encode(body) : body),
    } satisfies HttpDownloadResponse);
  };
  return Object.assign(http, { asked });
}
