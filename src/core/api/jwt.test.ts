/*
 * Checks when an access token counts as expired and how its lifetime limits the renewal margin.
 * Tokens are built by hand with a constant third part, which works because the code under test
 * reads the payload without verifying it. Expiry is mostly judged against the fixed NOW, passed as
 * the third argument; only the test of the defaults uses the real clock. The lifetime tests need
 * no clock, since they compare two claims of the same token.
 */
import * as fc from 'fast-check';
import { jwtAccessExpired, jwtLifetimeSeconds, refreshMarginSeconds } from './jwt';

/**
 * Falls on a full second, so NOW / 1000 is whole and the "exp" values built from it pass the
 * whole-number check.
 */
const NOW = Date.UTC(2026, 11, 21, 18, 0, 0);
/**
 * Node's base64url leaves out the "=" padding, so the reader has to put it back before decoding.
 */
const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
const jwt = (payload: string) => `${b64url('{"alg":"HS256"}')}.${b64url(payload)}.sig`;
const expIn = (seconds: number) => jwt(JSON.stringify({ sub: 'u', exp: NOW / 1000 + seconds }));

describe('jwtAccessExpired', () => {
  // An unreadable token counts as expired, so the bad tokens expect true. The fractional and text
  // "exp" rows lie an hour ahead: only the whole-number check can make them expired. At the margin
  // the comparison is inclusive: 60 s ahead with a margin of 60 is expired, 61 s is not.
  it.each([
    ['an empty text', '', 60, true],
    ['two parts', 'a.b', 60, true],
    ['four parts', 'a.b.c.d', 60, true],
    ['a payload that is not JSON', jwt('not json'), 60, true],
    ['a payload that is not Base64', 'a.@@@@.c', 60, true],
    ['a payload of impossible length', 'a.abcde.c', 60, true],
    ['a payload that is a JSON list', jwt('[1]'), 60, true],
    ['a payload without exp', jwt('{"sub":"u"}'), 60, true],
    ['a fractional exp', jwt(`{"exp":${NOW / 1000 + 3600.5}}`), 60, true],
    ['an exp given as text', jwt(`{"exp":"${NOW / 1000 + 3600}"}`), 60, true],
    [
      'invalid UTF-8 in the payload',
      `a.${Buffer.from([0xff, 0xfe]).toString('base64url')}.c`,
      60,
      true,
    ],
    ['30 s ahead, default margin', expIn(30), 60, true],
    ['exactly at the margin', expIn(60), 60, true],
    ['one second past the margin', expIn(61), 60, false],
    ['2 min ahead', expIn(120), 60, false],
    ['30 s ahead with a 15 s margin', expIn(30), 15, false],
    ['already past', expIn(-5), 0, true],
    [
      'a payload with non-ASCII text',
      jwt(`{"name":"Núñez ⚽","exp":${NOW / 1000 + 600}}`),
      60,
      false,
    ],
  ])('%s', (_name, token, margin, expired) => {
    expect(jwtAccessExpired(token, margin, NOW)).toBe(expired);
  });

  // The payloads are 26, 27 and 28 bytes long and encode to 35, 36 and 38 characters, which need
  // one, no and two padding signs.
  it.each([1, 2, 3])('reads a payload of every paddable length (%i)', (extra) => {
    // These payloads encode to lengths leaving 3, 0 and 2 characters over a multiple of four.
    const payload = JSON.stringify({ exp: NOW / 1000 + 600, p: 'x'.repeat(extra) });
    // Only a payload that was really read can give false, because a decoding failure gives true.
    expect(jwtAccessExpired(jwt(payload), 60, NOW)).toBe(false);
  });

  it('uses 60 s as the default margin and the current clock', () => {
    const now = Date.now();
    // The call reads the clock again, a little after `now`. That only brings the token closer to
    // expiry, so 59 s stays within the margin; the 300 s of the next check leave room for a slow
    // run.
    expect(jwtAccessExpired(jwt(JSON.stringify({ exp: Math.floor(now / 1000) + 59 })))).toBe(true);
    expect(jwtAccessExpired(jwt(JSON.stringify({ exp: Math.floor(now / 1000) + 300 })))).toBe(
      false,
    );
  });

  // The generators go from plain noise to three-part texts, Base64 payloads and valid JSON of any
  // kind, so that failures can arise at each stage of the reading.
  it('never throws, whatever the text', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.string({ unit: 'binary' }),
          fc.tuple(fc.string(), fc.string(), fc.string()).map((p) => p.join('.')),
          fc.tuple(fc.string(), fc.base64String(), fc.string()).map((p) => p.join('.')),
          fc.jsonValue().map((v) => jwt(JSON.stringify(v))),
        ),
        fc.integer({ min: -1000, max: 1000 }),
        (token, margin) => typeof jwtAccessExpired(token, margin, NOW) === 'boolean',
      ),
    );
  });
});

describe('the renewal margin of a token', () => {
  const issued = (life: number | null, claims: Record<string, unknown> = {}) =>
    jwt(
      JSON.stringify({
        exp: NOW / 1000 + 600,
        ...(life === null ? {} : { iat: NOW / 1000 + 600 - life }),
        ...claims,
      }),
    );
  // `issued` sets "iat" to "exp" minus the lifetime. The margin is the smaller of 60 and half the
  // lifetime rounded down: 31 s gives 15, 1 s gives 0, and 120 s is the shortest life that keeps
  // the full 60.
  it.each<[string, string, number | null, number]>([
    ['a 15-minute token', issued(900), 900, 60],
    ['a 2-minute token', issued(120), 120, 60],
    ['a 60 s token', issued(60), 60, 30],
    ['a 31 s token', issued(31), 31, 15],
    ['a 1 s token', issued(1), 1, 0],
    ['a token without iat', issued(null), null, 60],
    ['an iat after exp', issued(-5), null, 60],
    ['an iat that is not whole', issued(null, { iat: 1.5 }), null, 60],
    ['no JWT at all', 'opaque', null, 60],
  ])('%s: lifetime %j, margin %i of 60', (_name, token, life, margin) => {
    expect(jwtLifetimeSeconds(token)).toBe(life);
    // A null lifetime leaves the requested margin uncut, so an opaque token still gets 60.
    expect(refreshMarginSeconds(token, 60)).toBe(margin);
  });
});
