/** What a server-sent-event stream needs of fetch: one GET whose body arrives as it is sent. */
export type StreamFetchInit = {
  method: 'GET';
  headers: Record<string, string>;
  /** Aborting stops the request or the reading of its body and releases the connection. */
  signal: AbortSignal;
};

export type StreamFetchResponse = {
  readonly status: number;
  /** The body bytes as they arrive; none for a reply without a body. */
  readonly body: ReadableStream<Uint8Array> | null;
};

export type StreamFetch = {
  /** Rejects when no reply arrives (refused, dropped or aborted connection). */
  fetch(url: string, init: StreamFetchInit): Promise<StreamFetchResponse>;
};
