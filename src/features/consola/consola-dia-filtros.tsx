// The top of the console tabs that show a day's matches: the date bar with the app's match
// days marked, and the filter row ("Ligas", "Torneos" and the "Competición" field).
import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { eventCalendarMonthKey } from '@/core/matches/event-keys';
import { eventCalendarDaysProvider } from '@/core/matches/match-data-providers';
import { useAsyncValue } from '@/core/providers/hooks';
import type { CompetitionBranding } from '@/shared/ui/competition-branding';
import { OrvaneGlyph, type GlyphName } from '@/shared/ui/orvane-glyph';
import { CompetitionBadge } from '@/shared/ui/widgets/competition-badge';
import { OrvaneDateFilterBar } from '@/shared/ui/widgets/orvane-date-filter-bar';
import { orvaneCalendarYmd } from '@/shared/ui/widgets/orvane-date';
import { AppLayout } from '@/theme/app-layout';
import { inter } from '@/theme/fonts';
import { palette, withAlpha } from '@/theme/palette';
import { ConsolaMenu, type ConsolaMenuEntry } from './consola-menu';
import {
  compIdsDelTipo,
  competicionesDe,
  pasaTipo,
  textoTodas,
  type ConCompeticion,
  type FiltrosCompeticion,
} from './consola-filtros';

/**
 * Length in milliseconds of every ease made by useEasedOpacity.
 */
const CHANGE_MS = 160;
/**
 * The narrowest the date bar gets on an expanded window while there is room for it: a third of the
 * measured width falls below this once that width is under 840.
 */
const DATE_BAR_MIN = 280;

/** An opacity that eases to each new target. */
export function useEasedOpacity(target: number) {
  // Starting at the target means the first draw already has its final opacity; only later changes
  // of target are eased.
  const opacity = useSharedValue(target);
  useEffect(() => {
    // The ease starts from the opacity of the moment, so a target that flips halfway turns back
    // from there without a jump.
    opacity.set(withTiming(target, { duration: CHANGE_MS }));
  }, [opacity, target]);
  // Reading the shared value inside the animated style lets the opacity move without rendering the
  // component again.
  return useAnimatedStyle(() => ({ opacity: opacity.get() }));
}

/**
 * The parent holds the day, the month and the format; the component itself keeps only its measured
 * width.
 */
export type ConsolaCalendarioProps = {
  selectedDay: Date;
  /**
   * Picks the month whose match days are loaded for marking. It is not handed to the date bar, so
   * it must follow onMonthChanged for the marks to fit the month on view.
   */
  monthFocus: Date;
  monthMode: boolean;
  onDaySelected: (day: Date) => void;
  onMonthChanged: (month: Date) => void;
  onToggleFormat: () => void;
};

/** The date bar with the app's match days marked; a third of the width on wide windows. */
export const ConsolaCalendario = memo(function ConsolaCalendario({
  selectedDay,
  monthFocus,
  monthMode,
  onDaySelected,
  onMonthChanged,
  onToggleFormat,
}: ConsolaCalendarioProps): ReactNode {
  // Stays 0 until the first layout reports a width; until then the card gets no explicit width.
  const [width, setWidth] = useState(0);
  const window = useWindowDimensions();
  const days = useAsyncValue(eventCalendarDaysProvider(eventCalendarMonthKey(monthFocus)));
  // While the days load, or if they fail to, no day is marked and the bar stays usable.
  const marked = days.state === 'data' ? days.data : undefined;
  // Keeps its identity until the set of marked days changes, so other renders hand the bar the
  // same function.
  const hasEvents = useCallback(
    (day: Date) => marked?.has(orvaneCalendarYmd(day)) ?? false,
    [marked],
  );
  // Whether the window is expanded is judged by the window, but the size comes from the measured
  // container. On an expanded window a container of 1200 gives 400, one of 600 gives 280 rather
  // than 200, and one of 250 gives 250, since the bar may not outgrow it.
  const boxWidth = AppLayout.isExpanded(window.width)
    ? Math.min(width, Math.max(DATE_BAR_MIN, width / 3))
    : width;
  // The width is measured on the view inside the padding, so the side margins are already taken
  // off. That view is not the one being resized, so narrowing the card does not feed back into the
  // measurement.
  return (
    <View style={styles.calendar}>
      <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        <View style={[styles.dateCard, width > 0 && { width: boxWidth }]}>
          <OrvaneDateFilterBar
            selectedDay={selectedDay}
            monthMode={monthMode}
            onDaySelected={onDaySelected}
            onMonthChanged={onMonthChanged}
            onToggleFormat={onToggleFormat}
            hasEvents={hasEvents}
          />
        </View>
      </View>
    </View>
  );
});

