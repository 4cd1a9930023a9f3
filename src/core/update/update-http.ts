// The plain GET of the manifest and the package: no app headers, redirects followed only to
// https (a redirect to plain HTTP would let the network choose the package), a time limit.
import type { HttpDownload, HttpDownloadResponse } from '@/platform/http-download/types';

/** A failure of the update whose text the user reads after "Error al actualizar: ". */
export class UpdateFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UpdateFailure';
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 5;

export type OpenedReply = HttpDownloadResponse & {
  /** Ends the request on every path: releases the connection and the time limit. */
  close(): void;
};

export type HttpsGetOptions = {
  limitMs: number;
  /** The limit also covers reading the body (until `close`); else only the wait for the reply. */
  limitsBody: boolean;
};

export async function openHttpsGet(
  http: HttpDownload,
  url: string,
  { limitMs, limitsBody }: HttpsGetOptions,
): Promise<OpenedReply> {
  const controller = new AbortController();
  const limit = new UpdateFailure(`Sin respuesta en ${Math.round(limitMs / 1000)} s`);
  const timer = setTimeout(() => controller.abort(limit), limitMs);
  const close = () => {
    clearTimeout(timer);
    controller.abort();
  };
  try {
    let current = url;
    for (let hop = 0; ; hop++) {
      const reply = await http(current, { signal: controller.signal });
      const location = reply.headers.get('location');
      if (!REDIRECT_STATUSES.has(reply.status) || location === null) {
        if (!limitsBody) clearTimeout(timer);
        return { status: reply.status, headers: reply.headers, body: reply.body, close };
      }
      await reply.body?.cancel().catch(() => undefined);
      if (hop >= MAX_REDIRECTS) throw new UpdateFailure('Demasiadas redirecciones');
      const next = new URL(location, current);
      if (next.protocol !== 'https:')
        throw new UpdateFailure(
          `Redirección rechazada: ${next.protocol}//${next.host} no es https`,
        );
      if (next.username !== '' || next.password !== '')
        throw new UpdateFailure(`Redirección rechazada: ${next.host} lleva usuario y clave`);
      current = next.href;
    }
  } catch (error) {
    close();
    throw controller.signal.reason === limit ? limit : error;
  }
}

/** The body's chunks as they arrive; stopping early cancels the body. */
export async function* bodyChunks(
  body: ReadableStream<Uint8Array> | null,
): AsyncGenerator<Uint8Array> {
  if (!body) return;
  const reader = body.getReader();
  let finished = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        finished = true;
        return;
      }
      if (value.length > 0) yield value;
    }
  } finally {
    if (!finished) await reader.cancel().catch(() => undefined);
    reader.releaseLock();
  }
}
