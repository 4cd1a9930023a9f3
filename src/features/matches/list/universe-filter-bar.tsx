// The bar under the date bar: the "Mis equipos" and "Hoy" toggles and the competition rail.
// The bar owns the favourites-filter switch; the rail's items and the chosen competition come
// from the list screen.
import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppRoutePaths, loginPathWithFrom } from '@/core/router/route-paths';
import { appRouterProvider } from '@/core/router/app-router';
import { renderIcon, type IconSpec } from '@/shared/ui/orvane-glyph';
import { OrvaneTooltip } from '@/shared/ui/orvane-tooltip';
import { CompetitionBadge } from '@/shared/ui/widgets/competition-badge';
import { inter } from '@/theme/fonts';
import { palette, withAlpha } from '@/theme/palette';
import { authNotifierProvider } from '@/core/session/auth-notifier';
import { eventsListFiltroProvider } from '@/core/matches/match-state';
import type { CompetitionRailItem } from './competition-rail-item';
import { MatchIcons } from './match-icons';
import { MIS_EQUIPOS } from './match-list-pipeline';

/**
 * Gold marks the favourites toggle, both its star and its faint fill. The "Hoy" toggle uses the
 * lighter blue for its icon and the stronger one, thinned out, for its fill and for the backing of
 * both toggles.
 */
const GOLD = '#F5C400';
const BLUE = '#3B82F6';
const LIGHT_BLUE = '#60A5FA';

/**
 * An icon button named by its tooltip. As a switch (the favourites filter) it reads as on or off;
 * as a choice ("Hoy", beside the competitions) as selected or not.
 */
function IconToggle({
  tooltip,
  role,
  selected,
  icon,
  onTap,
  accent,
  fill,
}: {
  tooltip: string;
  /**
   * Decides how `selected` is announced: a switch sets only the checked state, a button only the
   * selected state. The other one is left undefined so that a control is not announced in two
   * ways.
   */
  role: 'switch' | 'button';
  selected: boolean;
  icon: IconSpec;
  onTap: () => void;
  accent: string;
  fill: string;
}): ReactNode {
  return (
    <OrvaneTooltip message={tooltip}>
      <Pressable
        accessibilityRole={role}
        aria-checked={role === 'switch' ? selected : undefined}
        accessibilityState={role === 'button' ? { selected } : undefined}
        onPress={onTap}
        style={[styles.toggle, { backgroundColor: selected ? fill : 'transparent' }]}
      >
        {renderIcon(icon, selected ? accent : palette.textSecondary, 19)}
      </Pressable>
    </OrvaneTooltip>
  );
}

/**
 * One competition of the rail. It keeps no state: the parent compares keys and passes `selected`,
 * and the chip reports only that it was tapped.
 */
function RailChip({
  item,
  selected,
  onTap,
}: {
  item: CompetitionRailItem;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <Pressable
      accessibilityRole="button"
      // The badge's abbreviation ("LIB") would only repeat the name to a screen reader.
      accessibilityLabel={item.shortLabel}
      accessibilityState={{ selected }}
      onPress={onTap}
      style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
    >
      <CompetitionBadge branding={item.branding} size={item.isTournament ? 18 : 14} />
      <Text
        numberOfLines={1}
        style={[
          styles.chipLabel,
          { color: selected ? palette.textPrimary : palette.textSecondary },
        ]}
      >
        {item.shortLabel}
      </Text>
    </Pressable>
  );
}

export type UniverseFilterBarProps = {
  /**
   * Null means "Hoy", so choosing a competition turns that toggle off by itself. A key that
   * matches none of the items leaves both the toggle and the chips unselected.
   */
  selectedKey: string | null;
  items: readonly CompetitionRailItem[];
  onSelected: (key: string | null) => void;
};

/**
 * Two independent choices sit side by side: the favourites filter, kept in the shared store, and
 * the competition, kept by the parent. Changing one here does not touch the other, so favourites
 * can be on together with "Hoy" or with a competition.
 */
export function UniverseFilterBar({
  selectedKey,
  items,
  onSelected,
}: UniverseFilterBarProps): ReactNode {
  // The tap handler reads through the store, so the session and the router are not subscribed to
  // and their changes alone do not redraw the bar.
  const store = useStore();
  const misEquipos = useAtomValue(eventsListFiltroProvider) === MIS_EQUIPOS;

  // Read at the tap: a guest is sent to sign in and comes back to the favourite teams.
  const onMisEquipos = () => {
    // A guest's tap returns before the filter is written, so the switch stays as it was while the
    // sign-in page opens.
    if (!store.get(authNotifierProvider.state).isAuthenticated) {
      store.get(appRouterProvider).go(loginPathWithFrom(AppRoutePaths.misEquipos));
      return;
    }
    // Taken from the store and not from the rendered `misEquipos`, so a tap that comes before the
    // next render still flips the current value.
    const on = store.get(eventsListFiltroProvider) === MIS_EQUIPOS;
    store.set(eventsListFiltroProvider, on ? 'todo' : MIS_EQUIPOS);
  };

  return (
    <View style={styles.bar}>
      <View style={styles.toggles}>
        <IconToggle
          tooltip="Mis equipos"
          role="switch"
          selected={misEquipos}
          icon={misEquipos ? 'star' : 'star-outline'}
          onTap={onMisEquipos}
          accent={GOLD}
          fill={withAlpha(GOLD, 0.16)}
        />
        <IconToggle
          tooltip="Hoy"
          role="button"
          selected={selectedKey === null}
          icon={MatchIcons.calendarToday}
          onTap={() => onSelected(null)}
          accent={LIGHT_BLUE}
          fill={withAlpha(BLUE, 0.22)}
        />
      </View>
      <ScrollView
        horizontal
        bounces
        alwaysBounceHorizontal
        showsHorizontalScrollIndicator={false}
        style={styles.rail}
        contentContainerStyle={styles.railContent}
      >
        {items.map((item) => (
          <RailChip
            key={item.key}
            item={item}
            selected={item.key === selectedKey}
            onTap={() => onSelected(item.key)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The heights are tied together: a 36 px toggle plus 2 px of padding above and below makes 40, the
 * height of a chip, and the 44 px bar leaves 2 px over and under both. Change one and the toggles
 * no longer line up with the rail.
 */
const styles = StyleSheet.create({
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', gap: 8 },
  toggles: {
    flexDirection: 'row',
    borderRadius: 11,
    padding: 2,
    gap: 2,
    backgroundColor: withAlpha(BLUE, 0.08),
  },
  toggle: {
    width: 36,
    height: 36,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rail: { flex: 1 },
  railContent: { alignItems: 'center', gap: 8, paddingRight: 8 },
  chip: {
    height: 40,
    borderRadius: 12,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  chipOn: { backgroundColor: '#00421A', borderWidth: 1.4, borderColor: '#00D563' },
  chipOff: { backgroundColor: '#111827', borderWidth: 1, borderColor: '#1B2439' },
  chipLabel: { ...inter(700), fontSize: 13 },
});
