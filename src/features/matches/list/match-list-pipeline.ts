// From the day's match list to what the list screen draws: the favourites filter, one group per
// competition, the rail in its order, and the rows sorted by kick-off. Pure functions of their
// inputs, none of which a live score changes: the screen recomputes them for a new list or
// filter only.
import { format } from 'date-fns/format';
import type { EventSummary } from '@/core/api/events/event-records';
import { CompetitionBranding, competitionRailShortLabel } from '@/shared/ui/competition-branding';
import { orvaneCalendarYmd } from '@/shared/ui/widgets/orvane-date';
import { ROW_MARK_WORDS } from '@/features/matches/marks/tip-mark-words';
import { followedTeamIdOf } from '@/core/teams/followed-teams-providers';
import { CompetitionRailItem } from './competition-rail-item';

/** The list filter word that keeps only the followed teams' matches. */
export const MIS_EQUIPOS = 'mis_equipos';

/**
 * The favourites filter. `followed` is the saved selection, or undefined while it has no
 * value (not loaded, or failed before any load): then every match stays.
 */
export function favoritosDe(
  events: readonly EventSummary[],
  filtro: string,
  followed: ReadonlySet<string> | undefined,
): readonly EventSummary[] {
  if (filtro !== MIS_EQUIPOS || followed === undefined) return events;
  if (followed.size === 0) return [];
  const teamIds = new Set([...followed].map(followedTeamIdOf));
  const plays = (id: number | undefined) => id !== undefined && teamIds.has(String(id));
  return events.filter((e) => plays(e.homeTeamApiId) || plays(e.awayTeamApiId));
}

/** One competition of the day, described by its first match in list order. */
export type League = {
  key: string;
  name: string;
  isTournament: boolean;
  sortOrder: number;
  category: string | undefined;
  countryIso: string | undefined;
  logoUrl: string | undefined;
  brandingMode: string | undefined;
  leagueId: number;
};

/** One league per group key, in first-seen order. */
export function leaguesFor(events: readonly EventSummary[]): League[] {
  const byKey = new Map<string, League>();
  for (const e of events) {
    const key = e.competitionGroupKey;
    if (byKey.has(key)) continue;
    byKey.set(key, {
      key,
      name: e.campeonato,
      isTournament: e.isTournament,
      sortOrder: e.sortOrder,
      category: e.competitionCategory,
      countryIso: e.countryIso,
      logoUrl: e.competitionLogoUrl,
      brandingMode: e.brandingMode,
      leagueId: e.leagueId,
    });
  }
  return [...byKey.values()];
}

// Plain code-unit order: upper case before lower case, accented letters after "z", the same
// on every device whatever its locale.
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Leagues before tournaments; then by sort order; then by name in code-unit order. */
export function railCompetitions(leagues: readonly League[]): League[] {
  return [...leagues].sort(
    (a, b) =>
      Number(a.isTournament) - Number(b.isTournament) ||
      a.sortOrder - b.sortOrder ||
      byCodeUnits(a.name, b.name),
  );
}

export function toRailItems(leagues: readonly League[]): CompetitionRailItem[] {
  return leagues.map(
    (l) =>
      new CompetitionRailItem({
        key: l.key,
        shortLabel: competitionRailShortLabel(l.key, l.name),
        branding: CompetitionBranding.fromEventFields(l.category, l.key, {
          countryIso: l.countryIso,
          competitionLogoUrl: l.logoUrl,
          brandingMode: l.brandingMode,
        }),
        isTournament: l.isTournament,
      }),
  );
}

// Sorting reads every kick-off many times: the instant is kept per summary, which is immutable
// and reused from one run to the next.
const kickoffMsOf = new WeakMap<EventSummary, number | null>();

/** The kick-off in local time, or null when the server's text does not read as a time. */
export function kickoffOrNull(event: EventSummary): Date | null {
  let ms = kickoffMsOf.get(event);
  if (ms === undefined) {
    try {
      ms = event.kickoff.getTime();
    } catch {
      ms = null;
    }
    kickoffMsOf.set(event, ms);
  }
  return ms === null ? null : new Date(ms);
}

/**
 * The rows: the matches sorted by kick-off (a kick-off that does not read sorts last, so one
 * bad time cannot break the list), then narrowed to the chosen competition.
 */
