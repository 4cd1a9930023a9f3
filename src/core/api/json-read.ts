// Readers of decoded JSON replies shared by the bankroll, engine, teams, risk and app-rules records.
// A JSON null counts as an absent key everywhere. "Strict" readers reject a value of the wrong
// JSON kind with `RecordFormatError`; "lenient" ones turn what they cannot use into none.
import { isDecimalText, isIntegerText } from '@/core/formats/numbers';

export type JsonObject = { readonly [key: string]: unknown };

/** A reply that does not have the shape a record requires. The one error the readers raise. */
export class RecordFormatError extends TypeError {
  override name = 'RecordFormatError';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object itself, or the documented error naming the record that needed it. */
export function requireObject(value: unknown, record: string): JsonObject {
  if (!isJsonObject(value)) throw new RecordFormatError(`${record}: se esperaba un objeto JSON`);
  return value;
}

/** The value's text form: texts unchanged, numbers as their decimal text, other JSON as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

export function readText(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : textForm(value);
}

export function readOptText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value);
}

/**
 * An identifier that goes into request paths later: a missing or empty one would build paths
 * such as "/cycles//close", so the whole record is rejected instead.
 */
export function readRequiredId(obj: JsonObject, key: string, record: string): string {
  const text = readText(obj[key], '');
  if (text === '') throw new RecordFormatError(`${record}: falta "${key}"`);
  return text;
}

function kindError(record: string, key: string, kind: string): RecordFormatError {
  return new RecordFormatError(`${record}: "${key}" debe ser ${kind}`);
}

// The strict readers take the value itself, read by the caller with a fixed key: a record
// reader's property reads then stay specialised to the reply's shape, which a reader taking
// the key cannot be. `key` only names the value in the error.

/** A JSON number or none; any other kind fails the record. */
export function strictNum(value: unknown, key: string, record: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw kindError(record, key, 'un número');
  return value;
}

/** A JSON boolean or none; any other kind fails the record. */
export function strictFlag(value: unknown, key: string, record: string): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw kindError(record, key, 'un booleano');
  return value;
}

/** A JSON text or none; any other kind fails the record. */
export function strictText(value: unknown, key: string, record: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw kindError(record, key, 'un texto');
  return value;
}

/** A JSON object or none; any other kind fails the record. */
export function strictObject(value: unknown, key: string, record: string): JsonObject | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw kindError(record, key, 'un objeto');
  return value;
}

/** A JSON array or none; any other kind fails the record. */
export function strictArray(
  value: unknown,
  key: string,
  record: string,
): readonly unknown[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw kindError(record, key, 'una lista');
  return value;
}

/** A JSON number or none; any other kind fails the record. */
export function readStrictNum(obj: JsonObject, key: string, record: string): number | undefined {
  return strictNum(obj[key], key, record);
}

/** As `readStrictNum`, truncated toward zero. */
export function readStrictInt(obj: JsonObject, key: string, record: string): number | undefined {
  return strictInt(obj[key], key, record);
}

/** As `strictNum`, truncated toward zero. */
export function strictInt(value: unknown, key: string, record: string): number | undefined {
  const v = strictNum(value, key, record);
  return v === undefined ? undefined : Math.trunc(v) + 0; // + 0 turns -0 into 0
}

/** A JSON boolean or none; any other kind fails the record. */
export function readOptFlag(obj: JsonObject, key: string, record: string): boolean | undefined {
  return strictFlag(obj[key], key, record);
}

/** A JSON text or none; any other kind fails the record. */
export function readStrictText(obj: JsonObject, key: string, record: string): string | undefined {
  return strictText(obj[key], key, record);
}

/** A JSON object or none; any other kind fails the record. */
export function readStrictObject(
  obj: JsonObject,
  key: string,
  record: string,
): JsonObject | undefined {
  return strictObject(obj[key], key, record);
}

/** A JSON array or none; any other kind fails the record. */
export function readStrictArray(
  obj: JsonObject,
  key: string,
  record: string,
): readonly unknown[] | undefined {
  return strictArray(obj[key], key, record);
}

/** Checks that every key holds a JSON number or nothing, for keys read only for their kind. */
export function checkNumbers(obj: JsonObject, keys: readonly string[], record: string): void {
  for (const key of keys) readStrictNum(obj, key, record);
}

/** Checks that every key holds a JSON string or nothing, for keys read only for their kind. */
export function checkTexts(obj: JsonObject, keys: readonly string[], record: string): void {
  for (const key of keys) readStrictText(obj, key, record);
}

export function flagTrueOnly(value: unknown): boolean {
  return value === true;
}

export function flagTrueUnlessFalse(value: unknown): boolean {
  return value !== false;
}

const finite = (n: number) => (Number.isFinite(n) ? n : undefined);

/**
 * A number, or a text that parses as a decimal number (a point as the mark); anything else
 * gives none, also a text too long to be a number or one past the doubles' range.
 */
export function lenientNum(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return value;
  const text = textForm(value).trim();
  return isDecimalText(text) ? finite(Number(text)) : undefined;
}

/** A number (truncated), or a text that parses as an integer; anything else gives none. */
export function lenientInt(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Math.trunc(value) + 0;
  const text = textForm(value).trim();
  return isIntegerText(text) ? finite(Number(text)) : undefined;
}

/** The object items of a JSON array read with `read`; other items skipped; a non-array gives []. */
export function objectList<T>(value: unknown, read: (obj: JsonObject) => T): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const item of value) if (isJsonObject(item)) out.push(read(item));
  return out;
}

/** A deep copy of a decoded JSON object, so a record never shares a reply's mutable parts. */
export function copyJson<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * Base of an immutable record class whose fields are `F`: `class X extends recordOf<XFields>()`.
 * Fields are set once by the constructor and typed read-only.
 */
export function recordOf<F extends object>(): new (fields: F) => Readonly<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
    }
  } as new (fields: F) => Readonly<F>;
}
