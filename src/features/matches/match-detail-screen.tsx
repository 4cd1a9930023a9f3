// The match detail page at "/matches/" + id: the shared body over the providers of the match,
// or a plain page with the failure, its retry, or the loader while nothing of the match is known.
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { ErrorState } from '@/shared/ui/error-state';
import { OrvaneLoader } from '@/shared/ui/orvane-loader';
import { palette } from '@/theme/palette';
import { EventLiveRefresh } from './live/event-live-refresh';
import { MatchDetailBody, useDetailBack } from './detail/match-detail-body';
import { DetailBackButton } from './detail/match-detail-headers';
import { useMatchDetailData } from './detail/match-detail-data';

/** The page around a failure or the loader: a bare top bar with the back arrow. */
function PlainDetailPage({ children }: { children: ReactNode }): ReactNode {
  const back = useDetailBack();
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={styles.page}>
      <View style={[styles.topBar, { marginTop: insets?.top ?? 0 }]}>
        <DetailBackButton onBack={back} />
      </View>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

export function MatchDetailScreen({ matchId }: { matchId: string }): ReactNode {
  const data = useMatchDetailData(matchId, { clearTipsOnPolicyChange: true });
  if (data.detailError) {
    return (
      <PlainDetailPage>
        <ErrorState error={data.detailError.error} onRetry={data.retryDetail} />
      </PlainDetailPage>
    );
  }
  if (data.marketsError) {
    return (
      <PlainDetailPage>
        <ErrorState error={data.marketsError.error} onRetry={data.retryMarkets} />
      </PlainDetailPage>
    );
  }
  if (!data.detail) {
    return (
      <PlainDetailPage>
        <OrvaneLoader />
      </PlainDetailPage>
    );
  }
  return (
    // A fresh live refresh and body for each match.
    <EventLiveRefresh key={matchId} eventId={matchId}>
      <MatchDetailBody
        detail={data.detail}
        markets={data.markets}
        embedded={false}
        marketsLoading={data.marketsLoading}
      />
    </EventLiveRefresh>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  topBar: { height: 56, paddingHorizontal: 8, flexDirection: 'row', alignItems: 'center' },
  content: { flex: 1 },
});
