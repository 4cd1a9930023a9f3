// The engine board's rules, apart from its views: live ticks laid over board matches, the
// titles, count lines and colours the cards show, and the order of matches in a section.
import { format } from 'date-fns/format';
import type {
  MotorHitsBoard,
  MotorHitsCompetition,
  MotorHitsMatch,
  MotorHitsPick,
  MotorHitsSummary,
  MotorMarketRollup,
} from '@/core/api/motor/motor-records';
import { roundHalfAwayFromZero } from '@/core/formats/numbers';
import type { LiveScoreTick } from '@/core/matches/match-state';
import { resultProgress, type MatchResultFields } from '@/core/matches/result-overrides';
import { parseMatchDatetime } from '@/core/time/match-datetime';
import type { GlyphName } from '@/shared/ui/orvane-glyph';
import { marketOptionLabelEs, marketTypeLabelEs } from '@/shared/ui/market-labels';

/** The status colours of the board (shared in meaning with the match screens). */
export const MotorColors = {
  green: '#00D563',
  red: '#FF4D6A',
  blue: '#3B82F6',
  amber: '#F5C400',
  greyBlue: '#7A8BAD',
  dim: '#3D4F6E',
  light: '#EDF0F7',
  liveBadge: '#00421A',
} as const;

export type LiveTicks = ReadonlyMap<string, LiveScoreTick>;

/** How the board itself states a match's result, for the never-backwards rule. */
function boardResult(match: MotorHitsMatch): MatchResultFields {
  return {
    statusShort: match.resultStatusShort,
    homeGoals: match.homeGoals,
    awayGoals: match.awayGoals,
    isLive: match.scoreStatus === 'live',
    isFinished: match.scoreStatus === 'ft',
  };
}

/**
 * The match with its live tick laid over it. Ticks last for the run, so one from before the app
 * slept may be older than the board: it applies only when it is at least as far into the match.
 */
export function applyMotorLiveTick(match: MotorHitsMatch, ticks: LiveTicks): MotorHitsMatch {
  const tick = ticks.get(match.eventId);
  if (!tick) return match;
  const ticked = match.copyWith({
    homeGoals: tick.homeGoals,
    awayGoals: tick.awayGoals,
    resultStatusShort: tick.statusShort,
    scoreStatus: tick.isFinished ? 'ft' : tick.isLive ? 'live' : undefined,
  });
  return resultProgress(boardResult(ticked)) >= resultProgress(boardResult(match)) ? ticked : match;
}

const isUnknown = (text: string) => text.toLowerCase() === 'unknown';

