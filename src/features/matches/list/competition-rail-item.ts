// One chip of the competition rail above the match rows.
import { recordOf } from '@/core/api/json-read';
import type { CompetitionBranding } from '@/shared/ui/competition-branding';

export class CompetitionRailItem extends recordOf<{
  /** The competition's group key (`EventSummary.competitionGroupKey`). */
  key: string;
  shortLabel: string;
  branding: CompetitionBranding;
  isTournament: boolean;
}>() {}
