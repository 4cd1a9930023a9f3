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

/**
 * True when the token is expired or expires within `marginSeconds`, and also when it cannot be
 * read (not three parts, payload not Base64url JSON, "exp" missing or not a whole number).
 */
export function jwtAccessExpired(token: string, marginSeconds = 60, nowMs = Date.now()): boolean {
  const parts = token.split('.');
  if (parts.length !== 3) return true;
  let exp: unknown;
  try {
    const payload: unknown = JSON.parse(base64UrlToUtf8(parts[1]!));
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return true;
    exp = (payload as Record<string, unknown>).exp;
  } catch {
    return true;
  }
  if (typeof exp !== 'number' || !Number.isInteger(exp)) return true;
  return exp * 1000 <= nowMs + marginSeconds * 1000;
}
