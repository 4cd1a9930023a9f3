// The engine's picks on the demo matches of the events slice, and how the engine names their
// competitions. A match with a "+" in the list carries the list's pick (over 2.5 goals) and one
// more from the match id; each pick settles on the match's result once the score is audited.
import {
  cornersAtFullTime,
  FAKE_COMPETITIONS,
  hashText,
  overProbability,
  seededRandom,
  winnerProbabilities,
  type FakeMatch,
} from '../events';

export type SettlementStatus = 'won' | 'lost' | 'push' | 'void' | 'pending';

export type EnginePick = {
  marketType: 'match_winner_1x2' | 'goals_over_under' | 'both_teams_to_score' | 'corners';
  optionCode: string;
  lineValue: number | null;
  pFinal: number;
};

/** The board's market sections, in board order. */
export const MARKET_SECTIONS: readonly {
  key: string;
  label: string;
  marketType: EnginePick['marketType'];
}[] = [
  { key: 'goals_over_under:2.5', label: 'Más/Menos 2.5 goles', marketType: 'goals_over_under' },
  { key: 'match_winner_1x2', label: 'Resultado final 1X2', marketType: 'match_winner_1x2' },
  { key: 'both_teams_to_score', label: 'Ambos anotan', marketType: 'both_teams_to_score' },
  { key: 'corners', label: 'Córners', marketType: 'corners' },
];

const round = (p: number) => Math.round(p * 1000) / 1000;

/** The list's own pick: over 2.5 goals. */
function goalsPick(match: FakeMatch): EnginePick {
  return {
    marketType: 'goals_over_under',
    optionCode: 'OVER',
    lineValue: 2.5,
    pFinal: round(overProbability(match, 2.5)),
  };
}

const CORNERS_EXPECTED = 9.6;

/** The second pick, chosen by the match id: the likelier side, both teams scoring, or corners. */
function secondPick(match: FakeMatch): EnginePick {
  const rand = seededRandom(hashText(`${match.id}:engine`));
  const r = rand();
  if (r < 0.35) {
    const probabilities = winnerProbabilities(match);
    const best = probabilities.indexOf(Math.max(...probabilities));
    return {
      marketType: 'match_winner_1x2',
      optionCode: ['HOME', 'DRAW', 'AWAY'][best]!,
      lineValue: null,
      pFinal: round(probabilities[best]!),
    };
  }
  if (r < 0.65) {
    const yes = 0.35 + match.homeEdge * 0.4;
    return {
      marketType: 'both_teams_to_score',
      optionCode: yes >= 0.5 ? 'YES' : 'NO',
      lineValue: null,
      pFinal: round(Math.max(yes, 1 - yes)),
    };
  }
  // Whole lines, so a count on the line is a push.
  const line = rand() < 0.5 ? 9 : 10;
  const over = overProbability(match, line, CORNERS_EXPECTED);
  return {
    marketType: 'corners',
    optionCode: over >= 0.5 ? 'OVER' : 'UNDER',
    lineValue: line,
    pFinal: round(Math.max(over, 1 - over)),
  };
}

/** The engine's picks on a match: none without a "+" in the list. */
export function enginePicks(match: FakeMatch): EnginePick[] {
  return match.pick === 'none' ? [] : [goalsPick(match), secondPick(match)];
}

export type FinalResult = { homeGoals: number; awayGoals: number };

const byCount = (count: number, line: number, option: string): SettlementStatus => {
  if (count === line) return 'push';
  return count > line === (option === 'OVER') ? 'won' : 'lost';
};

/** How a pick settled on the final result (none: no score, so no data). */
export function settle(
  pick: EnginePick,
  match: FakeMatch,
  result: FinalResult | null,
): SettlementStatus {
  if (result === null) return 'void';
  const { homeGoals: h, awayGoals: a } = result;
  switch (pick.marketType) {
    case 'match_winner_1x2': {
      const outcome = h > a ? 'HOME' : h === a ? 'DRAW' : 'AWAY';
      return outcome === pick.optionCode ? 'won' : 'lost';
    }
    case 'goals_over_under':
      return byCount(h + a, pick.lineValue ?? 0, pick.optionCode);
    case 'both_teams_to_score':
      return (h > 0 && a > 0) === (pick.optionCode === 'YES') ? 'won' : 'lost';
    case 'corners':
      return byCount(cornersAtFullTime(match), pick.lineValue ?? 0, pick.optionCode);
  }
}

export type EngineCompetition = {
  key: string;
  label: string;
  type: 'league' | 'tournament';
  countryIso: string | null;
  brandingMode: string;
};

// The engine knows most competitions by the list's key; one only by its name.
const UNKNOWN_TO_ENGINE = 'liga_argentina';

/** The engine's view of a list competition. */
export const ENGINE_COMPETITIONS: ReadonlyMap<string, EngineCompetition> = new Map(
  FAKE_COMPETITIONS.map((c) => [
    c.key,
    {
      key: c.key === UNKNOWN_TO_ENGINE ? `name:${c.name}` : c.key,
      label: c.key === UNKNOWN_TO_ENGINE ? 'unknown' : c.name,
      type: c.category === 'cup' ? 'tournament' : 'league',
      countryIso: c.countryIso,
      brandingMode: c.category === 'cup' ? 'logo' : 'country_flag',
    },
  ]),
);
