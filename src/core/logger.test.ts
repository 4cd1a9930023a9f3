/*
 * Checks that log lines carry no credential and that logging a failure cannot cause another one.
 * Fixed tables run whole texts through `redactSecrets`, and generated tokens set in random
 * surroundings then look for secrets that the tables did not think of. The `debugLog` tests catch
 * finished lines through `setLogSink`; the sink is module state, so it is installed anew before
 * each of them. `errorKind` is tested directly for values whose kind is hard to read, down to a
 * proxy that throws when it is inspected.
 */
import * as fc from 'fast-check';
import { debugLog, errorKind, redactSecrets, setLogSink } from './logger';

const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
/**
 * Both JSON parts encode to text starting with "eyJ", because each begins with a brace, a quote
 * and a lower-case letter. That prefix in a run of ten or more characters is enough for
 * `jwtShaped`, whatever the signature looks like.
 */
const JWT = [
  b64url('{"alg":"HS256","typ":"JWT"}'),
  b64url('{"sub":"42","exp":1900000000}'),
  'c2lnbmF0dXJlLWJ5dGVzLWhlcmU',
].join('.');
/**
 * It holds no dot and no "eyJ", so the JWT rule passes over it. In the JSON row the
 * `refresh_token` key gives it away, and the key's rule takes the surrounding quotes too.
 */
const REFRESH = 'Qm9vdHN0cmFwUmVmcmVzaDEyMzQ1Njc4';
/**
 * One function serves as three proxy handlers: `instanceof` reaches `getPrototypeOf`, a field read
 * reaches `get`, and `in` reaches `has`.
 */
const trap = () => {
  throw new Error('trap');
};
/** An error value that throws at every look: its prototype, its fields, `in`. */
const hostile = new Proxy({}, { get: trap, has: trap, getPrototypeOf: trap });

