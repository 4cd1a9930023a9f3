// The property every reader of server replies holds: no JSON value makes it fail other than
// with its documented error.
import * as fc from 'fast-check';

/** Objects built from a reader's own keys with any JSON values, so the property reaches its branches. */
export function objectOf(keys: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  return fc.dictionary(fc.constantFrom(...keys), fc.jsonValue(), { maxKeys: keys.length });
}

export function assertFailsOnlyWith(
  read: (value: unknown) => unknown,
  documented: abstract new (...args: never[]) => Error,
  shaped: fc.Arbitrary<unknown>,
): void {
  fc.assert(
    fc.property(fc.oneof(fc.jsonValue(), shaped), (value) => {
      try {
        read(value);
      } catch (e) {
        if (!(e instanceof documented)) throw e;
      }
    }),
  );
}
