// The "BANK" screen of a signed-in user: the open-cycle form with its live preview when no cycle
// is open (or "Otra casa" was asked for), else the open cycles' switcher, the shown cycle's hero,
// today's and the picks' cards, and its tabs: the tips in play, the settled ones, the settings.
// At "/bankroll" it has its own app bar; as the wide layout's pane (`embedded`) a compact header,
// and it never calls the router.
import { useAtomValue, useStore } from 'jotai';
import { useContext, useEffect, type ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { BankrollCycle } from '@/core/api/bankroll/bankroll-records';
import {
  bankrollCycleProvider,
  bankrollEconomicValidationProvider,
  bankrollOpenCyclesProvider,
  scheduleRememberSelectedCycle,
  scheduleSyncTipListSignalFromCycle,
  scheduleTipListSignal,
} from '@/core/bankroll/bankroll-state';
import { appRulesProvider } from '@/core/wiring/app-rules-provider';
import { invalidate } from '@/core/providers/async-provider';
import { useAsyncValue } from '@/core/providers/hooks';
import { isAuthenticatedProvider } from '@/core/session/auth-notifier';
import { ErrorState } from '@/shared/ui/error-state';
import { HeaderActionButton } from '@/shared/ui/header-action-button';
import { OrvaneGlyph } from '@/shared/ui/orvane-glyph';
import { OrvaneLoader } from '@/shared/ui/orvane-loader';
import { OrvaneSegmentedControl } from '@/shared/ui/orvane-segmented-control';
import { AppLayout } from '@/theme/app-layout';
import { inter, outfit } from '@/theme/fonts';
import { palette, withAlpha } from '@/theme/palette';
import {
  BankrollTab,
  presetSignal,
  useBankrollScreenState,
  type BankrollScreenState,
} from './bankroll-screen-state';
import { useCloseCycleDialog } from './close-cycle-dialog';
import { CycleHero } from './cycle-hero';
import { OpenCycleForm } from './form/open-cycle-form';
import { HoyCard, PickPerformanceCard } from './hoy-card';
import { OpenCyclesSwitcher } from './open-cycles-switcher';
import { BankrollSettingsTab } from './settings-tab';
import { liveTipsRail, settledTipsRail, TipRailList } from './tip-rails';
import { scrollLayer } from '@/shared/ui/scroll-layer';

export function BankrollScreen({ embedded }: { embedded: boolean }): ReactNode {
  const state = useBankrollScreenState(embedded);
  // Redrawn on every change of the signed-in state.
  useAtomValue(isAuthenticatedProvider);
  const shown = useAtomValue(bankrollCycleProvider);
  const [dialog, confirmClose] = useCloseCycleDialog();
  const width = useWindowDimensions().width;
  const side = embedded ? 14 : AppLayout.hPad(width);

  let content: ReactNode;
  if (shown.state === 'error') {
    content = <ErrorState error={shown.error} onRetry={state.refresh} />;
  } else if (shown.data === undefined) {
    // Only a first load: a reload keeps the earlier cycle (and the form) on screen.
    content = <OrvaneLoader />;
  } else {
    content = (
      <BankrollBody
        state={state}
        cycle={shown.data}
        superseded={shown.state === 'loading'}
        side={side}
        embedded={embedded}
        onClose={(cycleId) => void state.closeCycle(cycleId, confirmClose)}
      />
    );
  }

  return (
    <View style={styles.page}>
      {embedded ? <PaneHeader state={state} /> : <RouteAppBar state={state} />}
      <View style={styles.divider} />
      <View style={styles.body}>
        {content}
        {state.busy && state.tab !== BankrollTab.ajustes && (
          // Takes every touch: nothing under it can be used while an action runs.
          <View style={styles.busyLayer} testID="bankroll-busy">
            <OrvaneLoader />
          </View>
        )}
      </View>
      {dialog}
    </View>
  );
}

/** The settings tab of the open cycle; its economic report is watched only while it shows. */
function SettingsTabHost({
  state,
  cycle,
}: {
  state: BankrollScreenState;
  cycle: BankrollCycle;
}): ReactNode {
  const store = useStore();
  const report = bankrollEconomicValidationProvider(cycle.id);
  const validation = useAsyncValue(report);
  const pending = state.pendingPreset?.cycleId === cycle.id ? state.pendingPreset : null;
  const policy = pending?.policy ?? cycle.tipPickPolicy;
  const familyPolicy = policy === 'valor' || policy === 'progresivo' ? policy : state.familyPolicy;
  const { reconcileSettings } = state;
  // After each drawing of the tab, never during it.
  useEffect(() => reconcileSettings(cycle));
  return (
    <BankrollSettingsTab
      cycle={cycle}
      policy={policy}
      familyPolicy={familyPolicy}
      validation={validation}
      onRetryValidation={() => invalidate(store, report)}
      onPreset={(p) => state.updateTipPickPreset(cycle.id, p)}
      onAvailableBank={(amount) => state.updateAvailableBank(cycle.id, amount)}
    />
  );
}

function BankrollBody({
  state,
  cycle,
  superseded,
  side,
  embedded,
  onClose,
}: {
  state: BankrollScreenState;
  cycle: BankrollCycle | null;
  /** The cycle is the one shown before the selection changed, while the new one loads. */
  superseded: boolean;
  side: number;
  embedded: boolean;
  onClose: (cycleId: string) => void;
}): ReactNode {
  const store = useStore();
  const rules = useAtomValue(appRulesProvider);
  const cyclesValue = useAtomValue(bankrollOpenCyclesProvider);
  const cycles = cyclesValue.state === 'error' ? [] : (cyclesValue.data ?? []);
  const open = cycles.length > 0 && cycle?.status === 'open' ? cycle : null;
  const hasOpenCycle = open !== null;

  // After each redraw: an open cycle becomes the selected one when none is, and the match lists'
  // signal follows the cycle on show, or the preset of it that waits for the server (the cycle
  // must not put its old policy back). Not while the cycle on show is the one before another
  // house was picked: that one is no longer the user's choice. Called off when the screen
  // redraws again or goes away.
  const waiting = cycle && state.pendingPreset?.cycleId === cycle.id ? state.pendingPreset : null;
  useEffect(() => {
    const offs = [scheduleRememberSelectedCycle(store, cycle)];
    if (!superseded)
      offs.push(
        waiting
          ? scheduleTipListSignal(store, presetSignal(waiting))
          : scheduleSyncTipListSignalFromCycle(store, cycle),
      );
    return () => offs.forEach((off) => off());
  });

  const switcher = open ? (
    <OpenCyclesSwitcher
      cycles={cycles}
      selectedId={open.id}
      onSelect={(id) => state.selectOpenCycle(id, cycles)}
      onAdd={state.busy ? undefined : () => state.setShowForm(true)}
    />
  ) : null;

  const refreshControl = (
    <RefreshControl
      refreshing={false}
      onRefresh={state.refresh}
      tintColor={palette.accent}
      colors={[palette.accent]}
      progressBackgroundColor={palette.surface}
    />
  );
  const padding = { paddingHorizontal: side, paddingTop: 12, paddingBottom: 40 };

  if (open === null || state.showForm) {
    return (
      <ScrollView
        style={scrollLayer}
        contentContainerStyle={padding}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
      >
        {switcher && <View style={styles.gap14}>{switcher}</View>}
        <OpenCycleForm
          values={state.values}
          onChange={state.editField}
          rules={rules}
          preview={state.preview}
          tipRfMin={state.tipRfMin}
          policy={state.policy}
          onPolicyChanged={state.onPolicyChanged}
          onModoChanged={state.onModoChanged}
          onSubmit={state.busy ? undefined : () => void state.openCycle()}
          profileBank={state.profileBank}
          onCancel={hasOpenCycle && state.showForm ? () => state.setShowForm(false) : undefined}
          hasOpenCycle={hasOpenCycle}
        />
      </ScrollView>
    );
  }

  const view = open.view;
  const settled = open.tipsCount - view.tipsPending;
  // The screen's scroll is the rail's own list, which draws the tips as they scroll in; the
  // settings tab is its footer.
  const rows =
    state.tab === BankrollTab.enJuego
      ? liveTipsRail(open.tips.filter((t) => t.status === 'pending'))
      : state.tab === BankrollTab.resultados
        ? settledTipsRail(open.tips.filter((t) => t.status !== 'pending'))
        : [];
  return (
    <TipRailList
      rows={rows}
      onSettle={state.settle}
      onAddTip={embedded ? undefined : state.goMatches}
      refreshControl={refreshControl}
      contentContainerStyle={{ paddingHorizontal: side, paddingBottom: 40 }}
      header={
        <View style={styles.header}>
          {switcher}
          <CycleHero cycle={open} onClose={() => onClose(open.id)} />
          {view.hoy && <HoyCard hoy={view.hoy} modoLabel={view.modoLabel} />}
          <PickPerformanceCard view={view} />
          <OrvaneSegmentedControl
            options={[
              { label: 'En juego', icon: 'hourglass', badgeCount: view.tipsPending },
              { label: 'Resultados', icon: 'history', badgeCount: settled },
              { label: 'Ajustes', icon: 'tune' },
            ]}
            selectedIndex={state.tab}
            onChanged={(index) => state.setTab(index as BankrollTab)}
          />
        </View>
      }
      footer={
        state.tab === BankrollTab.ajustes ? (
          <SettingsTabHost state={state} cycle={open} />
        ) : undefined
      }
    />
  );
}

/** "Actualizar", off while an action runs. */
function RefreshButton({ state }: { state: BankrollScreenState }): ReactNode {
  return (
    <HeaderActionButton
      icon="refresh"
      tooltip="Actualizar"
      onPressed={state.refresh}
      disabled={state.busy}
    />
  );
}

function RouteAppBar({ state }: { state: BankrollScreenState }): ReactNode {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.appBar, { paddingTop: (insets?.top ?? 0) + 8 }]}>
      <HeaderActionButton icon="chevron-left" tooltip="Partidos" onPressed={state.goMatches} />
      <Text style={styles.appBarTitle}>Bank</Text>
      <RefreshButton state={state} />
    </View>
  );
}