describe('redactSecrets', () => {
  // Each input goes through the whole chain of replacements, so an expected text may show where a
  // run began rather than where the secret did. In `t%3D` plus a JWT, "3D" consists of word
  // characters and joins the dotted run, which leaves `t%[redacted]`. The row without a JSON
  // header is caught by its shape: three parts, two of them at least 8 long with letters and
  // digits mixed.
  it.each([
    ['an Authorization header', 'Authorization: Bearer abc.def-ghi', 'Authorization: [redacted]'],
    ['a lower-case bearer and a tab', 'sent bearer\tabc123 twice', 'sent bearer [redacted] twice'],
    ['a bearer with a colon', 'header BEARER: xyz', 'header BEARER [redacted]'],
    ['a doubled scheme', 'bearer Bearer abc', 'bearer [redacted]'],
    ['a bare JWT', `token ${JWT} expired`, 'token [redacted] expired'],
    [
      'a JWT in a query',
      `GET /cb?access_token=${JWT}&state=1`,
      'GET /cb?access_token=[redacted]&state=1',
    ],
    ['a JWT in a path', `https://x.test/verify/${JWT}`, 'https://x.test/verify/[redacted]'],
    ['a percent-encoded JWT', `t%3D${JWT}`, 't%[redacted]'],
    ['a JWE of five segments', 'eyJhbGciOiJSU0EtT0FFUCJ9.abc.def.ghi.jkl', '[redacted]'],
    ['a JWT shape without a JSON header', 'id abcd1234efgh.ijkl5678mnop.qrst', 'id [redacted]'],
    [
      'a JSON refresh token',
      `{"refresh_token":"${REFRESH}","user":"x"}`,
      '{"refresh_token":[redacted],"user":"x"}',
    ],
    [
      'escaped JSON with a spaced password',
      String.raw`body: {\"password\":\"hunter 2\"}`,
      String.raw`body: {\"password\":[redacted]}`,
    ],
    ['a form field', 'password=hunter2&user=ana', 'password=[redacted]&user=ana'],
    ['a single-quoted value', "newPassword: 'p@ss w0rd'", 'newPassword: [redacted]'],
    ['a Spanish key', 'contraseña=Secreta1', 'contraseña=[redacted]'],
    ['a spaced API key', 'API_KEY = sk_live_51Hx', 'API_KEY = [redacted]'],
    ['a header key in kebab case', 'X-Api-Key: k3y', 'X-Api-Key: [redacted]'],
    ['a camel-case key', 'xGoogleAccessToken=abc', 'xGoogleAccessToken=[redacted]'],
    ['a pair inside a value', 'next=token=abc', 'next=token=[redacted]'],
    [
      'a cookie on a second line',
      'first\nCookie: sid=abc123; theme=dark',
      'first\nCookie: [redacted]; theme=dark',
    ],
    [
      'an e-mail address',
      'mail ana.perez+bets@orvane.example.com failed',
      'mail [redacted] failed',
    ],
    ['a 40-digit hex key', 'key 9f86d081884c7d659a2feaa0c55ad015a3bf4f1b', 'key [redacted]'],
    ['padded standard Base64', 'blob q1w2E3r4T5y6U7i8O9p0+/AsDfGhJkLzXcVbNm==', 'blob [redacted]'],
    ['an opaque token without digits', 'got QmRvYXBQcmVmcmVzaEtleUFiY2Rl', 'got [redacted]'],
  ])('removes %s', (_name, input, expected) => {
    expect(redactSecrets(input)).toBe(expected);
  });

  // These come close to a rule without meeting it. "token expired" has no ":" or "=" after the key
  // word, and `scheduleNotificationAsync` is 25 characters long, enough for an opaque run, but has
  // no digit and only two capitals where five are needed.
  it.each([
    'kickoff schedule failed 81: Error: x',
    'at Object.<anonymous> (src/core/logger.test.ts:12:5)',
    'getaddrinfo ENOTFOUND api.orvane.example.com',
    'Request failed with status code 401',
    'v1.2.3 of expo-notifications',
    'Sin respuesta en 15 s',
    'scheduleNotificationAsync rejected',
    'token expired',
    'node_modules/@babel/core/lib/index.js',
  ])('leaves %j as it is', (text) => {
    expect(redactSecrets(text)).toBe(text);
  });

  // Any text around the secret, glued to it or not: none of its parts may come out.
  const around = fc.tuple(fc.string(), fc.constantFrom('', ' ', '\n', '"', ':', '=', '(', '/'));
  // A part that the random context already contains is left out, since finding it in the output
  // would prove nothing. An empty part drops out the same way.
  const survivors = (out: string, parts: string[], context: string[]) =>
    parts.filter((p) => context.every((c) => !c.includes(p)) && out.includes(p));

  it('lets no generated JWT through', () => {
    const claims = fc.record({
      sub: fc.string({ minLength: 1 }),
      exp: fc.integer({ min: 0 }),
      email: fc.emailAddress(),
    });
    const header = fc.record({ alg: fc.constantFrom('HS256', 'RS256', 'none'), kid: fc.string() });
    // Sixteen bytes give at least 22 Base64url characters, too long to turn up in the output by
    // chance.
    const signature = fc.uint8Array({ minLength: 16, maxLength: 64 });
    fc.assert(
      fc.property(around, header, claims, signature, around, ([pre, a], h, c, sig, [b, post]) => {
        const parts = [
          b64url(JSON.stringify(h)),
          b64url(JSON.stringify(c)),
          Buffer.from(sig).toString('base64url'),
        ];
        const out = redactSecrets(`${pre}${a}${parts.join('.')}${b}${post}`);
        // Header, claims and signature are looked for separately, so a replacement that stops at a
        // dot and leaves one part behind fails as well.
        expect(survivors(out, parts, [pre, post])).toEqual([]);
      }),
    );
  });

  it('lets no generated bearer token through', () => {
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~+/';
    // The minimum of 12 characters keeps the check meaningful: a token such as "e" would be found
    // inside "[redacted]" itself.
    const token68 = fc.tuple(
      fc.string({ unit: fc.constantFrom(...alphabet), minLength: 12 }),
      fc.constantFrom('', '=', '=='),
    );
    const scheme = fc.constantFrom('Bearer', 'bearer', 'BEARER', 'Authorization: Bearer');
    const gap = fc.constantFrom(' ', '\t', '   ', ': ');
    fc.assert(
      fc.property(around, scheme, gap, token68, around, ([pre, a], s, g, [t, pad], [b, post]) => {
        const token = t + pad;
        const out = redactSecrets(`${pre}${a}${s}${g}${token}${b}${post}`);
        expect(survivors(out, [token], [pre, post])).toEqual([]);
      }),
    );
  });
});