export function resolveFilteredEvents(
  events: readonly EventSummary[],
  competitionKey: string | null,
): EventSummary[] {
  const timed = events.map((event) => ({ event, at: kickoffOrNull(event)?.getTime() ?? null }));
  timed.sort((a, b) => {
    if (a.at === null || b.at === null) return Number(a.at === null) - Number(b.at === null);
    return a.at - b.at;
  });
  const rows = timed.map((t) => t.event);
  return competitionKey === null
    ? rows
    : rows.filter((e) => e.competitionGroupKey === competitionKey);
}

/** Everything the list area needs from one day list. */
export function matchListView(
  events: readonly EventSummary[],
  filtro: string,
  followed: ReadonlySet<string> | undefined,
  competitionKey: string | null,
): { rows: EventSummary[]; railItems: CompetitionRailItem[] } {
  const shown = favoritosDe(events, filtro, followed);
  return {
    rows: resolveFilteredEvents(shown, competitionKey),
    railItems: toRailItems(railCompetitions(leaguesFor(shown))),
  };
}

/** The day chosen when the date bar moves to `month`. */
export function dayInMonth(month: Date, today: Date, selectedDay: Date): Date {
  const same = (d: Date) =>
    d.getFullYear() === month.getFullYear() && d.getMonth() === month.getMonth();
  if (same(today)) return dateOnly(today);
  if (same(selectedDay)) return dateOnly(selectedDay);
  return new Date(month.getFullYear(), month.getMonth(), 1);
}

export function dateOnly(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * Whether the date bar marks `day`: by the month's day set when there is one, else by the
 * shown day's own matches.
 */
export function dayHasEvents(
  day: Date,
  calendarDays: ReadonlySet<string> | null,
  allEvents: readonly EventSummary[],
): boolean {
  const key = orvaneCalendarYmd(day);
  if (calendarDays !== null) return calendarDays.has(key);
  return allEvents.some((e) => {
    const at = kickoffOrNull(e);
    return at !== null && orvaneCalendarYmd(at) === key;
  });
}

/** The time shown for a kick-off that does not read as a time. */
export const UNKNOWN_KICKOFF = '--:--';

/** The row's label: the server's status text (even an empty one), else the local kick-off time. */
export function sidebarTimeOrStatus(event: EventSummary): string {
  if (event.statusLabel !== undefined) return event.statusLabel;
  const at = kickoffOrNull(event);
  return at === null ? UNKNOWN_KICKOFF : format(at, 'HH:mm');
}

// A run of digits starts only after a non-digit, so each run is tried once; and a label past
// any clock's length is not matched at all: a long hostile label cannot make the list stall.
const CLOCK = /(?:^|\D)(\d+(?:\+\d+)?)'/;
const MAX_CLOCK_LABEL = 64;

/** The extra-time clock in a status label ("105'", "120+2'"), or null. */
export function extraTimeClock(label: string): string | null {
  if (label.length > MAX_CLOCK_LABEL) return null;
  const found = CLOCK.exec(label);
  return found ? `${found[1]}'` : null;
}

export type StatusCell =
  { kind: 'extraTime'; clock: string | null } | { kind: 'text'; text: string; fontSize: 11 | 9 };

/** What the status column of a row shows. */
export function statusCellOf(event: EventSummary): StatusCell {
  const status = (event.resultStatusShort ?? '').trim().toUpperCase();
  if (!event.isFinished && status === 'ET') {
    return { kind: 'extraTime', clock: extraTimeClock(event.statusLabel ?? '') };
  }
  let text = sidebarTimeOrStatus(event);
  if (event.isFinished && status === 'AET') text = 'Final';
  else if (event.isFinished && status === 'PEN') text = 'Penales';
  return { kind: 'text', text, fontSize: Array.from(text).length <= 5 ? 11 : 9 };
}

export const ROW_COLORS = {
  live: '#FF3D57',
  selected: '#00D563',
  idle: '#7A8BAD',
} as const;

export function matchRowColor(event: EventSummary, selected: boolean): string {
  if (event.isPlaying) return ROW_COLORS.live;
  return selected ? ROW_COLORS.selected : ROW_COLORS.idle;
}

/** The row's note: the server's mark line when it holds more than blanks. */
export function matchRowNote(event: EventSummary): string | null {
  const note = (event.marcaLinea ?? '').trim();
  return note === '' ? null : note;
}

/** Whether a row shows the engine's mark ("sin_tip" paints elsewhere, not in a row). */
export function rowShowsMark(event: EventSummary): boolean {
  return ROW_MARK_WORDS.has(event.estadoPlus);
}