export function _competitionTitle(competition: MotorHitsCompetition): string {
  const label = competition.label.trim();
  if (label !== '' && !isUnknown(label)) return label;
  const key = competition.competitionKey.trim();
  if (key.toLowerCase().startsWith('name:') && key.length > 5) return key.slice(5);
  if (key === '' || isUnknown(key)) return 'Sin competición';
  return key;
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/** The line under a competition's title. */
export function competitionCountLine(summary: MotorHitsSummary, matchCount: number): string {
  const resolved = summary.won + summary.lost;
  if (resolved >= 1) return `${summary.won}/${resolved} picks · ${plural(matchCount, 'partido')}`;
  if (summary.picks >= 1) {
    const s = summary.picks === 1 ? '' : 's';
    return `${summary.picks} pick${s} pendiente${s}`;
  }
  return `Sin + · ${plural(matchCount, 'partido')}`;
}

/** The line under a market section's label. */
export function _subtitle(summary: MotorHitsSummary, voided: number, matchCount: number): string {
  const resolved = summary.won + summary.lost;
  const parts = [
    resolved < 1 ? plural(summary.picks, 'pick') : `${summary.won}/${resolved} resueltos`,
    plural(matchCount, 'partido'),
  ];
  if (summary.pending > 0) parts.push(`${summary.pending} pend.`);
  if (voided > 0) parts.push(`${voided} sin dato`);
  return parts.join(' · ');
}

/** A rate as a whole percentage, halves away from zero. */
export const wholePercent = (rate: number) => roundHalfAwayFromZero(rate * 100);

/** A competition's rate chip: green for "alta", blue for "media", red otherwise. */
export function bandColor(band: string | undefined): string {
  if (band === 'alta') return MotorColors.green;
  if (band === 'media') return MotorColors.blue;
  return MotorColors.red;
}

/** A market section's ring and bar: grey without a rate, else the band's colour. */
export function sectionBandColor(summary: MotorHitsSummary): string {
  return summary.hitRate === undefined ? MotorColors.dim : bandColor(summary.hitRateBand);
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The day's ring: the rate to two decimals once a pick has been decided, else "--" at 0. */
export function kpiRing(summary: MotorHitsSummary): { percent: number; centerText?: string } {
  if (summary.won + summary.lost >= 1 && summary.hitRate !== undefined) {
    return { percent: clamp01(wholePercent(summary.hitRate) / 100) };
  }
  return { percent: 0, centerText: '--' };
}

/** A market section's ring: its rate, with the whole percentage (no sign) in the middle. */
export function sectionRing(summary: MotorHitsSummary): { percent: number; centerText: string } {
  const rate = summary.hitRate;
  return rate === undefined
    ? { percent: 0, centerText: '--' }
    : { percent: clamp01(rate), centerText: String(wholePercent(rate)) };
}

export type KpiStat = { label: string; value: number; color: string };

export function kpiStats(summary: MotorHitsSummary): KpiStat[] {
  const stats: KpiStat[] = [
    { label: 'Ganó', value: summary.won, color: MotorColors.green },
    { label: 'Perdió', value: summary.lost, color: MotorColors.red },
  ];
  if (summary.push > 0) stats.push({ label: 'Push', value: summary.push, color: MotorColors.blue });
  stats.push({ label: 'Pend.', value: summary.pending, color: MotorColors.greyBlue });
  return stats;
}

export function _coverageStatusLabel(status: string): string {
  switch (status) {
    case 'loading':
      return 'Cargando';
    case 'calculating':
      return 'Calculando';
    case 'ready':
      return 'Lista';
    default:
      return 'En cola';
  }
}

export function _coverageStatusColor(status: string): string {
  switch (status) {
    case 'loading':
      return MotorColors.amber;
    case 'calculating':
      return MotorColors.blue;
    case 'ready':
      return MotorColors.green;
    default:
      return MotorColors.dim;
  }
}

/** The board's views: sections by market, by league or by tournament. */
export enum _MotorFilter {
  matches = 'matches',
  leagues = 'leagues',
  tournaments = 'tournaments',
}

/** Ascending by kick-off text (code units; an absent kick-off first), equal texts in board order. */
export function byKickoffText(matches: readonly MotorHitsMatch[]): MotorHitsMatch[] {
  return [...matches].sort((a, b) => {
    const x = a.kickoff ?? '';
    const y = b.kickoff ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** A market section's matches, every competition's in turn, with the ticks, by kick-off. */
export function _marketMatches(market: MotorMarketRollup, ticks: LiveTicks): MotorHitsMatch[] {
  return byKickoffText(
    market.competitions.flatMap((c) => c.matches.map((m) => applyMotorLiveTick(m, ticks))),
  );
}

/** The board's matches of one competition row, with the ticks, by kick-off. */
export function competitionMatches(
  board: MotorHitsBoard,
  competitionKey: string,
  ticks: LiveTicks,
): MotorHitsMatch[] {
  return byKickoffText(
    board.matches
      .filter((m) => (m.competitionKey ?? '') === competitionKey)
      .map((m) => applyMotorLiveTick(m, ticks)),
  );
}

export type EmptyText = { icon: GlyphName; title: string; message: string };

export function byMarketEmpty(isToday: boolean): EmptyText {
  return isToday
    ? {
        icon: 'insights',
        title: 'Sin picks todavía',
        message: 'Cuando haya un + confirmado, aquí se agrupa por mercado y partido.',
      }
    : {
        icon: 'insights',
        title: 'Sin picks ese día',
        message: 'No hubo + del Motor ese día. Revisa Ligas o Torneos para ver los partidos.',
      };
}

export function byCompetitionEmpty(
  filter: _MotorFilter.leagues | _MotorFilter.tournaments,
): EmptyText {
  const message = 'No hay partidos analizados para este filtro.';
  const text: EmptyText =
    filter === _MotorFilter.leagues
      ? { icon: 'flag', title: 'Sin ligas ese día', message }
      : { icon: 'trophy', title: 'Sin torneos ese día', message };
  return text;
}

const LIVE_STATUSES = new Set(['1H', '2H', 'HT', 'ET', 'P', 'LIVE', 'BT', 'INT']);

/** What a result row shows in its right-hand cell. */
export type ResultCell =
  | { kind: 'missing'; text: '–:–'; color: string; tooltip: string }
  | { kind: 'shown'; text: string; color: string };

export type ResultRowView = { live: boolean; cell: ResultCell };

function kickoffTime(kickoff: string | undefined): string | null {
  if (kickoff === undefined) return null;
  try {
    return format(parseMatchDatetime(kickoff), 'HH:mm');
  } catch {
    // An unreadable time shows as no time ("—"), which the row says itself.
    return null;
  }
}

export function resultRowView(match: MotorHitsMatch): ResultRowView {
  const { homeGoals, awayGoals } = match;
  // Zero goals are a score: 0–0 shows.
  const score =
    homeGoals !== undefined && awayGoals !== undefined ? `${homeGoals}–${awayGoals}` : null;
  const live = LIVE_STATUSES.has((match.resultStatusShort ?? '').toUpperCase());
  if (score === null && match.scoreStatus === 'missing') {
    return {
      live,
      cell: {
        kind: 'missing',
        text: '–:–',
        color: MotorColors.dim,
        tooltip: 'Sin marcador todavía',
      },
    };
  }
  const color = live
    ? MotorColors.green
    : score === null
      ? MotorColors.greyBlue
      : MotorColors.light;
  return { live, cell: { kind: 'shown', text: score ?? kickoffTime(match.kickoff) ?? '—', color } };
}

export type ChipIcon = Extract<
  GlyphName,
  'check-circle' | 'cancel' | 'minus-circle' | 'minus-circle-outline' | 'circle-outline'
>;

export type PickStatusLook = { tag: string; color: string; icon: ChipIcon; settled: boolean };

const PICK_STATUSES: Readonly<Record<string, PickStatusLook>> = {
  won: { tag: 'Acierto', color: MotorColors.green, icon: 'check-circle', settled: true },
  lost: { tag: 'Falló', color: MotorColors.red, icon: 'cancel', settled: true },
  push: { tag: 'Push', color: MotorColors.blue, icon: 'minus-circle', settled: true },
  void: { tag: 'Sin dato', color: MotorColors.dim, icon: 'minus-circle-outline', settled: true },
};

const PENDING: PickStatusLook = {
  tag: 'Pendiente',
  color: MotorColors.dim,
  icon: 'circle-outline',
  settled: false,
};

export function pickStatusLook(settlementStatus: string): PickStatusLook {
  return Object.hasOwn(PICK_STATUSES, settlementStatus)
    ? PICK_STATUSES[settlementStatus]!
    : PENDING;
}

/** Opacities of the status colour in a chip: a pending pick is drawn faded. */
export function chipOpacities(settled: boolean) {
  return settled
    ? { fill: 0.1, border: 0.35, bar: 0.9, tagFill: 0.18, tagText: 1, option: null }
    : { fill: 0.04, border: 0.18, bar: 0.35, tagFill: 0.08, tagText: 0.45, option: 0.5 };
}

// Counted over/under markets: the option label carries the line.
const LINE_IN_OPTION = new Set([
  'goals_over_under',
  'goals_over_under_by_period',
  'corners',
  'cards',
  'shots',
  'shots_on_target',
  'saves',
]);

export function pickMarketLabel(pick: MotorHitsPick): string {
  const line = LINE_IN_OPTION.has(pick.marketType) ? undefined : pick.lineValue;
  return marketTypeLabelEs(pick.marketType, line, pick.periodCode);
}

export function pickOptionLabel(pick: MotorHitsPick, match: MotorHitsMatch): string {
  return marketOptionLabelEs(pick.marketType, pick.optionCode, {
    homeName: match.homeName,
    awayName: match.awayName,
    line: pick.lineValue,
  });
}

export function pickProbabilityText(pick: MotorHitsPick): string | null {
  return pick.pFinal === undefined ? null : `${wholePercent(pick.pFinal)}%`;
}
