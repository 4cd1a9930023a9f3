// Small readings of session values shared by the replies, the stored record and the state.
import { tz } from '@date-fns/tz';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { httpsOnly } from '@/core/api/https-only';
import { readOptText } from '@/core/api/json-read';

/** The photo rule: the trimmed text when it is an "https://" address, else none. */
export const httpsPhoto: (text: string | null | undefined) => string | null = httpsOnly;

/**
 * An ISO-8601 instant from the server or the store. A date-time without a zone is UTC, as every
 * other server time. Empty or unparseable text gives none.
 */
export function parseServerInstant(text: string | null | undefined): Date | null {
  if (!text) return null;
  const parsed = parseISO(text.trim(), { in: tz('UTC') });
  return isValid(parsed) ? new Date(parsed.getTime()) : null;
}

/** The stored form of an instant: UTC with milliseconds, e.g. 2025-01-31T12:00:00.000Z. */
export function formatStoredInstant(instant: Date): string {
  return instant.toISOString();
}

/** A JSON value as text (texts unchanged, other values in their JSON form); null and absent give none. */
export function asText(value: unknown): string | null {
  return readOptText(value) ?? null;
}
