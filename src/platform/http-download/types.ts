/**
 * A plain GET for the update manifest and package: no headers of the app's own, redirects handed
 * back to the caller (which decides whether to follow them), and a body read as it arrives.
 */
export type HttpDownloadInit = { signal: AbortSignal };

export type HttpDownloadResponse = {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  /** The body bytes as they arrive; none for a reply without a body. */
  readonly body: ReadableStream<Uint8Array> | null;
};

/** Rejects when no reply arrives (refused, dropped or aborted connection). */
export type HttpDownload = (url: string, init: HttpDownloadInit) => Promise<HttpDownloadResponse>;
