// Failures of the session's operations.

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
