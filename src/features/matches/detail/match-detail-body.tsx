// The body of the match detail, shared by its page and the wide layout's pane: the collapsing
// header over the match's markets (or a loader, or a panel saying why there are none), with
// pull-to-refresh. It takes everything from its four inputs and sizes itself from its parent;
// embedded in the pane it has no back button, page background or status-bar inset. The markets
// list is the scroll view, the header block scrolling above its cards (or above the loader or
// the panel in their place), so it stays one scroll view as the markets come and go.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useContext, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { RefreshControl } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { EventPublicDetail } from '@/core/api/events/event-records';
import { eventMarketsSignature, type EventMarketsPage } from '@/core/api/events/markets-records';
import { AppRoutePaths } from '@/core/router/route-paths';
import { refreshEventDetail } from '@/core/matches/markets-providers';
import { appRouterProvider } from '@/core/router/app-router';
import { CompetitionBranding } from '@/shared/ui/competition-branding';
import { OrvaneGlyph } from '@/shared/ui/orvane-glyph';
import { OrvaneLoader } from '@/shared/ui/orvane-loader';
import { usePullRefresh } from '@/shared/ui/use-pull-refresh';
import { AppLayout } from '@/theme/app-layout';
import { inter } from '@/theme/fonts';
import { palette, withAlpha } from '@/theme/palette';
import { COMPACT_HEADER_HEIGHT, kickoffTexts } from './header-rules';
import {
  CollapsingMatchHeaderBar,
  CollapsingMatchHeaderContent,
  CompactMatchHeader,
  CompetitionHeroBlock,
  MatchTeamsBlock,
} from './match-detail-headers';
import { TipDialogsHost } from '@/features/matches/tips/tip-dialogs-host';
import { MarketsList } from './markets-list';
import { marketsSection } from './markets-list-rules';

const NOT_EVALUABLE_RED = '#FF4D6A';
const PENDING_BLUE = '#60A5FA';

/**
 * Back from the detail: the page below, or the match list when there is none (a detail opened
 * from a notification or a typed address replaced the whole location).
 */
export function useDetailBack(): () => void {
  const router = useAtomValue(appRouterProvider);
  return useCallback(() => {
    if (router.canPop()) router.pop();
    else router.go(AppRoutePaths.matches);
  }, [router]);
}

export type MotorVacioConsolaProps = {
  analysisStatus: string | undefined;
  statusText: string | undefined;
  reasonText: string | undefined;
  margin: number;
};

/** Why a match shows no markets: it cannot be computed, or it has not been yet. */
export function MotorVacioConsola({
  analysisStatus,
  statusText,
  reasonText,
  margin,
}: MotorVacioConsolaProps): ReactNode {
  const notEvaluable = analysisStatus === 'no_evaluable';
  const tone = notEvaluable ? NOT_EVALUABLE_RED : PENDING_BLUE;
  const status = (statusText ?? '').trim();
  const reason = (reasonText ?? '').trim();
  const fallback = notEvaluable ? 'No se puede calcular' : 'Sin análisis todavía';
  return (
    <View style={[styles.emptyOuter, { paddingHorizontal: margin }]}>
      <View
        style={[
          styles.emptyPanel,
          { backgroundColor: withAlpha(tone, 0.08), borderColor: withAlpha(tone, 0.4) },
        ]}
      >
        <OrvaneGlyph name={notEvaluable ? 'cancel' : 'hourglass'} size={36} color={tone} />
        <Text style={[styles.emptyTitle, { color: tone }]}>
          {status === '' ? fallback : status}
        </Text>
        {reason !== '' && <Text style={styles.emptyReason}>{reason}</Text>}
        <Text style={styles.emptyExplanation}>
          {notEvaluable
            ? 'Sin xG fiable en el historial no se publican mercados. En fases tempranas de copa es habitual.'
            : 'Este partido todavía no tiene mercados calculados.'}
        </Text>
      </View>
    </View>
  );
}

export type MatchDetailBodyProps = {
  detail: EventPublicDetail;
  markets: EventMarketsPage;
  embedded: boolean;
  marketsLoading: boolean;
};

