// The engine's hit board of a day, built from the events slice's demo matches of that day in the
// viewer's zone: the same ids, teams, kick-offs and live clock as the match list, so a score on
// the scores stream lands on a board row, and the same results. Picks stay pending until the
// match's score is audited, then settle on it.
// Past days are "ready", today is "calculating" until every match is audited, tomorrow
// "loading" and later days "queued" (nothing computed yet).
import type { FakeState } from '../state';
import {
  FAKE_COMPETITIONS,
  matchesOfDay,
  matchOutcome,
  serverDatetime,
  type FakeMatch,
} from '../events';
import {
  ENGINE_COMPETITIONS,
  enginePicks,
  MARKET_SECTIONS,
  settle,
  type EngineCompetition,
  type EnginePick,
  type SettlementStatus,
} from './data';

/**
 * Uses the en-CA locale because it writes dates as YYYY-MM-DD, the form the board's day strings
 * are compared in. The Intl constructor throws a RangeError on a zone it doesn't know; that
 * becomes null, so a caller must handle null before using the result as a day.
 */
export function todayIn(tz: string, nowMs: number): string | null {
  try {
    return new Intl.DateTimeFormat('en-CA', {
      timeZone: tz,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }).format(new Date(nowMs));
  } catch {
    return null;
  }
}

type Phase = 'past' | 'today' | 'tomorrow' | 'later';

/**
 * Date.UTC carries an overflowing day into the next month or year: "2024-02-29" asks for 30
 * February and gives "2024-03-01". Staying in UTC throughout keeps daylight saving changes from
 * skipping or repeating a day.
 */
function nextDay(day: string): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d + 1)).toISOString().slice(0, 10);
}

/**
 * Plain string comparison orders the days correctly only because both are zero-padded YYYY-MM-DD.
 */
function phaseOf(date: string, today: string): Phase {
  if (date < today) return 'past';
  if (date === today) return 'today';
  return date === nextDay(today) ? 'tomorrow' : 'later';
}

type BoardPick = EnginePick & { status: SettlementStatus };

/**
 * Settles the match's picks once and returns them with `json`, a function that writes the row for
 * whichever subset of picks the caller passes.
 */
function boardMatch(match: FakeMatch, competition: EngineCompetition, nowMs: number) {
  const outcome = matchOutcome(match, nowMs);
  const { clock } = outcome;
  // Stays null while the score is unaudited or either side has no goals. An audited match without
  // a score therefore reaches `settle` with null, and its picks become void.
  const result =
    outcome.audited && clock.homeGoals !== null && clock.awayGoals !== null
      ? { homeGoals: clock.homeGoals, awayGoals: clock.awayGoals }
      : null;
  // Postponement is tested first, so those picks are void at once instead of waiting as pending
  // for an audit.
  const picks: BoardPick[] = enginePicks(match).map((pick) => ({
    ...pick,
    status: match.postponed ? 'void' : outcome.audited ? settle(pick, match, result) : 'pending',
  }));
  // The summary and the pick list both come from `only`, so a market section's row counts just
  // that section's picks. `hit` is null for push, void and pending.
  const json = (only: readonly BoardPick[]) => ({
    event_id: match.id,
    home_name: match.home,
    away_name: match.away,
    home_logo_url: null,
    away_logo_url: null,
    summary: summaryOf(only),
    competition_key: competition.key,
    competition_category: competition.type,
    country_iso: competition.countryIso,
    competition_logo_url: null,
    branding_mode: competition.brandingMode,
    // A postponed match has no date yet.
    ...(match.postponed ? {} : { kickoff: serverDatetime(match.kickoffMs) }),
    result_status_short: clock.phase === 'NS' ? null : clock.phase,
    home_goals: clock.homeGoals,
    away_goals: clock.awayGoals,
    score_status: match.postponed
      ? 'postponed'
      : outcome.isFinished
        ? 'ft'
        : outcome.isLive
          ? 'live'
          : 'scheduled',
    picks: only.map((p) => ({
      market_type: p.marketType,
      option_code: p.optionCode,
      line_value: p.lineValue,
      p_final: p.pFinal,
      period_code: 'FT',
      settlement_status: p.status,
      hit: p.status === 'won' ? true : p.status === 'lost' ? false : null,
    })),
  });
  return { match, competition, picks, audited: outcome.audited, json };
}

function summaryOf(picks: readonly { status: SettlementStatus }[]) {
  const count = (s: SettlementStatus) => picks.filter((p) => p.status === s).length;
  const won = count('won');
  const lost = count('lost');
  // Pushes, voids and pending picks stay out of the rate: 2 won, 1 lost and 1 push give 2 / 3,
  // sent as 0.6667 and banded "alta". With nothing won or lost the rate is null, which also avoids
  // dividing by zero.
  const hitRate = won + lost > 0 ? Math.round((won / (won + lost)) * 10_000) / 10_000 : null;
  return {
    picks: picks.length,
    won,
    lost,
    push: count('push'),
    pending: count('pending'),
    void: count('void'),
    hit_rate: hitRate,
    hit_rate_band:
      hitRate === null ? null : hitRate >= 0.6 ? 'alta' : hitRate >= 0.45 ? 'media' : 'baja',
  };
}

