// The fake API: real HTTP on 127.0.0.1 for tests, the demo and the browser runs.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FakeModule } from './module';
import { Router, type FakeReply, type FakeRequest } from './router';
import { createState, type FakeState, type Fault, type LoggedRequest } from './state';
import { allModules } from './slices';

export type FakeApi = {
  url: string;
  port: number;
  /**
   * The same object for the server's whole life. A reset replaces what is inside it, so data taken
   * out of it earlier goes stale.
   */
  state: FakeState;
  /** Answers one request without a socket (used by in-process adapters). */
  dispatch: (req: DispatchInput) => Promise<DispatchOutput>;
  reset: (scenario?: string) => void;
  close: () => Promise<void>;
};

export type DispatchInput = {
  method: string;
  url: string; // path with query
  headers: Record<string, string>;
  body: string;
};

export type DispatchOutput =
  | { kind: 'reply'; status: number; headers: Record<string, string>; body: string }
  /** `afterHead`: the reply's head goes out and its body is cut off. */
  | { kind: 'drop'; afterHead?: boolean }
  | { kind: 'stream'; start: (res: ServerResponse, req: IncomingMessage) => void };

export type FakeApiOptions = { port?: number; scenario?: string; modules?: FakeModule[] };

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET,POST,PUT,PATCH,DELETE,OPTIONS',
};

/**
 * Text that is not JSON is passed on as it came, so a malformed body reaches the handler and is
 * not refused here.
 */
