// Failures of the session's operations, and the text the sign-in pages show for them.

/** A session request that failed; the message is the server's "detail" or the client's message. */
export class AuthRequestException extends Error {
  override name = 'AuthRequestException';

  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The server refused a token refresh (401 or 403): the session is over. */
export class AuthRejectedException extends AuthRequestException {
  override name = 'AuthRejectedException';
}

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
