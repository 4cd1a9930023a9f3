// Access tokens of the fake server: real JWT layout (header.payload.signature, Base64url) with
// an "exp" in seconds, signed with a fixed test key so that the app can read but not trust them.
import { createHmac } from 'node:crypto';

const KEY = 'orvane-fake-api';

const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

export function issueJwt(claims: Record<string, unknown> & { exp: number }): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  const sig = createHmac('sha256', KEY).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

/** A token that expires `seconds` from `nowMs`. */
export function jwtExpiringIn(seconds: number, nowMs = Date.now(), sub = 'user-1'): string {
  return issueJwt({ sub, exp: Math.floor(nowMs / 1000) + seconds });
}