export type ConsolaFiltrosProps<P extends ConCompeticion> = {
  /**
   * The day's matches before any filter: the kind filter is applied here, both for the options and
   * for checking the choice.
   */
  partidos: readonly P[];
  filtros: FiltrosCompeticion;
  /**
   * While true, both kind buttons and the competition field are disabled.
   */
  busy: boolean;
  /** Smaller kind buttons, for compact windows. */
  compact?: boolean;
  /**
   * Should keep its identity between renders: a new function rebuilds the options and gets past
   * the memo around the row.
   */
  brandingDe: (p: P) => CompetitionBranding;
  onLigas: () => void;
  onTorneos: () => void;
  /**
   * Receives null when the entry for all competitions is picked.
   */
  onCompeticion: (id: string | null) => void;
};

function Filtros<P extends ConCompeticion>({
  partidos,
  filtros,
  busy,
  compact = false,
  brandingDe,
  onLigas,
  onTorneos,
  onCompeticion,
}: ConsolaFiltrosProps<P>): ReactNode {
  // Filtered by kind but not by the chosen competition, so the field goes on offering the others
  // after one is picked.
  const options = useMemo(
    () =>
      competicionesDe(
        partidos.filter((p) => pasaTipo(p, filtros)),
        brandingDe,
      ),
    [partidos, filtros, brandingDe],
  );
  // The "id:" prefix keeps a competition's key from ever matching that of the first entry, which
  // stands for no choice.
  const entries: ConsolaMenuEntry<string | null>[] = [
    {
      key: '',
      value: null,
      label: textoTodas(filtros),
      leading: <OrvaneGlyph name="sports-soccer" size={16} color={palette.textSecondary} />,
    },
    ...options.map((o) => ({
      key: `id:${o.id}`,
      value: o.id,
      label: o.label,
      leading: <CompetitionBadge branding={o.branding} size={16} />,
    })),
  ];
  // A choice that the kinds on no longer show falls back to the first entry, in step with
  // filtrados, which ignores such a choice too.
  const chosen =
    filtros.competicion !== null && compIdsDelTipo(partidos, filtros).has(filtros.competicion)
      ? `id:${filtros.competicion}`
      : '';
  // Built afresh when the kinds or the options change, dropping a choice it may remember.
  const fieldKey = `comp-${filtros.liga}-${filtros.torneo}-${options.map((o) => o.id).join('|')}`;
  return (
    <View style={styles.filters}>
      <TipoFiltroBoton
        icon="flag"
        label="Ligas"
        selected={filtros.liga}
        compact={compact}
        onTap={busy ? undefined : onLigas}
      />
      <TipoFiltroBoton
        icon="trophy"
        label="Torneos"
        selected={filtros.torneo}
        compact={compact}
        onTap={busy ? undefined : onTorneos}
      />
      <View style={styles.menu}>
        <ConsolaMenu
          key={fieldKey}
          label="Competición"
          entries={entries}
          selectedKey={chosen}
          onSelect={onCompeticion}
          disabled={busy}
        />
      </View>
    </View>
  );
}

/** Drawn again only when its matches, filters or state change. */
export const ConsolaFiltros = memo(Filtros) as typeof Filtros;

/**
 * Without onTap the button is disabled and announced so, though its colours still follow selected
 * alone.
 */
export function TipoFiltroBoton({
  icon,
  label,
  selected,
  compact = false,
  onTap,
}: {
  icon: GlyphName;
  label: string;
  selected: boolean;
  compact?: boolean;
  onTap?: () => void;
}): ReactNode {
  // Only the highlight layer eases; the glyph and the text change colour at once.
  const on = useEasedOpacity(selected ? 1 : 0);
  const radius = { borderRadius: compact ? 10 : 12 };
  // The highlight comes before the glyph and the text, so it is painted beneath them, and it lets
  // touches through to the button.
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, disabled: onTap === undefined }}
      disabled={onTap === undefined}
      onPress={onTap}
      style={[styles.tipo, radius, compact && styles.tipoCompact]}
    >
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.tipoOn, radius, on]}
      />
      <OrvaneGlyph
        name={icon}
        size={compact ? 14 : 15}
        color={selected ? palette.accent : palette.textPrimary}
      />
      <Text
        style={[
          styles.tipoText,
          compact && styles.tipoTextCompact,
          { color: selected ? palette.accent : palette.textSecondary },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  calendar: { paddingHorizontal: 16, paddingTop: 10 },
  dateCard: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.quietBorder,
    backgroundColor: palette.surface,
    overflow: 'hidden',
  },
  filters: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 10,
  },
  menu: { flex: 1 },
  tipo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.raisedFill,
    paddingHorizontal: 12,
    height: 44,
    overflow: 'hidden',
  },
  tipoCompact: { paddingHorizontal: 10, gap: 5 },
  tipoOn: {
    borderWidth: 1.2,
    borderColor: palette.accent,
    backgroundColor: withAlpha(palette.accent, 0.12),
  },
  tipoText: { ...inter(800), fontSize: 12.5 },
  tipoTextCompact: { fontSize: 11.5 },
});
