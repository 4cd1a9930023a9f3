// The app's own failures that are not the server's, and the text forms a user reads for a failure.
import { apiExceptionOf } from '@/core/api/api-exception';
import { ApiBodyTypeError, UNREADABLE_TEXT } from '@/core/api/http-client';
import { RecordFormatError } from '@/core/api/json-read';

/** A failure as the user reads it: its description without the first "Exception: ". */
export function sessionErrorText(error: unknown): string {
  return String(error).replace('Exception: ', '');
}

/** A reply the records or the client could not read: its details are for developers. */
function isUnreadableReply(error: unknown): boolean {
  const cause = error instanceof Error ? error.cause : undefined;
  return (
    error instanceof RecordFormatError ||
    error instanceof ApiBodyTypeError ||
    cause instanceof ApiBodyTypeError
  );
}

/**
 * The text shown for a failure: an API error's detail (also inside a request error); the one
 * Spanish text for a reply that could not be read; else its text form (so a state error reads
 * "Bad state: Respuesta vacía").
 */
export function errorStateMessage(error: unknown): string {
  const api = apiExceptionOf(error);
  if (api) return api.detail;
  if (isUnreadableReply(error)) return UNREADABLE_TEXT;
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}
