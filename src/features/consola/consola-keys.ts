// List keys for items the server may repeat: the item's own key, and for a repeat its count, so
// two equal entries never share a key and an entry keeps its key when others change.
export function clavesUnicas<T>(items: readonly T[], keyOf: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const key = keyOf(item);
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    return n === 0 ? key : `${key}#${n}`;
  });
}
