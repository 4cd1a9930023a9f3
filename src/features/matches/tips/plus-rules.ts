// The rules behind a "+" pick's information apart from its views: which source opens a link,
// the time an AI review was made, its meta line, and whose reasons the reasoning dialog shows.
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import type { EventMarketOption, PlusIaReason } from '@/core/api/events/markets-records';
import { hasUserInfo } from '@/core/api/https-only';

/** Present and not only blanks. */
export function hasText(text: string | undefined): text is string {
  return text !== undefined && text.trim() !== '';
}

// The scheme as RFC 3986 spells it; only the web's two open in the browser, and only with a
// host: "https:relative" or "http:///x" have none to show. No user information either (the
// images' rule): "https://club.example@other.example" shows one host and opens another.
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const WEB_ADDRESS = /^https?:\/\/[^/?#\s\\]+(?:[/?#]\S*)?$/i;
const CONTROL = /[\u0000-\u001F\u007F]/;

/**
 * The address a source line opens: an http or https address with a host and no user
 * information; none otherwise.
 */
export function sourceLinkUrl(fuente: string | undefined): string | null {
  if (fuente === undefined) return null;
  const text = fuente.trim();
  const scheme = SCHEME.exec(text)?.[1]?.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  return WEB_ADDRESS.test(text) && !CONTROL.test(text) && !hasUserInfo(text) ? text : null;
}

// A whole calendar date first (extended or basic form), then nothing or a time: date-fns also
// reads "2025" or "2025-03" as dates, which are not a moment of a review.
const FULL_DATE_FIRST = /^[+-]?\d{4}(?:-\d{2}-\d{2}|\d{4})(?:[T ]|$)/;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "Analizado " and the local time (24-hour "HH:mm") of an ISO 8601 date-time; a time without a
 * zone already is local. A text that is not such a date-time comes back unchanged.
 */
export function _hour(text: string): string {
  const trimmed = text.trim();
  if (!FULL_DATE_FIRST.test(trimmed)) return text;
  const at = parseISO(trimmed);
  if (!isValid(at)) return text;
  return `Analizado ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** The review's small line: when it was made, the line-up and the web checks, those present. */
export function iaMetaLine(reason: PlusIaReason): string | null {
  const parts = [
    reason.asOf === undefined ? undefined : _hour(reason.asOf),
    reason.alineacionLabel,
    reason.webLabel,
  ].filter(hasText);
  return parts.length === 0 ? null : parts.join(' · ');
}

/** The options with reasons to show: an AI review or a "why" text, in the given order. */
export function optionsWithSustento(
  options: readonly EventMarketOption[],
): readonly EventMarketOption[] {
  return options.filter((o) => o.plus.ia !== undefined || hasText(o.plus.why));
}
