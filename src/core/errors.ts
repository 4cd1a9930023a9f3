// The app's own failures that are not the server's, and the text forms a user reads for a failure.
import { apiExceptionOf } from '@/core/api/api-exception';

/** Something that should not happen did: an empty reply, missing configuration. */
export class StateError extends Error {
  override name = 'StateError';

  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/** A failure as the user reads it: its description without the first "Exception: ". */
export function sessionErrorText(error: unknown): string {
  return String(error).replace('Exception: ', '');
}

/** The text shown for a failure: an API error's detail (also inside a request error), else its text form. */
export function errorStateMessage(error: unknown): string {
  const api = apiExceptionOf(error);
  if (api) return api.detail;
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}
