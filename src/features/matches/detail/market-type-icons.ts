// The icon of a market group by its market type. The lookup is exact (case-sensitive, no
// trimming) and reads only the table's own entries, so a type such as "constructor" gets the
// fallback like any other unknown type.
import type { IconSpec } from '@/shared/ui/orvane-glyph';
import { MatchIcons } from '@/features/matches/list/match-icons';

const ICONS: Readonly<Record<string, IconSpec>> = {
  match_winner_1x2: 'sports-soccer',
  double_chance: 'fork-right',
  draw_no_bet: 'no-entry',
  both_teams_to_score: 'done-all',
  goals_over_under: 'trending-up',
  goals_over_under_by_period: MatchIcons.timelapse,
  asian_handicap_simple: 'swap-horiz',
  first_half_result: 'looks-one',
  second_half_result: 'looks-two',
  win_either_half: 'finish-flag',
  to_qualify: 'trophy',
  corners: 'flag',
  shots_on_target: 'crosshair',
  shots: 'whistle',
  cards: 'stacked-cards',
  saves: 'raised-hand',
};

export function _marketTypeIcon(marketType: string): IconSpec {
  return Object.hasOwn(ICONS, marketType) ? ICONS[marketType]! : 'bar-chart';
}
