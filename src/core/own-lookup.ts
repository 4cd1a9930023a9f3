// Lookups in fixed tables written as object literals. Keys come from the server or the user, and
// a plain `table[key]` also finds what every object inherits: "constructor", "toString",
// "__proto__" would read as a label, a country or a mark.

/** The table's own entry for `key`, never an inherited one. */
export function ownValue<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}
