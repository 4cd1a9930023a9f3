// The board image travels as Base64 text. `atob` alone would take text that is not Base64 as
// written (it drops blanks and does without the padding), so the RFC 4648 form is checked first.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const IN_ALPHABET = new Uint8Array(128);
for (let i = 0; i < ALPHABET.length; i++) IN_ALPHABET[ALPHABET.charCodeAt(i)] = 1;

/** Standard Base64 of RFC 4648: whole groups of four, "=" padding only at the end, no blanks. */
export function isBase64(text: string): boolean {
  const n = text.length;
  if (n % 4 !== 0) return false;
  const end = text.endsWith('==') ? n - 2 : text.endsWith('=') ? n - 1 : n;
  for (let i = 0; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c >= 128 || IN_ALPHABET[c] === 0) return false;
  }
  return true;
}

/** The bytes of a Base64 text, or none when the text is not in the standard form. */
export function base64Bytes(text: string): Uint8Array | null {
  if (!isBase64(text)) return null;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
