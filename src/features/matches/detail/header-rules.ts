// The rules of the match detail's headers, apart from their views: the team colour, how far the
// header has collapsed, the score badge's parts and the kick-off texts.
import { format } from 'date-fns/format';
import { es } from 'date-fns/locale/es';
import { EventSummary } from '@/core/api/events/event-records';
import { PAINTED_MARK_WORDS } from '@/features/matches/marks/tip-mark-words';
import { kickoffOrNull, UNKNOWN_KICKOFF } from '@/features/matches/list/match-list-pipeline';

/** The compact bar's height; the header never gets shorter than this below the status bar. */
export const COMPACT_HEADER_HEIGHT = 95;

const TEAM_COLORS = [
  '#4A90E2',
  '#E25555',
  '#9B59B6',
  '#FF8C00',
  '#27AE60',
  '#E17055',
  '#0984E3',
  '#6C5CE7',
] as const;

/** A stable colour for a team without a crest, from its name as it is (not trimmed). */
export function _teamColor(name: string): string {
  return TEAM_COLORS[EventSummary.stableHash(name) % TEAM_COLORS.length]!;
}

export type HeaderMotion = { t: number; expandedOpacity: number; compactOpacity: number };

/**
 * How far the header has collapsed after the page scrolled `shrink` up: the expanded block is
 * gone at 60 % of the way, the compact bar starts at 40 %.
 */
export function headerMotion(shrink: number, expandedHeight: number): HeaderMotion {
  'worklet';
  const range = Math.max(expandedHeight, COMPACT_HEADER_HEIGHT) - COMPACT_HEADER_HEIGHT;
  const t = range <= 0 ? 1 : Math.min(1, Math.max(0, shrink / range));
  return {
    t,
    expandedOpacity: Math.min(1, Math.max(0, 1 - t / 0.6)),
    compactOpacity: Math.min(1, Math.max(0, (t - 0.4) / 0.6)),
  };
}

/** The score label cut at its "-": the home part and the away part, shown as they are. */
export function scoreParts(label: string): { home: string; away: string } {
  const pieces = label.split('-');
  return { home: pieces[0] ?? '', away: pieces[1] ?? '' };
}

/** The status line of the score badge: the server's label, else "vs" in the large badge. */
export function scoreStatusText(statusLabel: string | undefined, large: boolean): string | null {
  return statusLabel ?? (large ? 'vs' : null);
}

/** Short status texts are spread out; longer ones are kept tight so they fit. */
export function statusLetterSpacing(text: string): number {
  return Array.from(text).length <= 8 ? 0.8 : 0.2;
}

export function _isLiveExtraTime(statusShort: string | undefined, playing: boolean): boolean {
  return playing && (statusShort ?? '').trim().toUpperCase() === 'ET';
}

/**
 * The compact bar's league row is inset on both sides by what sits at its ends, so its centred
 * text never runs under the tip mark or the back button.
 */
export function leagueRowInset(tipState: string, showBack: boolean): number {
  if (PAINTED_MARK_WORDS.has(tipState)) return 52;
  return showBack ? 36 : 0;
}

/** The kick-off as "HH:mm" in local time. */
export function _hourMin(time: Date): string {
  return format(time, 'HH:mm');
}

export type KickoffTexts = { shortTime: string; longDate: string | null };

/**
 * The kick-off's time and long date ("sábado 14 de junio, 2025"); a kick-off the server wrote
 * unreadably shows "--:--" and no date, as in the list.
 */
export function kickoffTexts(event: EventSummary): KickoffTexts {
  const at = kickoffOrNull(event);
  if (at === null) return { shortTime: UNKNOWN_KICKOFF, longDate: null };
  return {
    shortTime: _hourMin(at),
    longDate: format(at, "EEEE d 'de' MMMM, yyyy", { locale: es }),
  };
}
