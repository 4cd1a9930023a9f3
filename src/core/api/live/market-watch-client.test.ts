// The stream client against the fake API over real HTTP, with Node's streaming fetch (the
// browser adapter): what is delivered, what ends a stream, and what the server receives.
import { streamsData } from '@fake-api/streams';
import { httpApiClient, injectFault, requestsTo } from '@test/fake-api-client';
import { fakeApiPerFile } from '@test/fake-api-per-file';
import { collect, openStreams, streamControl } from '@test/fake-api-streams';
import { createFakeStreamFetch } from '@/platform/stream-fetch/fake';
import { streamFetch } from '@/platform/stream-fetch/index.web';
import { MarketWatchClient, WATCH_CONNECT_TIMEOUT_MS } from './market-watch-client';

const NOW = Date.UTC(2025, 2, 7, 20, 0);
const SCORES = '/api/v1/events/scores/watch';

const api = fakeApiPerFile({ now: () => NOW });
beforeEach(() => {
  streamsData(api().state).tickMs = 0;
});

/**
 * Uses the real streaming fetch; tests that need control over time or over the reply's head build
 * their own client on the fake fetch instead.
 */
const client = (token?: string) => new MarketWatchClient(httpApiClient(api(), token), streamFetch);

/** Opens the scores stream and waits for the snapshot the fake sends first. */
async function openScores(token?: string) {
  const c = collect(client(token).watchScores());
  await c.until(() => c.messages.length > 0);
  expect(c.messages[0]).toMatchObject({ type: 'scores_snapshot' });
  // Drops the snapshot, so the lists compared later hold only what the test itself pushed.
  c.messages.length = 0;
  return c;
}

/**
 * Sends raw stream text, so each test writes its own "data:" prefixes and blank lines.
 */
const push = (text: string) => streamControl(api(), 'push', { text });
/**
 * Base64 carries bytes that no text could, such as half a character or malformed UTF-8.
 */
const pushBytes = (bytes: Uint8Array) =>
  streamControl(api(), 'push', { base64: Buffer.from(bytes).toString('base64') });
/** A last message closing what came before, so a test knows everything earlier was read. */
const fence = () => push('data: {"fence": true}\n\n');
/**
 * Also returns when the stream has ended, so an unexpected end shows up in the assertions rather
 * than as a wait for a fence that cannot come.
 */
const untilFence = (c: ReturnType<typeof collect>) =>
  c.until(() => c.done || c.messages.some((m) => m.fence === true));

/** The open streams once the server has seen the client go (it notices a little later). */
async function untilNoStreams() {
  let open = await openStreams(api());
  // Polls up to 100 times, 2 ms apart, and then returns whatever is still open. Callers compare
  // the result with an empty list, so a connection that was not released fails the test.
  for (let i = 0; i < 100 && open.length > 0; i++) {
    await new Promise((r) => setTimeout(r, 2));
    open = await openStreams(api());
  }
  return open;
}

// Many tests leave their subscription running, so the server side ends the streams after each one.
afterEach(async () => {
  await streamControl(api(), 'end');
});

