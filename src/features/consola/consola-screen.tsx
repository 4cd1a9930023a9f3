// The admin console: four tabs under a route page ("/consola") or a pane of the wide shell,
// with a strip that follows the running calculation batch whatever tab is open. It renders and
// starts nothing unless an admin is signed in: the router sends everyone else away, but a
// console kept on screen across a change of user must not ask the server on their behalf.
import { useAtomValue, useStore } from 'jotai';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AppRoutePaths } from '@/core/router/route-paths';
import { afterNextFrame } from '@/core/providers/live-controller';
import { userScopeProvider } from '@/core/providers/user-scope';
import { appRouterProvider } from '@/core/router/app-router';
import { SportsWorkspace, setSportsWorkspace } from '@/core/router/sports-workspace';
import { canRunMotorProvider, isAuthenticatedProvider } from '@/core/session/auth-notifier';
import { HeaderActionButton } from '@/shared/ui/header-action-button';
import { useMounted } from '@/shared/ui/use-mounted';
import { OrvaneGlyph } from '@/shared/ui/orvane-glyph';
import {
  OrvaneSegmentedControl,
  type OrvaneSegmentOption,
} from '@/shared/ui/orvane-segmented-control';
import { AppLayout } from '@/theme/app-layout';
import { inter, outfit } from '@/theme/fonts';
import { ChromeBox, OrvaneChrome } from '@/theme/orvane-chrome';
import { palette } from '@/theme/palette';
import { ConsolaActivasTab } from './activas/consola-activas-tab';
import { avanceDe } from './calculo/calculo-marks';
import { BarraAvance } from './calculo/calculo-views';
import { ConsolaCalculoTab } from './calculo/consola-calculo-tab';
import { consolaCalculoLoteProvider } from './consola-calculo-lote';
import { ConsolaMercadosTab } from './mercados/consola-mercados-tab';
import { ConsolaPlacaTab } from './placa/consola-placa-tab';

/**
 * The position in this list is the tab's number. The constants below and the choice in TabContent
 * rely on this order, so moving or inserting an entry means changing them too.
 */
export const CONSOLA_TABS: readonly OrvaneSegmentOption[] = [
  { label: 'Placa', icon: 'photo', selectedIcon: 'photo-filled' },
  { label: 'Cálculo', icon: 'bolt', selectedIcon: 'bolt-filled' },
  { label: 'Mercados', icon: 'tune', selectedIcon: 'tune-filled' },
  { label: 'Activas', icon: 'insights', selectedIcon: 'insights-filled' },
];
const PLACA = 0;
/**
 * Also the target of "Ver" in the progress strip.
 */
const CALCULO = 1;
const MERCADOS = 2;

/**
 * Kept apart from Consola so that the hooks there, including the batch lookup, don't run for
 * anyone but a signed-in admin. When either condition ends, Consola is unmounted and its chosen
 * tab is lost with it.
 */
export function ConsolaScreen({ embedded }: { embedded: boolean }): ReactNode {
  const signedIn = useAtomValue(isAuthenticatedProvider);
  const admin = useAtomValue(canRunMotorProvider);
  return signedIn && admin ? <Consola embedded={embedded} /> : <View style={styles.page} />;
}

/**
 * Holds the chosen tab and the way out for both layouts, which differ just in their header.
 */
function Consola({ embedded }: { embedded: boolean }): ReactNode {
  const store = useStore();
  const router = useAtomValue(appRouterProvider);
  const { width } = useWindowDimensions();
  const wide = AppLayout.isExpanded(width);
  const [tab, setTab] = useState(0);
  // Not read in the render: it is here so that the effect below runs again when the user changes.
  const scope = useAtomValue(userScopeProvider);
  const mounted = useMounted();

  // The first console shown to an admin makes the controller, which then looks once for a
  // batch still running on the server (again after a change of user).
  useEffect(() => {
    // Nothing is undone on unmount. The controller belongs to the store, not to this component, so
    // a running batch is still followed after the console closes.
    void consolaCalculoLoteProvider.notifier(store).retomarSiHay();
  }, [store, scope]);

  // A console route on a window that turned wide hands over to the shell's pane.
  useEffect(() => {
    // The pane is already where it belongs, and a narrow window keeps the route. Otherwise the
    // move waits for the next frame, and what afterNextFrame returns serves as the effect's
    // cleanup.
    if (embedded || !wide) return;
    return afterNextFrame(() => {
      // The console may have gone by the time the frame comes; without this check it would still
      // pull the user over to the matches page.
      if (!mounted.current) return;
      // The workspace is chosen before navigating, so the matches page finds the console already
      // selected instead of showing the list first.
      setSportsWorkspace(store, SportsWorkspace.consola);
      // Read from the store when the callback runs, so it is the current router and needn't be a
      // dependency of the effect.
      store.get(appRouterProvider).go(AppRoutePaths.matches);
    });
  }, [embedded, wide, store, mounted]);

  // The pane has no route of its own, so it switches the workspace. A route pops when something
  // lies below it; opened directly, for instance from a link to "/consola", it has nothing to pop
  // and goes to the matches page.
  const goMatches = () => {
    if (embedded) setSportsWorkspace(store, SportsWorkspace.list);
    else if (router.canPop()) router.pop();
    else router.go(AppRoutePaths.matches);
  };

  const body = (
    <>
      <TabStrip tab={tab} compact={AppLayout.isCompact(width)} onTab={setTab} />
      <View style={styles.content}>
        <TabContent tab={tab} />
      </View>
    </>
  );
  return embedded ? (
    <PanelLayout onClose={goMatches}>{body}</PanelLayout>
  ) : (
    <RouteLayout onBack={goMatches}>{body}</RouteLayout>
  );
}

