// The list, detail and score forms of a match, as the server writes them.
import { matchOutcome, type MatchClock } from './clock';
import { hasCrest } from './crests';
import { estadoPlusOf, explainsNotEvaluable, lostTipOf, type FakeMatch } from './data';
import { pickPrice } from './odds';

/** The status text of a match; none before kick-off, where the app shows the local time. */
function statusLabel(clock: MatchClock): string | null {
  switch (clock.phase) {
    case 'NS':
      return null;
    case '1H':
    case '2H':
      return `${clock.minute}'`;
    case 'HT':
      return 'Entretiempo';
    case 'ET':
      return `Prórroga ${clock.minute}'`;
    case 'P':
      return 'Penales';
    case 'PST':
      return 'Postergado';
    case 'PEN':
      return 'Final (penales)';
    default:
      return 'Final';
  }
}

function scoreLabel(clock: MatchClock): string | null {
  return clock.homeGoals === null ? null : `${clock.homeGoals} - ${clock.awayGoals}`;
}

/** "YYYY-MM-DDTHH:mm:ss" in UTC without a zone, as the server sends kick-offs. */
export function serverDatetime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19);
}

export function pickLine(match: FakeMatch): string | null {
  if (match.pick === 'none') return null;
  const { book } = pickPrice(match);
  return `${match.pick === 'gold' ? 'Dorado' : '+'} · Más de 2.5 goles @${book.toFixed(2)}`;
}

/** Where a team's crest is served, or null for a team without one. */
function crestUrl(origin: string, team: string, teamId: number): string | null {
  return hasCrest(team) ? `${origin}/crests/${teamId}.svg` : null;
}

/**
 * The list and detail form of a match. Crest addresses start with `origin`, the address the
 * client reached the server at; without one the match has no crests.
 */
export function summaryJson(
  match: FakeMatch,
  nowMs: number,
  origin: string | null = null,
): Record<string, unknown> {
  const o = matchOutcome(match, nowMs);
  const c = o.clock;
  const cup = match.competition.category === 'cup';
  const lost = lostTipOf(match);
  const explained = explainsNotEvaluable(match);
  return {
    id: match.id,
    campeonato: match.competition.name,
    home_name: match.home,
    away_name: match.away,
    match_datetime: serverDatetime(match.kickoffMs),
    status: match.postponed
      ? 'postponed'
      : o.isFinished
        ? 'finished'
        : o.isLive
          ? 'live'
          : 'scheduled',
    league_id: match.competition.leagueId,
    sort_order: match.competition.sortOrder,
    competition_key: match.competition.key,
    competition_category: match.competition.category,
    country_iso: match.competition.countryIso,
    competition_logo_url: null,
    branding_mode: cup ? 'logo' : 'flag',
    home_team_api_id: match.homeTeamId,
    away_team_api_id: match.awayTeamId,
    home_logo_url: origin === null ? null : crestUrl(origin, match.home, match.homeTeamId),
    away_logo_url: origin === null ? null : crestUrl(origin, match.away, match.awayTeamId),
    result_home_goals_ft: c.homeGoals,
    result_away_goals_ft: c.awayGoals,
    result_status_short: c.phase,
    is_live: o.isLive,
    is_finished: o.isFinished,
    has_tip: match.pick !== 'none',
    has_tip_elite: match.pick === 'gold',
    has_payload: match.analysis === 'done',
    is_playing: o.isPlaying,
    status_label: statusLabel(c),
    score_label: scoreLabel(c),
    needs_score_watch: o.needsScoreWatch,
    is_tournament: cup,
    ia_pending: match.analysis === 'pending',
    previo_dorado: match.pick === 'gold' && c.phase === 'NS',
    estado_plus: estadoPlusOf(match),
    estado_plus_message: match.pick === 'gold' ? 'Pick dorado confirmado' : lost.message,
    tipado: false,
    elite: match.pick === 'gold',
    marca_linea: pickLine(match),
    explicacion: explained ? NOT_EVALUABLE_TEXT : null,
    explicacion_titulo: explained ? 'Partido no evaluable' : null,
  };
}

/** One day-scores item, in the form of a live score message. */
export function scoreJson(match: FakeMatch, nowMs: number): Record<string, unknown> {
  const o = matchOutcome(match, nowMs);
  return {
    event_id: match.id,
    home_goals: o.clock.homeGoals,
    away_goals: o.clock.awayGoals,
    status_short: o.clock.phase,
    status_label: statusLabel(o.clock),
    score_label: scoreLabel(o.clock),
    is_live: o.isLive,
    is_finished: o.isFinished,
    is_playing: o.isPlaying,
    audited: o.audited,
  };
}

export const NOT_EVALUABLE_TEXT =
  'No hay datos suficientes de ambos equipos para calcular mercados.';