describe('what a stream delivers', () => {
  // Each row gives the raw text and the messages expected from it. The parser joins the data lines
  // of a block with LF and the client splits them again, which is why two lines give two messages.
  // Values that are valid JSON but no object are dropped, and blank lines are skipped before
  // parsing.
  it.each<[string, string, unknown[]]>([
    ['one data line with a space after the colon', 'data: {"a":1}\n\n', [{ a: 1 }]],
    ['one data line without the space', 'data:{"a":1}\n\n', [{ a: 1 }]],
    [
      'two data lines of one block, each a message',
      'data: {"a":1}\ndata: {"b":2}\n\n',
      [{ a: 1 }, { b: 2 }],
    ],
    [
      'an event-name, an id and a comment line beside the data',
      'event: score\nid: 7\n: hi\ndata: {"a":1}\n\n',
      [{ a: 1 }],
    ],
    [
      'an array, a number, null and an empty data line are skipped',
      'data: [1]\ndata: 5\ndata: null\ndata:\ndata:   \n\ndata: {"a":1}\n\n',
      [{ a: 1 }],
    ],
    [
      'blocks ended by CR LF CR LF',
      'data: {"a":1}\r\n\r\ndata: {"b":2}\r\n\r\n',
      [{ a: 1 }, { b: 2 }],
    ],
    [
      'a CR LF data line inside an LF block',
      'data: {"a":1}\r\ndata: {"b":2}\n\n',
      [{ a: 1 }, { b: 2 }],
    ],
    ['a field name in capitals is not data', 'Data: {"a":1}\n\n', []],
  ])('%s', async (_, text, expected) => {
    const c = await openScores();
    await push(text);
    await fence();
    await untilFence(c);
    // The last message is the fence, so it is cut off before comparing. That it arrived at all
    // shows that the skipped lines did not end the stream.
    expect(c.messages.slice(0, -1)).toEqual(expected);
    expect(c.done).toBe(false);
  });

  // The third push only ends the data line; the fourth makes the blank line that completes the
  // block.
  it('delivers a block split across pushes once its blank line arrives', async () => {
    const c = await openScores();
    await push('data: {"type": "score_');
    await push('updated", "event_id": 9}');
    await push('\n');
    await push('\n');
    await fence();
    await untilFence(c);
    expect(c.messages).toEqual([{ type: 'score_updated', event_id: 9 }, { fence: true }]);
  });

  it('decodes a character split between two network chunks', async () => {
    const c = await openScores();
    const bytes = new TextEncoder().encode('data: {"equipo": "Peñarol"}\n\n');
    // The decoder runs in streaming mode and holds the first byte back until the next chunk.
    // Without that mode, its fatal setting would throw on the half character and end the stream.
    const cut = bytes.indexOf(0xc3) + 1; // inside the two bytes of "ñ"
    await pushBytes(bytes.slice(0, cut));
    await pushBytes(bytes.slice(cut));
    await fence();
    await untilFence(c);
    expect(c.messages[0]).toEqual({ equipo: 'Peñarol' });
  });
});

