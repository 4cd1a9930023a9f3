// The app's own failure that is not the server's: an empty reply, missing configuration.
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
