// The detail of one match: a placeholder until the screen is built.
import type { ReactNode } from 'react';
import { ScreenPlaceholder } from '@/shared/ui/screen-placeholder';

export function MatchDetailScreen({ matchId }: { matchId: string }): ReactNode {
  return <ScreenPlaceholder icon="sports-soccer" title={`Partido ${matchId}`} />;
}