describe('what ends a stream', () => {
  // Each row pairs an event with the messages delivered before the end. In the first, {"a":1} is
  // already out when {nope} fails to parse, and the throw leaves the loop before {"b":2} is
  // reached. The byte 0xff is not valid anywhere in UTF-8, so the fatal decoder throws on it.
  it.each<[string, () => Promise<unknown>, unknown[]]>([
    [
      'a data line that is not JSON',
      () => push('data: {"a":1}\ndata: {nope}\ndata: {"b":2}\n\n'),
      [{ a: 1 }],
    ],
    ['an object split over two data lines', () => push('data: {"a":\ndata: 1}\n\n'), []],
    [
      'malformed UTF-8',
      () => pushBytes(new Uint8Array([0x64, 0x61, 0x74, 0x61, 0x3a, 0xff, 0x0a, 0x0a])),
      [],
    ],
    ['the server ending the body', () => streamControl(api(), 'end'), []],
    ['the connection breaking off in mid-message', () => streamControl(api(), 'break'), []],
  ])('%s', async (_, act, expected) => {
    const c = await openScores();
    await act();
    await c.until(() => c.done);
    expect(c.messages).toEqual(expected);
    // Whatever the cause, the server must also see the connection go, not just the listener be
    // told.
    expect(await untilNoStreams()).toEqual([]);
  });

  // A single LF ends the line but not the block, and the client does not flush the parser when the
  // body ends, so {"b":2} is lost.
  it('drops a last block that has no blank line', async () => {
    const c = await openScores();
    await push('data: {"a":1}\n\ndata: {"b":2}\n');
    await streamControl(api(), 'end');
    await c.until(() => c.done);
    expect(c.messages).toEqual([{ a: 1 }]);
  });

  it.each<[string, () => void]>([
    [
      'a 401 reply',
      () => injectFault(api(), SCORES, { kind: 'status', status: 401, body: { detail: 'no' } }),
    ],
    ['a 500 reply', () => injectFault(api(), SCORES, { kind: 'status', status: 500 })],
    ['a dropped connection', () => injectFault(api(), SCORES, { kind: 'drop' })],
  ])('%s ends it at once, without messages', async (_, fault) => {
    // Has to be set before `collect`, which starts listening and so sends the request.
    fault();
    const c = collect(client().watchScores());
    await c.until(() => c.done);
    expect(c.messages).toEqual([]);
  });

  it('a reply that does not come within 30 s ends it and aborts the request', async () => {
    jest.useFakeTimers();
    try {
      // Without a callback this fake leaves the request unanswered, so only the connect limit can
      // end it.
      const fetch = createFakeStreamFetch();
      const c = collect(new MarketWatchClient(httpApiClient(api()), fetch).watchScores());
      // Stops 1 ms short of the limit to show that the stream is still waiting; the next
      // millisecond fires the abort.
      await jest.advanceTimersByTimeAsync(WATCH_CONNECT_TIMEOUT_MS - 1);
      expect(c.done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(c.done).toBe(true);
      expect(fetch.connections[0]?.closed).toBe(true);
    } finally {
      // Restored even after a failure, because the other tests wait on real HTTP and real timers.
      jest.useRealTimers();
    }
  });

  // The connect limit is cleared once the reply's head arrives. Were it left running, it would
  // abort this stream 30 s in, long before the hour is over.
  it('an answered stream may then stay idle far longer', async () => {
    jest.useFakeTimers();
    try {
      const fetch = createFakeStreamFetch((connection) => connection.respond(200));
      const c = collect(new MarketWatchClient(httpApiClient(api()), fetch).watchScores());
      await jest.advanceTimersByTimeAsync(3600 * 1000);
      fetch.connections[0]?.write('data: {"a": 1}\n\n');
      // Advancing by 0 ms lets the pending promise steps run, so the written chunk reaches the
      // listener.
      await jest.advanceTimersByTimeAsync(0);
      expect([c.done, c.messages]).toEqual([false, [{ a: 1 }]]);
      c.subscription.cancel();
    } finally {
      jest.useRealTimers();
    }
  });

  // The rejected fetch goes through the same `stop(true)` as a normal end: the listener gets its
  // end report and no error.
  it('a refused connection ends it', async () => {
    const refused = new MarketWatchClient(
      httpApiClient({ url: 'http://127.0.0.1:1' }),
      streamFetch,
    );
    const c = collect(refused.watchScores());
    await c.until(() => c.done);
    expect(c.messages).toEqual([]);
  });
});

describe('the request', () => {
  it('asks for an event stream with the shared client’s bearer, and nothing before listening', async () => {
    const stream = client('tok.en.sig').watchScores();
    // Creating the stream sends nothing; the request goes out only when `collect` listens.
    expect(requestsTo(api(), SCORES)).toHaveLength(0);
    const c = collect(stream);
    await c.until(() => c.messages.length > 0);
    const [request] = requestsTo(api(), SCORES);
    expect(request?.headers).toMatchObject({
      accept: 'text/event-stream',
      authorization: 'Bearer tok.en.sig',
    });
    // `collect` has used up the one listen that a stream allows.
    expect(() => stream.listen(() => {})).toThrow();
  });

  it('sends no authorization without a session', async () => {
    await openScores();
    expect(requestsTo(api(), SCORES)[0]?.headers.authorization).toBeUndefined();
  });

  // The slash and the space are escaped, so the id stays one path segment. Waiting for the end
  // makes sure the request is in the log before it is read.
  it('watches one match under its encoded id', async () => {
    const c = collect(client().watch('7/x y'));
    await c.until(() => c.done);
    expect(api().state.log.map((r) => r.path)).toContain('/api/v1/events/7%2Fx%20y/markets/watch');
  });

  it.each(['..', '.', ''])('opens no connection for the id %j, and the stream ends', async (id) => {
    const fetch = createFakeStreamFetch();
    const c = collect(new MarketWatchClient(httpApiClient(api()), fetch).watch(id));
    // The path is built before fetch is called, and both happen synchronously on listening, so a
    // connection would already show here. The refused id rejects the read, which ends the stream.
    expect(fetch.connections.map((x) => x.url)).toEqual([]);
    await c.until(() => c.done);
  });
});

describe('cancelling', () => {
  // `cancel` stops without reporting, so `done` stays false although the connection is gone.
  it('stops the messages, reports no end and releases the connection', async () => {
    const c = await openScores();
    c.subscription.cancel();
    await push('data: {"late": true}\n\n');
    expect(await untilNoStreams()).toEqual([]);
    expect(c.messages).toEqual([]);
    expect(c.done).toBe(false);
  });

  it('before the reply arrives, aborts the request and reports no end', async () => {
    const fetch = createFakeStreamFetch();
    const c = collect(new MarketWatchClient(httpApiClient(api()), fetch).watchScores());
    // Listening runs synchronously up to the fetch call, so the connection exists as soon as
    // `collect` returns.
    const [connection] = fetch.connections;
    c.subscription.cancel();
    // Reply and data come after the cancel. The stream is already inactive, so neither a message
    // nor an end may get through.
    connection!.respond(200);
    connection!.write('data: {"late": true}\n\n');
    await Promise.resolve();
    expect(connection!.closed).toBe(true);
    expect(c.done).toBe(false);
    expect(c.messages).toEqual([]);
  });
});