function PaneHeader({ state }: { state: BankrollScreenState }): ReactNode {
  return (
    <View style={styles.paneHeader}>
      <View style={styles.walletBadge}>
        <OrvaneGlyph name="wallet" size={20} color={palette.accent} />
      </View>
      <View style={styles.paneTitles}>
        <Text style={styles.paneTitle}>BANK</Text>
        <Text style={styles.paneLine}>Ciclo · caja · meta</Text>
      </View>
      <RefreshButton state={state} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  body: { flex: 1 },
  divider: { height: 1, backgroundColor: palette.line },
  gap14: { marginBottom: 14 },
  header: { gap: 12, paddingTop: 12, paddingBottom: 14 },
  busyLayer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: withAlpha(palette.pageBackground, 0.6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
  appBarTitle: { ...outfit(800), fontSize: 20, color: palette.textPrimary, flex: 1 },
  paneHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingTop: 14,
    paddingBottom: 10,
  },
  walletBadge: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: palette.deepAccent,
    borderWidth: 1,
    borderColor: withAlpha(palette.accent, 0.35),
    alignItems: 'center',
    justifyContent: 'center',
  },
  paneTitles: { flex: 1 },
  paneTitle: { ...outfit(800), fontSize: 16, letterSpacing: 1.6, color: palette.textPrimary },
  paneLine: { ...inter(500), fontSize: 11.5, color: palette.textSecondary },
});
