// The match list's header (brand, score refresh, account) and its bar of module entries
// ("Motor", "Bank", "Consola"), shared by the narrow page and the wide sidebar.
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { BankrollCycle } from '@/core/api/bankroll/bankroll-records';
import type { AsyncValue } from '@/core/providers/async-provider';
import { useAsyncValue } from '@/core/providers/hooks';
import { HeaderActionButton } from '@/shared/ui/header-action-button';
import { renderIcon, type IconSpec } from '@/shared/ui/orvane-glyph';
import { OrvaneIcon } from '@/shared/ui/orvane-icon';
import { inter, outfit } from '@/theme/fonts';
import { palette, withAlpha } from '@/theme/palette';
import { canRunMotorProvider, isAuthenticatedProvider } from '@/core/session/auth-notifier';
import { AccountHeaderButton } from '@/features/auth';
import { bankrollCycleProvider } from '@/core/bankroll/bankroll-state';
import { MatchIcons } from './match-icons';

/**
 * The brand takes the free width and pushes the two buttons to the right edge. The caller passes
 * the space to keep clear at the top, since this header measures no safe area itself.
 */
export function AppHeader({
  topPadding,
  onRefresh,
}: {
  topPadding: number;
  /**
   * The button drops the returned promise, so the header neither waits for the refresh nor shows
   * its outcome; whoever passes this deals with both.
   */
  onRefresh: () => Promise<void>;
}): ReactNode {
  return (
    <View style={[styles.header, { paddingTop: topPadding }]}>
      <OrvaneIcon size={40} />
      <View style={styles.brand}>
        <Text style={styles.title}>ORVANE</Text>
        <Text style={styles.subtitle}>ANÁLISIS DE VALOR</Text>
      </View>
      <HeaderActionButton
        icon="refresh"
        tooltip="Actualizar marcadores"
        onPressed={() => void onRefresh()}
      />
      <AccountHeaderButton />
    </View>
  );
}

/**
 * One entry of the module bar. `active` drives the filled icon, the label's colour, the frame and
 * the selected state told to a screen reader; `lit` affects only the icon's colour and its test
 * id.
 */
function ModuleNavEntry({
  label,
  icon,
  activeIcon,
  active,
  lit,
  onTap,
}: {
  label: string;
  icon: IconSpec;
  activeIcon: IconSpec;
  active: boolean;
  /**
   * Lets an entry draw attention without being the open module. With `lit` true and `active` false
   * the icon is in the accent colour but keeps its unfilled form, and the label and frame stay
   * idle.
   */
  lit: boolean;
  onTap: () => void;
}): ReactNode {
  const iconColor = active || lit ? palette.accent : palette.textSecondary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={onTap}
      style={[styles.entry, active ? styles.entryActive : styles.entryIdle]}
    >
      <View testID={lit || active ? 'module-icon-lit' : 'module-icon'}>
        {renderIcon(active ? activeIcon : icon, iconColor, 22)}
      </View>
      <Text style={[styles.entryLabel, { color: active ? palette.accent : palette.textPrimary }]}>
        {label.toUpperCase()}
      </Text>
    </Pressable>
  );
}

/**
 * Stands in for the cycle while nobody is signed in. It is a settled "no cycle" and not a loading
 * state, and one constant gives the hook the same object on each render.
 */
const NO_CYCLE: AsyncValue<BankrollCycle | null> = { state: 'data', data: null, refreshing: false };

export type ToolsNavProps = {
  motorActive: boolean;
  bankActive: boolean;
  consolaActive: boolean;
  onMotor: () => void;
  onBank: () => void;
  onConsola: () => void;
  /**
   * Added to the bar's own 8 px of bottom padding: an inset of 34 gives 42.
   */
  bottomInset: number;
};

/**
 * The parent says which module is open and handles the taps; the bar itself reads only the session
 * and the bankroll cycle. "Consola" is left out altogether for a user who may not run the motor,
 * and the remaining two entries then share the width.
 */
export function ToolsNav(props: ToolsNavProps): ReactNode {
  const signedIn = useAtomValue(isAuthenticatedProvider);
  const canRunMotor = useAtomValue(canRunMotorProvider);
  // The current cycle is watched only for a signed-in user.
  const cycle = useAsyncValue(bankrollCycleProvider, {
    enabled: signedIn,
    disabledValue: NO_CYCLE,
  });
  // Bank lights up for an open cycle even when another module is showing. No cycle, or one not
  // loaded yet, has no status to match and leaves it unlit, and the sign-in check holds whatever
  // the hook returns.
  const bankLit = signedIn && cycle.data?.status === 'open';
  return (
    <View style={[styles.nav, { paddingBottom: 8 + props.bottomInset }]}>
      <ModuleNavEntry
        label="Motor"
        icon={MatchIcons.insights}
        activeIcon={MatchIcons.insightsFilled}
        active={props.motorActive}
        lit={props.motorActive}
        onTap={props.onMotor}
      />
      <ModuleNavEntry
        label="Bank"
        icon={MatchIcons.wallet}
        activeIcon={MatchIcons.walletFilled}
        active={props.bankActive}
        lit={bankLit}
        onTap={props.onBank}
      />
      {canRunMotor && (
        <ModuleNavEntry
          label="Consola"
          icon={MatchIcons.dashboard}
          activeIcon={MatchIcons.dashboardFilled}
          active={props.consolaActive}
          lit={props.consolaActive}
          onTap={props.onConsola}
        />
      )}
    </View>
  );
}

/**
 * Active and idle entries differ only in colours: the 1 px border belongs to the shared `entry`
 * style, so switching modules does not shift the layout.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingBottom: 12,
    backgroundColor: palette.pageBackground,
  },
  brand: { flex: 1 },
  title: { ...outfit(800), fontSize: 20, letterSpacing: 1.5, color: palette.textPrimary },
  subtitle: { ...outfit(700), fontSize: 9, letterSpacing: 2.2, color: palette.accent },
  nav: {
    flexDirection: 'row',
    gap: 6,
    paddingHorizontal: 12,
    paddingTop: 8,
    backgroundColor: palette.pageBackground,
  },
  entry: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
    gap: 4,
  },
  entryActive: { backgroundColor: palette.deepAccent, borderColor: withAlpha(palette.accent, 0.4) },
  entryIdle: { backgroundColor: palette.surface, borderColor: palette.quietBorder },
  entryLabel: { ...inter(700), fontSize: 11, letterSpacing: 0.8 },
});
