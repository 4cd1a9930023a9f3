// Expiry test of a JWT access token, read without verifying it (the server does that).

function base64UrlToUtf8(part: string): string {
  let b64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const rest = b64.length % 4;
  if (rest === 1) throw new Error('invalid base64 length');
  if (rest > 0) b64 += '='.repeat(4 - rest);
  const binary = atob(b64);
  // Percent-escaping each byte lets decodeURIComponent do a strict UTF-8 decode on every runtime.
  let escaped = '';
  for (let i = 0; i < binary.length; i++) {
    escaped += '%' + binary.charCodeAt(i).toString(16).padStart(2, '0');
  }
  return decodeURIComponent(escaped);
}

/** The payload's whole-number claims, or null when the token cannot be read. */
function numericClaims(token: string): { exp: unknown; iat: unknown } | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const payload: unknown = JSON.parse(base64UrlToUtf8(parts[1]!));
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null;
    const { exp, iat } = payload as Record<string, unknown>;
    return { exp, iat };
  } catch {
    return null;
  }
}

const wholeNumber = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * True when the token is expired or expires within `marginSeconds`, and also when it cannot be
 * read (not three parts, payload not Base64url JSON, "exp" missing or not a whole number).
 */
export function jwtAccessExpired(token: string, marginSeconds = 60, nowMs = Date.now()): boolean {
  const exp = numericClaims(token)?.exp;
  if (!wholeNumber(exp)) return true;
  return exp * 1000 <= nowMs + marginSeconds * 1000;
}

/** The token's expiry in milliseconds since 1970, or null when it cannot be read. */
export function jwtExpiryMs(token: string): number | null {
  const exp = numericClaims(token)?.exp;
  return wholeNumber(exp) ? exp * 1000 : null;
}

/** Seconds from "iat" to "exp", or null when either is missing or they are out of order. */
export function jwtLifetimeSeconds(token: string): number | null {
  const claims = numericClaims(token);
  if (!claims || !wholeNumber(claims.exp) || !wholeNumber(claims.iat)) return null;
  const life = claims.exp - claims.iat;
  return life > 0 ? life : null;
}

/**
 * A renewal margin for this token: `marginSeconds`, but never more than half the token's own
 * lifetime. Otherwise a token living a minute or less would look expiring from the moment it
 * arrives, and every request would renew it.
 */
export function refreshMarginSeconds(token: string, marginSeconds: number): number {
  const life = jwtLifetimeSeconds(token);
  return life === null ? marginSeconds : Math.min(marginSeconds, Math.floor(life / 2));
}