function parseBody(raw: string): unknown {
  if (raw === '') return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

/**
 * Node can give a header as a list; it is joined into one string, ["a", "b"] becoming "a, b".
 */
function flatHeaders(h: IncomingMessage['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h))
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

/**
 * An undefined value gives an empty body, because JSON.stringify(undefined) is not a string; null
 * is still sent as "null".
 */
function json(status: number, value: unknown): DispatchOutput {
  return {
    kind: 'reply',
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: value === undefined ? '' : JSON.stringify(value),
  };
}

export function createFakeApi(options: FakeApiOptions = {}): Promise<FakeApi> {
  const modules = options.modules ?? allModules;
  const state = createState();
  const router = new Router();
  for (const m of modules) m.register(router);

  const reset = (scenario = options.scenario ?? 'demo') => {
    state.faults = [];
    state.log = [];
    state.data = {};
    state.scenario = scenario;
    // Seeds run once the old data is gone and in module order, so a later seed can build on what
    // an earlier one stored.
    for (const m of modules) m.seed?.(state, scenario);
  };
  reset();

  const control = (
    method: string,
    path: string,
    query: URLSearchParams,
    body: unknown,
  ): DispatchOutput => {
    // A missing body counts as one with no fields, so reset works without any.
    const b = (body ?? {}) as Record<string, unknown>;
    switch (`${method} ${path}`) {
      case 'POST /__control/reset':
        // Passing undefined brings the default scenario back, whereas seed below keeps the current
        // one when no name is given.
        reset(typeof b.scenario === 'string' ? b.scenario : undefined);
        return json(200, { ok: true, scenario: state.scenario });
      case 'POST /__control/seed':
        reset(typeof b.scenario === 'string' ? b.scenario : state.scenario);
        return json(200, { ok: true, scenario: state.scenario });
      case 'POST /__control/fault': {
        if (typeof b.path !== 'string' || typeof b.fault !== 'object' || b.fault === null)
          return json(400, { detail: 'path and fault are required' });
        // Rules stay in the order they came, and one posted without times is good for a single
        // request.
        state.faults.push({
          path: b.path,
          method: typeof b.method === 'string' ? b.method.toUpperCase() : undefined,
          remaining: typeof b.times === 'number' ? b.times : 1,
          fault: b.fault as Fault,
        });
        return json(200, { ok: true });
      }
      case 'GET /__control/requests': {
        const only = query.get('path');
        return json(200, only ? state.log.filter((r) => r.path === only) : state.log);
      }
      case 'DELETE /__control/requests':
        state.log = [];
        return json(200, { ok: true });
      default:
        return json(404, { detail: 'unknown control call' });
    }
  };

  // Uses up one turn of the oldest rule that fits the exact path, and the method if the rule names
  // one. With times 2, remaining goes from 2 to 1 to 0 and the rule is removed, so the third
  // request gets null.
  const takeFault = (method: string, path: string): Fault | null => {
    const rule = state.faults.find(
      (f) => f.remaining > 0 && f.path === path && (f.method === undefined || f.method === method),
    );
    if (!rule) return null;
    rule.remaining -= 1;
    state.faults = state.faults.filter((f) => f.remaining > 0);
    return rule.fault;
  };

  const toOutput = (reply: FakeReply): DispatchOutput => {
    if ('stream' in reply) return { kind: 'stream', start: reply.stream };
    if (reply.text !== undefined)
      return {
        kind: 'reply',
        status: reply.status,
        headers: { 'content-type': 'text/plain; charset=utf-8', ...reply.headers },
        body: reply.text,
      };
    const out = json(reply.status, reply.json);
    // Applied over the JSON content type, so a route can replace it.
    if (out.kind === 'reply' && reply.headers) Object.assign(out.headers, reply.headers);
    return out;
  };

  // Socket and in-process requests share this path. Control calls leave early; the others are
  // logged, then meet a fault if one is waiting, then reach their route. The result only describes
  // the reply, and the caller decides how to send, cut or stream it.
  const dispatch = async (input: DispatchInput): Promise<DispatchOutput> => {
    // The base is there because URL cannot parse a path on its own; its host is not used.
    const u = new URL(input.url, 'http://fake.local');
    const method = input.method.toUpperCase();
    const body = parseBody(input.body);
    // A preflight is answered before the log and the faults, so it cannot use up a fault meant for
    // the request that follows it.
    if (method === 'OPTIONS') return { kind: 'reply', status: 204, headers: {}, body: '' };
    if (u.pathname.startsWith('/__control/')) {
      // A module may add control calls of its own; they are neither logged nor faulted.
      const own = router.match(method, u.pathname);
      // Module routes are tried first, so one added under this prefix takes the place of a
      // built-in call with the same path.
      if (!own) return control(method, u.pathname, u.searchParams, body);
      const req: FakeRequest = {
        method,
        path: u.pathname,
        query: u.searchParams,
        headers: input.headers,
        params: own.params,
        body,
        rawBody: input.body,
      };
      return toOutput(await own.handler(req, state));
    }

    const entry: LoggedRequest = {
      method,
      path: u.pathname,
      query: Object.fromEntries(u.searchParams),
      headers: input.headers,
      body,
      at: Date.now(),
    };
    // Logged before any fault is applied, so a request that is dropped or given an injected status
    // shows up too.
    state.log.push(entry);

    const fault = takeFault(method, u.pathname);
    // A delay only waits and then goes on to the route; the status and malformed faults answer
    // without running the handler.
    if (fault?.kind === 'delay') await new Promise((r) => setTimeout(r, fault.ms));
    // Dropped before the handler, so nothing it would change is changed. With acted set, the
    // request goes on and is dropped after its route has run.
    if (fault?.kind === 'drop' && !fault.acted) return { kind: 'drop' };
    if (fault?.kind === 'status') {
      if (fault.afterMs) await new Promise((r) => setTimeout(r, fault.afterMs));
      return json(fault.status, fault.body);
    }
    if (fault?.kind === 'malformed')
      return {
        kind: 'reply',
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: '{"items": [',
      };

    const found = router.match(method, u.pathname);
    if (!found) return json(404, { detail: 'Not Found' });
    const req: FakeRequest = {
      method,
      path: u.pathname,
      query: u.searchParams,
      headers: input.headers,
      params: found.params,
      body,
      rawBody: input.body,
    };
    try {
      const out = toOutput(await found.handler(req, state));
      // The handler has done its work and its reply is thrown away: the client sees a failure
      // although the state has changed.
      return fault?.kind === 'drop' ? { kind: 'drop', afterHead: true } : out;
    } catch (e) {
      return json(500, { detail: e instanceof Error ? e.message : String(e) });
    }
  };

  const server: Server = createServer((req, res) => {
    // The chunks are joined before decoding, so a character of several bytes split between two
    // chunks stays whole.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      void dispatch({
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        headers: flatHeaders(req.headers),
        body: Buffer.concat(chunks).toString('utf8'),
      }).then((out) => {
        if (out.kind === 'drop' && out.afterHead) {
          // A browser sends a request again when a reused connection closes before any reply;
          // one whose head has arrived it takes as answered, and lost.
          res.writeHead(200, {
            ...CORS,
            'content-type': 'application/json',
            'content-length': '2',
          });
          // One byte goes out where two were announced, so the client sees a body cut short. The
          // socket is destroyed in the write's callback; doing it at once could lose the head as
          // well.
          res.write('{', () => req.socket.destroy());
          return;
        }
        if (out.kind === 'drop') {
          req.socket.destroy();
          return;
        }
        // From here the stream owns the response: start writes the events and decides when to end
        // it.
        if (out.kind === 'stream') {
          res.writeHead(200, {
            ...CORS,
            'content-type': 'text/event-stream',
            'cache-control': 'no-cache',
          });
          out.start(res, req);
          return;
        }
        // The reply's headers are spread last, so a route can override a CORS header.
        res.writeHead(out.status, { ...CORS, ...out.headers });
        res.end(out.body);
      });
    });
  });

  return new Promise((resolve, reject) => {
    // Listening can fail, for example on a port already in use; the promise then rejects and does
    // not hang.
    server.once('error', reject);
    // Port 0 lets the system pick a free one, so several servers can run side by side. The number
    // is known only once the server listens, which is why it is read in here.
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      const port = (server.address() as AddressInfo).port;
      resolve({
        url: `http://127.0.0.1:${port}`,
        port,
        state,
        dispatch,
        reset,
        close: () =>
          new Promise<void>((done) => {
            // server.close() waits for open connections to end, so running streams and kept-alive
            // sockets are cut first; otherwise the promise could stay pending.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