export function MatchDetailBody({
  detail,
  markets,
  embedded,
  marketsLoading,
}: MatchDetailBodyProps): ReactNode {
  const store = useStore();
  const { width: windowWidth } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const back = useDetailBack();
  const event = detail.event;

  // Set by the markets list while two fingers pinch it: the page holds still meanwhile.
  const [pinchActive, setPinchActive] = useState(false);
  const onPinchActiveChanged = useCallback((active: boolean) => setPinchActive(active), []);

  const matchId = event.id;
  // A failed pull says nothing to the user: the indicator closes and the data shown stays.
  const { refreshing, pull: onPullRefresh } = usePullRefresh(
    useCallback(() => refreshEventDetail(store, matchId), [store, matchId]),
  );

  const scrollY = useSharedValue(0);
  const [expandedHeight, setExpandedHeight] = useState<number | null>(null);
  const [viewportHeight, setViewportHeight] = useState(0);

  const { shortTime, longDate } = kickoffTexts(event);
  const branding = CompetitionBranding.fromEventFields(
    event.competitionCategory,
    event.competitionKey,
    {
      brandingMode: event.brandingMode,
      competitionLogoUrl: event.competitionLogoUrl,
      countryIso: event.countryIso,
    },
  );
  const margin = embedded ? 16 : AppLayout.hPad(windowWidth);
  const heroTop = embedded ? 20 : 14;
  const topInset = embedded ? 0 : (insets?.top ?? 0);
  const headerExtent = topInset + Math.max(expandedHeight ?? 0, COMPACT_HEADER_HEIGHT);
  const rest = { minHeight: Math.max(0, viewportHeight - headerExtent) };

  let placeholder: ReactNode;
  switch (marketsSection(markets, marketsLoading)) {
    case 'loader':
      placeholder = (
        <View style={[styles.fillSection, rest]}>
          <OrvaneLoader />
        </View>
      );
      break;
    case 'emptyAnalysis':
      placeholder = (
        <View style={[styles.fillSection, rest]}>
          <MotorVacioConsola
            analysisStatus={markets.analysisStatus}
            statusText={markets.estadoTexto}
            reasonText={markets.motivoTexto}
            margin={margin}
          />
        </View>
      );
      break;
    case 'list':
      placeholder = undefined;
      break;
  }

  return (
    <View
      style={[styles.body, !embedded && styles.page]}
      onLayout={(e) => setViewportHeight(e.nativeEvent.layout.height)}
    >
      <MarketsList
        testID="match-detail-scroll"
        signature={eventMarketsSignature(markets.items, markets.visibilityToken)}
        matchId={matchId}
        groups={markets.groups}
        margin={margin}
        showBulkToggle={embedded || AppLayout.isExpanded(windowWidth)}
        onPinchActiveChanged={onPinchActiveChanged}
        tipState={markets.estadoPlus}
        tipStateMessage={markets.estadoPlusMessage}
        explanation={markets.explicacion}
        explanationTitle={markets.explicacionTitulo}
        header={
          <CollapsingMatchHeaderContent
            scrollY={scrollY}
            expandedHeight={expandedHeight}
            topInset={topInset}
            onExpandedHeight={setExpandedHeight}
          >
            <CompetitionHeroBlock name={event.campeonato} branding={branding} topSpace={heroTop} />
            <MatchTeamsBlock event={event} shortTime={shortTime} longDate={longDate} />
          </CollapsingMatchHeaderContent>
        }
        headerHeight={headerExtent}
        placeholder={placeholder}
        scrollY={scrollY}
        scrollEnabled={!pinchActive}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onPullRefresh}
            colors={[palette.accent]}
            tintColor={palette.accent}
            progressBackgroundColor={palette.surface}
            progressViewOffset={topInset + 40}
          />
        }
      />
      <CollapsingMatchHeaderBar
        scrollY={scrollY}
        expandedHeight={expandedHeight}
        topInset={topInset}
        onBack={embedded ? null : back}
        compact={(touchable) => (
          <CompactMatchHeader
            event={event}
            shortTime={shortTime}
            competitionName={event.campeonato}
            branding={branding}
            showBack={!embedded}
            tipState={markets.estadoPlus}
            gold={markets.elite}
            registered={markets.tipado}
            earlierGold={markets.previoDorado}
            touchable={touchable}
          />
        )}
      />
      <TipDialogsHost />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, overflow: 'hidden' },
  page: { backgroundColor: palette.pageBackground },
  fillSection: { justifyContent: 'center' },
  emptyOuter: { paddingVertical: 24, alignItems: 'center' },
  emptyPanel: {
    width: '100%',
    maxWidth: 380,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 22,
    borderWidth: 1.2,
    borderRadius: 16,
  },
  emptyTitle: { ...inter(800), marginTop: 12, fontSize: 18, textAlign: 'center' },
  emptyReason: {
    ...inter(700),
    marginTop: 8,
    fontSize: 14,
    color: NOT_EVALUABLE_RED,
    textAlign: 'center',
  },
  emptyExplanation: {
    ...inter(500),
    marginTop: 10,
    fontSize: 12.5,
    lineHeight: 12.5 * 1.35,
    color: palette.textMuted,
    textAlign: 'center',
  },
});
