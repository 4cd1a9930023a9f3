// The match detail embedded in the wide layout's pane beside the match list: the same body
// and derivation as the page, without a page frame. The markets failure is told first, its
// retry reloads only the markets; the list beside it follows the tip-pick policy itself.
import type { ReactNode } from 'react';
import { ErrorState } from '@/shared/ui/error-state';
import { OrvaneLoader } from '@/shared/ui/orvane-loader';
import { EventLiveRefresh } from '@/features/matches/live/event-live-refresh';
import { MatchDetailBody } from './match-detail-body';
import { useMatchDetailData } from './match-detail-data';

export function InlineDetail({ matchId }: { matchId: string }): ReactNode {
  const data = useMatchDetailData(matchId, { clearTipsOnPolicyChange: false });
  if (data.marketsError) {
    return <ErrorState error={data.marketsError.error} onRetry={data.retryMarkets} />;
  }
  if (data.detailError) {
    return <ErrorState error={data.detailError.error} onRetry={data.retryDetail} />;
  }
  if (!data.detail) return <OrvaneLoader />;
  return (
    <EventLiveRefresh key={matchId} eventId={matchId}>
      <MatchDetailBody
        detail={data.detail}
        markets={data.markets}
        embedded
        marketsLoading={data.marketsLoading}
      />
    </EventLiveRefresh>
  );
}