/**
 * `allAudited` matters only for today; the other phases have a fixed status.
 */
function coverageStatus(phase: Phase, allAudited: boolean): string {
  switch (phase) {
    case 'past':
      return 'ready';
    case 'today':
      return allAudited ? 'ready' : 'calculating';
    case 'tomorrow':
      return 'loading';
    case 'later':
      return 'queued';
  }
}

const BOARD_LABELS: Record<Phase, string> = {
  past: 'Resultados del +',
  today: '', // the app's own title
  tomorrow: 'Próximos +',
  later: 'Próximos +',
};

function boardJson(state: FakeState, date: string, tz: string, phase: Phase) {
  const now = state.now();
  const dayMatches = matchesOfDay(state, date, tz);
  // A postponed match is kept even without a finished analysis, so its row still shows. For a
  // later day this list is empty, and so is all that is built from `rows`, while the `day_` counts
  // still use `dayMatches`.
  const analysed =
    phase === 'later' ? [] : dayMatches.filter((m) => m.analysis === 'done' || m.postponed);
  // Reorders the day by kick-off alone; the sort is stable, so equal kick-offs keep their
  // competition order. The lookup uses the list's key, since the engine's own key can differ.
  const rows = analysed
    .map((m) => boardMatch(m, ENGINE_COMPETITIONS.get(m.competition.key)!, now))
    .sort((a, b) => a.match.kickoffMs - b.match.kickoffMs);

  // Follows the order of FAKE_COMPETITIONS. Rows are matched by object identity, here and in the
  // filters below, so both sides must hold the same objects from ENGINE_COMPETITIONS; a copy would
  // match nothing.
  const competitions = FAKE_COMPETITIONS.map((c) => ENGINE_COMPETITIONS.get(c.key)!).filter((c) =>
    rows.some((r) => r.competition === c),
  );
  const ofCompetition = (c: EngineCompetition) => rows.filter((r) => r.competition === c);
  const competitionFields = (c: EngineCompetition) => ({
    competition_key: c.key,
    label: c.label,
    competition_type: c.type,
    country_iso: c.countryIso,
    logo_url: null,
    branding_mode: c.brandingMode,
  });
  const competitionRow = (c: EngineCompetition) => ({
    ...competitionFields(c),
    summary: summaryOf(ofCompetition(c).flatMap((r) => r.picks)),
  });
  const ofType = (type: EngineCompetition['type']) =>
    competitions.filter((c) => c.type === type).map(competitionRow);

  // A match with picks in two markets appears in both sections, each time with only that section's
  // picks in `only`. Sections left without picks are dropped at the end.
  const bySection = MARKET_SECTIONS.map((section) => {
    const inSection = rows
      .map((r) => ({ ...r, only: r.picks.filter((p) => p.marketType === section.marketType) }))
      .filter((r) => r.only.length > 0);
    return {
      key: section.key,
      label: section.label,
      market_type: section.marketType,
      period_code: 'FT',
      summary: summaryOf(inSection.flatMap((r) => r.only)),
      competitions: competitions
        .filter((c) => inSection.some((r) => r.competition === c))
        .map((c) => {
          const mine = inSection.filter((r) => r.competition === c);
          return {
            ...competitionFields(c),
            summary: summaryOf(mine.flatMap((r) => r.only)),
            matches: mine.map((r) => r.json(r.only)),
          };
        }),
    };
  }).filter((section) => section.competitions.length > 0);

  return {
    date,
    is_today: phase === 'today',
    is_past: phase === 'past',
    summary: summaryOf(rows.flatMap((r) => r.picks)),
    leagues: { items: ofType('league') },
    tournaments: { items: ofType('tournament') },
    competitions: competitions.map(competitionRow),
    matches: rows.map((r) => r.json(r.picks)),
    pick_matches: rows.filter((r) => r.picks.length > 0).length,
    by_market: bySection,
    coverage: competitions.map((c) => {
      // Never empty, because `competitions` holds only those with a row. The overall
      // `coverage_status` has no such guarantee: `every` is true on an empty list, so today
      // without rows reads "ready".
      const mine = ofCompetition(c);
      return {
        ...competitionFields(c),
        status: coverageStatus(
          phase,
          mine.every((r) => r.audited),
        ),
        matches: mine.length,
        with_payload: mine.filter((r) => r.match.analysis === 'done').length,
        calculated: mine.filter((r) => r.audited).length,
        auge_pending: 0,
        calcular_pending: mine.filter((r) => !r.audited).length,
      };
    }),
    day_matches: dayMatches.length,
    day_league_matches: dayMatches.filter((m) => m.competition.category === 'league').length,
    day_tournament_matches: dayMatches.filter((m) => m.competition.category === 'cup').length,
    coverage_matches: rows.length,
    coverage_status: coverageStatus(
      phase,
      rows.every((r) => r.audited),
    ),
    board_label: BOARD_LABELS[phase],
  };
}

/** The board of a day, or null in the "empty" scenario, which has no engine data at all. */
export function hitBoard(state: FakeState, date: string, tz: string, today: string) {
  if (state.scenario === 'empty') return null;
  // `today` must be the current day in the same `tz`, because the matches are selected by that
  // zone while the phase comes from comparing the two day strings.
  return boardJson(state, date, tz, phaseOf(date, today));
}