/**
 * The route fills the window, so it keeps clear of the status bar itself. The context is read
 * directly because useSafeAreaInsets throws without a provider, while this falls back to 0.
 */
function RouteLayout({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <View style={styles.appBar}>
        <HeaderActionButton icon="arrow-back" tooltip="Partidos" onPressed={onBack} />
        <Text accessibilityRole="header" style={styles.routeTitle}>
          Consola
        </Text>
      </View>
      {children}
    </View>
  );
}

/**
 * No top inset here, unlike the route page: the pane sits inside the shell.
 */
function PanelLayout({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.panelHeader}>
        <ChromeBox decoration={OrvaneChrome.accentFill} style={styles.panelTile}>
          <OrvaneGlyph name="dashboard" size={18} color={palette.accent} />
        </ChromeBox>
        <View style={styles.panelTexts}>
          <Text accessibilityRole="header" style={styles.panelTitle}>
            CONSOLA
          </Text>
          <Text style={styles.panelSubtitle}>Placa · cálculo · mercados · activas</Text>
        </View>
        <HeaderActionButton icon="close" tooltip="Cerrar" onPressed={onClose} />
      </View>
      {children}
    </View>
  );
}

/**
 * Reads the batch state itself instead of getting it from Consola, so a progress update renders
 * this strip again and leaves Consola and the open tab alone.
 */
function TabStrip({
  tab,
  compact,
  onTab,
}: {
  tab: number;
  compact: boolean;
  /**
   * Called both by the segmented control and by "Ver", with a position in CONSOLA_TABS.
   */
  onTab: (tab: number) => void;
}): ReactNode {
  // The strip needs both: a batch may still be held after it has stopped running, and then the
  // progress line must go.
  const { lote, enCurso } = useAtomValue(consolaCalculoLoteProvider.state);
  return (
    <View style={[styles.strip, { paddingHorizontal: compact ? 12 : 16 }]}>
      <OrvaneSegmentedControl options={CONSOLA_TABS} selectedIndex={tab} onChanged={onTab} />
      {enCurso && lote !== null && (
        <View style={styles.progress}>
          <View style={styles.progressLine}>
            <Text numberOfLines={1} style={styles.progressText}>
              {`${lote.titulo} · ${lote.hechos}/${lote.total}`}
            </Text>
            <Pressable accessibilityRole="button" onPress={() => onTab(CALCULO)} hitSlop={8}>
              <Text style={styles.ver}>Ver</Text>
            </Pressable>
          </View>
          <BarraAvance
            value={avanceDe(lote.hechos, lote.total)}
            color={palette.accent}
            height={4}
          />
        </View>
      )}
    </View>
  );
}

/** Only the chosen tab exists: choosing it again starts it afresh. */
function TabContent({ tab }: { tab: number }): ReactNode {
  // Each tab is a different component type, so a switch makes React unmount the old one with its
  // local state. Pressing the tab already open sets the same number and changes nothing.
  if (tab === PLACA) return <ConsolaPlacaTab />;
  if (tab === CALCULO) return <ConsolaCalculoTab />;
  if (tab === MERCADOS) return <ConsolaMercadosTab />;
  // Takes 3, the last position, and any other number that has no constant.
  return <ConsolaActivasTab />;
}

/**
 * In the progress line the text has flex 1, so a long title is cut to one line and "Ver" keeps its
 * place at the right.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  appBar: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 6, height: 56 },
  routeTitle: { ...outfit(800), fontSize: 20, color: palette.textPrimary },
  panelHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 12,
  },
  panelTile: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  panelTexts: { flex: 1 },
  panelTitle: { ...outfit(800), fontSize: 15, letterSpacing: 1.2, color: palette.textPrimary },
  panelSubtitle: { ...inter(500), fontSize: 12, color: palette.textSecondary },
  strip: { paddingBottom: 6 },
  progress: { paddingTop: 8, gap: 6 },
  progressLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  progressText: { ...inter(500), fontSize: 12, color: palette.textSecondary, flex: 1 },
  ver: { ...inter(700), fontSize: 12.5, color: palette.accent },
  content: { flex: 1 },
});
