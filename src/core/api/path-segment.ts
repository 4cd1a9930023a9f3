// Ids from replies and screens go into request paths. Each is percent-encoded as one segment;
// the few values that would still name another resource once URL parsing has run (nothing, "."
// and "..", which WHATWG URL resolves even when percent-encoded) are refused before any request.

export class UnsafePathSegmentError extends Error {
  override name = 'UnsafePathSegmentError';
}

export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') {
    throw new UnsafePathSegmentError(`identificador no válido: ${JSON.stringify(id)}`);
  }
  return encodeURIComponent(id);
}
