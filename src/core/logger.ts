// Development-only lines for failures the app swallows on purpose. Release builds print nothing,
// and no line carries a credential: an error shows only its kind and a scrubbed message.

/** Receives each finished line. */
export type LogSink = (line: string) => void;

const REDACTED = '[redacted]';

const isDevBuild = typeof __DEV__ !== 'undefined' && __DEV__;
let sink: LogSink | null = isDevBuild ? (line) => console.log(line) : null;

/** Sends the lines to `next` from now on; null silences them. Tests capture or mute with it. */
export function setLogSink(next: LogSink | null): void {
  sink = next;
}

/** One line, "[scope] message" and the error's kind and message when there is one. Never fails. */
export function debugLog(scope: string, message: string, error?: unknown): void {
  if (!sink) return;
  try {
    const detail = error === undefined ? '' : `: ${describeError(error)}`;
    sink(redactSecrets(`[${scope}] ${message}${detail}`));
  } catch {
    // A broken sink or a hostile error object must not turn a swallowed failure into a thrown one.
  }
}

/** The error's class name, else what `typeof` says (or "null"). Never fails. */
export function errorKind(error: unknown): string {
  try {
    if (error instanceof Error) {
      const name = typeof error.name === 'string' ? error.name : '';
      // Subclasses that keep the inherited name still show their own class.
      return name !== '' && name !== 'Error' ? name : error.constructor?.name || 'Error';
    }
    return error === null ? 'null' : typeof error;
  } catch {
    // Callers build lines with it inside their own catch blocks, where a throw would escape.
    return 'unknown';
  }
}

function describeError(error: unknown): string {
  let text = '';
  if (error instanceof Error) text = error.message;
  else if (typeof error === 'string') text = error;
  else if (typeof error === 'number' || typeof error === 'boolean' || typeof error === 'bigint')
    text = String(error);
  else if (typeof error === 'object' && error !== null && 'message' in error) {
    // Native modules reject with plain objects that carry a message.
    const { message } = error;
    if (typeof message === 'string') text = message;
  }
  const kind = errorKind(error);
  return text === '' ? kind : `${kind}: ${text}`;
}

// What stands between "Bearer" and its token; a repeated "Bearer" belongs to the same header.
const GAP = String.raw`(?:\s+|\s*[:=]\s*)`;
const SCHEMES = String.raw`(?:bearer${GAP})*`;
// The value after any key that names a credential, quoted (also as escaped JSON) or bare up to a
// delimiter; a bare value may start with the "Authorization" scheme. A key is read from its last
// "_" or "-" (or its start) and its parts are bounded, and EMAIL starts only where an address can:
// each capture the character before, so no long run is retried from every position inside it.
const CREDENTIAL_PAIR = new RegExp(
  String.raw`(^|[^A-Za-z0-9])([A-Za-z0-9]{0,32}(?:password|passwd|pwd|contraseña|contrasena|clave|secret|token|api[_-]?key|authorization|cookie|credential)[\w-]{0,32}\\?["']?\s*[:=]\s*)` +
    String.raw`(\\"(?:(?!\\").)*\\"|"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|${SCHEMES}[^\s"'&,;)}\]]+)`,
  'gi',
);
const BEARER = new RegExp(String.raw`(bearer)${GAP}${SCHEMES}\S+`, 'gi');
const EMAIL = /(^|[^\w.%+-])[\w.%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;
// Base64url runs joined by dots: JWTs and their JWE cousins, whose JSON header starts "eyJ".
const DOTTED_RUN = /[\w.-]+/g;
const OPAQUE_RUN = /[A-Za-z0-9+/_-]{24,}={0,2}/g;

const mixesLettersAndDigits = (text: string) => /[A-Za-z]/.test(text) && /\d/.test(text);

function jwtShaped(run: string): boolean {
  if (run.length >= 10 && run.includes('eyJ')) return true;
  const parts = run.split('.');
  const opaque = parts.filter((p) => p.length >= 8 && mixesLettersAndDigits(p));
  return parts.length >= 3 && opaque.length >= 2;
}

// Random keys and tokens mix letters with digits or both cases; names and paths rarely do.
function opaque(run: string): boolean {
  if (mixesLettersAndDigits(run)) return true;
  const upper = run.replace(/[^A-Z]/g, '').length;
  const lower = run.replace(/[^a-z]/g, '').length;
  return upper >= 5 && lower >= 5;
}

/**
 * The text with anything token-like replaced by "[redacted]": credential key/value pairs,
 * bearer tokens, e-mail addresses, JWT-shaped strings and long opaque Base64 or hex runs.
 */
export function redactSecrets(text: string): string {
  return text
    .replace(CREDENTIAL_PAIR, `$1$2${REDACTED}`)
    .replace(BEARER, `$1 ${REDACTED}`)
    .replace(DOTTED_RUN, (run) => (jwtShaped(run) ? REDACTED : run))
    .replace(EMAIL, `$1${REDACTED}`)
    .replace(OPAQUE_RUN, (run) => (opaque(run) ? REDACTED : run));
}