describe('debugLog', () => {
  let lines: string[];
  // A fresh array and sink for each test also undo the throwing or null sink that an earlier test
  // installed.
  beforeEach(() => {
    lines = [];
    setLogSink((line) => lines.push(line));
  });

  // It inherits the name "Error", so its kind has to come from the constructor's name.
  class StoreDown extends Error {}
  // Its own `name` field wins over the class name, and with an empty message the line ends after
  // the kind, without a colon.
  class Named extends Error {
    override name = 'NamedFailure';
  }

  // `undefined` means that no error was given, while `null` counts as a thrown value and is
  // printed.
  it.each([
    ['no error', undefined, '[Scope] what failed'],
    ['an Error', new Error('disco lleno'), '[Scope] what failed: Error: disco lleno'],
    [
      'a TypeError',
      new TypeError('x is not a function'),
      '[Scope] what failed: TypeError: x is not a function',
    ],
    ['a subclass keeping the name', new StoreDown('no'), '[Scope] what failed: StoreDown: no'],
    ['a subclass with its own name', new Named(''), '[Scope] what failed: NamedFailure'],
    ['a thrown string', 'plain text', '[Scope] what failed: string: plain text'],
    [
      'a native rejection',
      { code: 'E1', message: 'no alarms' },
      '[Scope] what failed: object: no alarms',
    ],
    ['an object without a message', { token: 1 }, '[Scope] what failed: object'],
    ['null', null, '[Scope] what failed: null'],
    ['a number', 42, '[Scope] what failed: number: 42'],
  ])('prints %s', (_name, error, line) => {
    debugLog('Scope', 'what failed', error);
    expect(lines).toEqual([line]);
  });

  // Scope, message and error are joined before the scrubbing, so one pass covers them all.
  it('scrubs the message and the error alike', () => {
    debugLog('Auth', `refresh for ana@orvane.example.com`, new Error(`401 for Bearer ${JWT}`));
    expect(lines).toEqual(['[Auth] refresh for [redacted]: Error: 401 for Bearer [redacted]']);
  });

  it('never throws, whatever the sink or the error does', () => {
    // The proxy throws at the first `instanceof` in `describeError`, before the sink is reached;
    // the next case has a good error and a sink that throws.
    expect(() => debugLog('Scope', 'x', hostile)).not.toThrow();
    setLogSink(() => {
      throw new Error('console gone');
    });
    expect(() => debugLog('Scope', 'x', new Error('y'))).not.toThrow();
  });

  it('prints nothing once silenced', () => {
    setLogSink(null);
    debugLog('Scope', 'x', new Error('y'));
    expect(lines).toEqual([]);
  });

  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('writes to the console by default only when __DEV__ is %s', (dev, calls) => {
    const global = globalThis as { __DEV__?: boolean };
    // `__DEV__` is shared by everything in this Jest environment, so the old value is put back in
    // `finally`, even when the expectation fails.
    const before = global.__DEV__;
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      global.__DEV__ = dev;
      // A fresh copy of the module, which picks its default sink as it loads.
      jest.isolateModules(() => {
        // The default sink is chosen once, at load time, so changing `__DEV__` has no effect on
        // the copy imported above. The isolated registry makes the module evaluate again.
        jest.requireActual<typeof import('./logger')>('./logger').debugLog('Scope', 'x');
      });
      expect(spy).toHaveBeenCalledTimes(calls);
    } finally {
      spy.mockRestore();
      global.__DEV__ = before;
    }
  });
});

describe('errorKind', () => {
  it.each([
    ['a subclass keeping the name', new (class ReadFailed extends Error {})(), 'ReadFailed'],
    ['a RangeError', new RangeError('r'), 'RangeError'],
    ['undefined', undefined, 'undefined'],
    ['a symbol', Symbol('s'), 'symbol'],
  ])('of %s is %j', (_name, error, kind) => {
    expect(errorKind(error)).toBe(kind);
  });

  // Kept out of the table: Jest looks into every value of a table.
  it('of a value that throws at every look is "unknown"', () => {
    expect(errorKind(hostile)).toBe('unknown');
  });
});
