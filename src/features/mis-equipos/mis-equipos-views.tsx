// The favourite-teams screen's views: the title bar, the strip of chosen and removed teams, the
// league sections with their team grids, the save bar and the league flag. They hold no data:
// every tap goes back to the screen. A league's header and each row of its tiles are rows of
// the screen's list.
import { Image } from 'expo-image';
import { useStore } from 'jotai';
import { memo, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import type { UniversoEquipo } from '@/core/api/universo/universo-records';
import { AppRoutePaths } from '@/core/router/route-paths';
import { appRouterProvider } from '@/core/router/app-router';
import { HeaderActionButton } from '@/shared/ui/header-action-button';
import { OrvaneGlyph } from '@/shared/ui/orvane-glyph';
import { rectFlags } from '@/shared/ui/widgets/flag-assets';
import { TeamFlagAvatar } from '@/shared/ui/widgets/team-flag-avatar';
import { inter, outfit } from '@/theme/fonts';
import { palette, withAlpha } from '@/theme/palette';
import {
  ligaCountText,
  porSacarText,
  seleccionadosText,
  stripGrid,
  teamKeys,
  type LigaGrupo,
  type ListaRow,
} from './mis-equipos-model';

/**
 * GREEN marks a chosen team and AMBER one being removed. These names are shared by the components
 * and the stylesheet below, so a change here reaches the pills, chips, tiles and buttons together.
 */
const GREEN = palette.accent;
const DARK_GREEN = palette.deepAccent;
const AMBER = '#F5C400';
const BLUE = '#3B82F6';
const GREY = palette.textSecondary;
const CARD = palette.surface;
/**
 * Used as the resting border of both chips and tiles. In a tile it is also the starting point of
 * the colour animation towards GREEN.
 */
const NEUTRAL_BORDER = palette.line;
/**
 * Shared by a chip and by the scrolling row that holds it, so the row is exactly as tall as its
 * chips. Changing the height in only one of the two styles would clip the chips or leave a blank
 * band.
 */
const CHIP_HEIGHT = 82;
/**
 * The fixed chip width of the collapsed, scrolling row. The expanded grid takes its width from
 * `stripGrid` instead.
 */
const ROW_CHIP_WIDTH = 78;
/**
 * How long a tile takes to fade between its two looks, the same in both directions.
 */
const TILE_MS = 160;

/**
 * The whole record is handed back, not an id, so the screen decides how a team is matched against
 * the selection.
 */
type OnTeam = (team: UniversoEquipo) => void;

/** Keyed cells in rows of `columns`, `gap` apart both ways; a row is known by its first cell. */
function Grid({
  columns,
  gap,
  children,
}: {
  /**
   * Must be at least 1. With 0 the remainder below is NaN, no row is ever opened and the first
   * push fails.
   */
  columns: number;
  gap: number;
  children: ReactElement[];
}): ReactNode {
  // Seven cells in 3 columns give rows of 3, 3 and 1. The short last row keeps its cells at their
  // own width, starting from the left, because nothing stretches them.
  const rows: ReactElement[][] = [];
  children.forEach((child, i) => {
    // Index 0 passes this test whatever the column count, so a row exists before the first push
    // and the non-null assertion below holds. With no children nothing is pushed and the grid is
    // an empty view.
    if (i % columns === 0) rows.push([]);
    rows[rows.length - 1]!.push(child);
  });
  // The row key is built from its first cell's key, so children need unique keys of their own.
  // Without them two rows would share one key.
  return (
    <View style={{ gap }}>
      {rows.map((row) => (
        <View key={`row-${String(row[0]!.key)}`} style={[styles.gridRow, { gap }]}>
          {row}
        </View>
      ))}
    </View>
  );
}

/**
 * The back and close buttons are independent: either, both or neither may show. Without the back
 * button the title takes a left margin of 12 in place of 4, since it then stands at the edge of
 * the bar.
 */
export function Header({
  showBack,
  onClose,
}: {
  showBack: boolean;
  onClose?: () => void;
}): ReactNode {
  // The store is taken here and the router read from it only on a tap, so the header does not
  // subscribe to the router and is not redrawn when it changes.
  const store = useStore();
  const back = () => {
    const router = store.get(appRouterProvider);
    // When the screen was opened with nothing beneath it, there is no page to pop. Going to the
    // matches page then keeps the button from doing nothing.
    if (router.canPop()) router.pop();
    else router.go(AppRoutePaths.matches);
  };
  return (
    <View style={styles.header}>
      {showBack && <HeaderActionButton icon="arrow-back" tooltip="Volver" onPressed={back} />}
      <Text style={[styles.headerTitle, !showBack && styles.headerTitleAlone]}>Mis equipos</Text>
      {onClose && <HeaderActionButton icon="close" tooltip="Cerrar" onPressed={onClose} />}
    </View>
  );
}

/**
 * The text belongs to the caller, which gets each edit unchanged and must pass it back as `value`
 * for the field to show it. The clear button sends an empty string the same way. It looks at the
 * trimmed text, so a value of spaces alone does not bring it up.
 */
export function SearchField({
  value,
  onChange,
}: {
  value: string;
  onChange: (text: string) => void;
}): ReactNode {
  // Local because it only tints the border; the caller is not told about focus.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.search, focused && styles.searchFocused]}>
      <OrvaneGlyph name="search" size={20} color={GREY} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder="Buscar equipo…"
        placeholderTextColor={palette.textMuted}
        accessibilityLabel="Buscar equipo"
        autoCorrect={false}
        autoCapitalize="none"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.searchInput}
      />
      {value.trim() !== '' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Borrar búsqueda"
          hitSlop={8}
          onPress={() => onChange('')}
        >
          <OrvaneGlyph name="close" size={18} color={GREY} />
        </Pressable>
      )}
    </View>
  );
}

/** The chosen teams and, while an edit drops saved ones, those. Its expand flags stay across rebuilds. */
export function SelectedStrip({
  selected,
  removing,
  onTap,
  width,
}: {
  selected: readonly UniversoEquipo[];
  /**
   * An empty list takes the whole "Quitando" block off the screen, whereas an empty `selected`
   * keeps its block and shows the hint text.
   */
  removing: readonly UniversoEquipo[];
  onTap: OnTeam;
  /** The measured width; 0 before the first layout. */
  width: number;
}): ReactNode {
  // Both flags live here and not in `TeamRowBlock`, because the "Quitando" block is unmounted
  // whenever nothing is being removed. Held inside it, its flag would fall back to collapsed each
  // time it came back.
  const [selectedExpanded, setSelectedExpanded] = useState(false);
  const [removingExpanded, setRemovingExpanded] = useState(false);
  return (
    <View style={styles.strip}>
      <TeamRowBlock
        title="Tus equipos"
        emptyText="Elegí tus equipos abajo"
        countText={seleccionadosText}
        accent={GREEN}
        teams={selected}
        expanded={selectedExpanded}
        onToggleExpanded={() => setSelectedExpanded((e) => !e)}
        onTap={onTap}
        removing={false}
        width={width}
      />
      {removing.length > 0 && (
        <TeamRowBlock
          title="Quitando"
          emptyText=""
          countText={porSacarText}
          accent={AMBER}
          teams={removing}
          expanded={removingExpanded}
          onToggleExpanded={() => setRemovingExpanded((e) => !e)}
          onTap={onTap}
          removing
          width={width}
        />
      )}
    </View>
  );
}

/**
 * One titled block of the strip, drawn in one of three ways: a dashed box with `emptyText` for no
 * teams, a wrapped grid when expanded, and otherwise a single row that scrolls sideways. The
 * caller owns the expanded flag; this component only asks for it to be flipped.
 */
export function TeamRowBlock({
  title,
  emptyText,
  countText,
  accent,
  teams,
  expanded,
  onToggleExpanded,
  onTap,
  removing,
  width,
}: {
  title: string;
  emptyText: string;
  countText: (n: number) => string;
  accent: string;
  teams: readonly UniversoEquipo[];
  expanded: boolean;
  onToggleExpanded: () => void;
  onTap: OnTeam;
  removing: boolean;
  /**
   * The strip's measured width. It matters only to the expanded grid, as the scrolling row uses a
   * fixed chip width.
   */
  width: number;
}): ReactNode {
  const n = teams.length;
  // Worked out for the whole list at once and matched to the teams by index, so both have to come
  // from the same array in the same order.
  const keys = teamKeys(teams);
  // The parameter hides the prop of the same name: in here `width` is the width of one chip, not
  // of the strip.
  const chips = (width: number) =>
    teams.map((t, i) => (
      <SelectedChip key={keys[i]} team={t} onTap={onTap} removing={removing} width={width} />
    ));
  // Stays null in just one case, expanded with an unmeasured width, where the block shows its
  // header alone until the layout is known.
  let content: ReactNode = null;
  // Tested before `expanded`, so a block whose last team goes while it is open shows the hint and
  // not an empty grid.
  if (n === 0) {
    content = (
      <View style={styles.emptyBox}>
        <Text style={styles.emptyBoxText}>{emptyText}</Text>
      </View>
    );
  } else if (expanded) {
    // Drawn once the width is known: before the first layout it is 0.
    if (width > 0) {
      // `stripGrid` is given only the width. The gap of 8 passed to `Grid` is not told to it, so a
      // change of gap here has to be checked against the cell width it returns.
      const { columns, cellWidth } = stripGrid(width);
      content = (
        <Grid columns={columns} gap={8}>
          {chips(cellWidth)}
        </Grid>
      );
    }
  } else {
    content = (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipRow}
        contentContainerStyle={styles.chipRowContent}
      >
        {chips(ROW_CHIP_WIDTH)}
      </ScrollView>
    );
  }
  // With no teams the pill is grey and neutral; from one team on it takes the block's accent. The
  // expand control appears from 5 teams up, so with 4 there is only the row.
  return (
    <View style={styles.block}>
      <View style={styles.blockHeader}>
        <Text style={styles.blockTitle}>{title}</Text>
        <View
          style={[
            styles.pill,
            n > 0
              ? { backgroundColor: withAlpha(accent, 0.14), borderColor: withAlpha(accent, 0.45) }
              : styles.pillNeutral,
          ]}
        >
          <Text style={[styles.pillText, { color: n > 0 ? accent : GREY }]}>{countText(n)}</Text>
        </View>
        <View style={styles.flex} />
        {n >= 5 && (
          <Pressable
            accessibilityRole="button"
            onPress={onToggleExpanded}
            hitSlop={8}
            style={styles.expandControl}
          >
            <Text style={[styles.expandText, { color: accent }]}>
              {expanded ? 'Compactar' : 'Ver todos'}
            </Text>
            <OrvaneGlyph name={expanded ? 'expand-less' : 'expand-more'} size={16} color={accent} />
          </Pressable>
        )}
      </View>
      {content}
    </View>
  );
}

/**
 * A tap calls the same `onTap` whether the chip is chosen or being removed. Only the accessibility
 * hint and the look differ, and the screen works out which way the team goes.
 */
export function SelectedChip({
  team,
  onTap,
  removing,
  width,
}: {
  team: UniversoEquipo;
  onTap: OnTeam;
  removing: boolean;
  width: number;
}): ReactNode {
  // Handed to the avatar. A chip being removed is also faded to 0.72, bordered in amber and drawn
  // without the layered avatar, so colour is not the only sign.
  const accent = removing ? AMBER : GREEN;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={team.nombre}
      accessibilityHint={removing ? 'Volver a elegir' : 'Quitar de tus equipos'}
      onPress={() => onTap(team)}
      style={[
        styles.chip,
        { width },
        removing
          ? { opacity: 0.72, borderColor: withAlpha(AMBER, 0.55) }
          : { borderColor: NEUTRAL_BORDER },
      ]}
    >
      <TeamFlagAvatar
        name={team.nombre}
        crestUrl={team.logoUrl}
        size={38}
        accentColor={accent}
        borderWidth={1}
        borderAlpha={removing ? 0.55 : 0.85}
        layered={!removing}
      />
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.chipName}>
        {team.nombre}
      </Text>
    </Pressable>
  );
}

/**
 * A league's header, the top of its card: it opens and closes the league. While open, the card
 * goes on in the league's rows of tiles (`LigaTileRow`), each a row of the list, so a long
 * league is drawn as it scrolls in.
 */
export const LigaHeader = memo(function LigaHeader({
  group,
  selectedCount,
  open,
  onToggle,
}: {
  /**
   * Compared by reference by `memo`: a group rebuilt as a new object redraws its header even when
   * its content is equal.
   */
  group: LigaGrupo;
  selectedCount: number;
  open: boolean;
  /**
   * Gets the group's key and the state wanted, not the present one: a tap on a closed league sends
   * `true`. The caller can store the value as it comes.
   */
  onToggle: (key: string, open: boolean) => void;
}): ReactNode {
  // One chosen team is enough to light the pill. The text beside it is built from the chosen count
  // and the league's full number of teams.
  const lit = selectedCount >= 1;
  return (
    <View style={[styles.section, open && styles.sectionOpen]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={group.titulo}
        aria-expanded={open}
        onPress={() => onToggle(group.key, !open)}
        style={styles.sectionHeader}
      >
        <PaisFlag iso={group.iso} />
        <Text style={styles.sectionTitle} numberOfLines={1}>
          {group.titulo}
        </Text>
        <View style={[styles.countPill, lit ? styles.countPillLit : styles.countPillQuiet]}>
          <Text style={[styles.countText, { color: lit ? GREEN : GREY }]}>
            {ligaCountText(selectedCount, group.equipos.length)}
          </Text>
        </View>
        <OrvaneGlyph name={open ? 'expand-less' : 'expand-more'} size={20} color={GREY} />
      </Pressable>
    </View>
  );
});

/** One row of an open league's tiles, the card's last when `last`. */
export const LigaTileRow = memo(function LigaTileRow({
  teams,
  keys,
  selection,
  isSelected,
  onTap,
  cellWidth,
  last,
}: {
  teams: readonly UniversoEquipo[];
  /** The tiles' keys, one per team. */
  keys: readonly string[];
  /**
   * Replace this set, never mutate it. `memo` compares it by reference, so a set changed in place
   * would leave the row as it was. A new set redraws the rows on screen, but inside them only the
   * tiles whose `selected` changed, as long as the other tile props keep their identity.
   */
  selection: ReadonlySet<string>;
  /**
   * Like `onTap`, this should be the same function from one render to the next, or `memo` saves
   * nothing.
   */
  isSelected: (ids: ReadonlySet<string>, team: UniversoEquipo) => boolean;
  onTap: OnTeam;
  cellWidth: number;
  /**
   * Adds the bottom border and rounded corners that close the card, so exactly the final row of an
   * open league should have it.
   */
  last: boolean;
}): ReactNode {
  // `selected` is reduced to a boolean here, before it reaches the tile. That is what lets the
  // memoised tiles ignore a change in the set that does not concern their own team.
  return (
    <View style={[styles.sectionBody, last && styles.sectionEnd]}>
      <View style={[styles.gridRow, styles.tileGap]}>
        {teams.map((t, i) => (
          <TeamTile
            key={keys[i]}
            team={t}
            selected={isSelected(selection, t)}
            onTap={onTap}
            width={cellWidth}
          />
        ))}
      </View>
    </View>
  );
});

/** One row of the league list: a header, or a row of an open league's tiles. */
export function LigaListRow({
  row,
  selection,
  isSelected,
  onToggle,
  onTap,
  cellWidth,
}: {
  row: ListaRow;
  selection: ReadonlySet<string>;
  isSelected: (ids: ReadonlySet<string>, team: UniversoEquipo) => boolean;
  onToggle: (key: string, open: boolean) => void;
  onTap: OnTeam;
  /**
   * Passed on to tile rows; a header has no use for it.
   */
  cellWidth: number;
}): ReactNode {
  // `kind` tells the two shapes of `ListaRow` apart. After this return the type is narrowed to a
  // tile row, which is why `teams`, `keys` and `last` can be read below without a further test.
  if (row.kind === 'liga')
    return (
      <LigaHeader
        group={row.section.group}
        selectedCount={row.section.selectedCount}
        open={row.open}
        onToggle={onToggle}
      />
    );
  return (
    <LigaTileRow
      teams={row.teams}
      keys={row.keys}
      selection={selection}
      isSelected={isSelected}
      onTap={onTap}
      cellWidth={cellWidth}
      last={row.last}
    />
  );
}

/**
 * A team as a checkbox. The border and background glide between the two looks, while the avatar's
 * accent and the check mark switch at once with `selected`.
 */
export const TeamTile = memo(function TeamTile({
  team,
  selected,
  onTap,
  width,
}: {
  team: UniversoEquipo;
  selected: boolean;
  onTap: OnTeam;
  width: number;
}): ReactNode {
  // Starts at the value that fits the first render, so a tile mounted for an already chosen team
  // appears chosen, without playing the animation as it scrolls in.
  const progress = useSharedValue(selected ? 1 : 0);
  // The animation starts from wherever the value stands, so a second tap in the middle of a fade
  // turns it back from there with no jump. On mount it runs towards the value it already has,
  // which shows nothing.
  useEffect(() => {
    progress.value = withTiming(selected ? 1 : 0, { duration: TILE_MS });
  }, [progress, selected]);
  // At progress 0 the border is 1 wide, at 0.5 it is 1.3 and at 1 it is 1.6. Both colours follow
  // the same progress, so the three stay in step.
  const look = useAnimatedStyle(() => ({
    borderWidth: 1 + 0.6 * progress.value,
    borderColor: interpolateColor(progress.value, [0, 1], [NEUTRAL_BORDER, GREEN]),
    backgroundColor: interpolateColor(progress.value, [0, 1], [CARD, withAlpha(DARK_GREEN, 0.45)]),
  }));
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={team.nombre}
      aria-checked={selected}
      onPress={() => onTap(team)}
      style={{ width }}
    >
      <Animated.View style={[styles.tile, look]}>
        <View style={styles.tileAvatar}>
          <TeamFlagAvatar
            name={team.nombre}
            crestUrl={team.logoUrl}
            size={46}
            accentColor={selected ? GREEN : BLUE}
            borderWidth={selected ? 1 : 1.5}
            borderAlpha={selected ? 0.9 : 0.35}
            layered={selected}
          />
          {selected && (
            <View style={styles.check} testID="tile-check">
              <OrvaneGlyph name="check" size={12} color={palette.pageBackground} />
            </View>
          )}
        </View>
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.tileName}>
          {team.nombre}
        </Text>
      </Animated.View>
    </Pressable>
  );
});

export function SaveBar({
  saving,
  onSave,
  onCancel,
  bottomInset,
}: {
  /**
   * Disables both buttons while a save runs, so it can be neither sent twice nor cancelled
   * halfway. The save label gives way to a spinner, which is why that button carries its own
   * accessibility label.
   */
  saving: boolean;
  onSave: () => void;
  onCancel: () => void;
  /**
   * Added to the bar's own 12 of bottom padding: an inset of 34 gives 46, and with 0 the bar keeps
   * its 12.
   */
  bottomInset: number;
}): ReactNode {
  return (
    <View style={[styles.saveBar, { paddingBottom: 12 + bottomInset }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: saving }}
        disabled={saving}
        onPress={onCancel}
        style={[styles.barButton, styles.cancel, saving && styles.disabled]}
      >
        <Text style={styles.cancelText}>Cancelar</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Guardar"
        accessibilityState={{ disabled: saving, busy: saving }}
        disabled={saving}
        onPress={onSave}
        style={[styles.barButton, styles.save, saving && styles.disabled]}
      >
        {saving ? (
          <ActivityIndicator size="small" color={GREEN} />
        ) : (
          <Text style={styles.saveText}>Guardar</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Two capitals, then optionally a hyphen and two or three more. "PE" and "GB-ENG" pass; "pe",
 * "PER" and an empty string do not.
 */
const FLAG_CODE = /^[A-Z]{2}(-[A-Z]{2,3})?$/;

/** The packaged flag of a country or subdivision code ("PE", "GB-ENG"), else none. */
export function paisFlagOf(iso: string): number | null {
  // Besides sparing pointless lookups, the pattern keeps out words such as "constructor", which a
  // plain object would answer with an inherited member instead of a flag.
  if (!FLAG_CODE.test(iso)) return null;
  // A well-formed code with no packaged flag gives undefined, turned into null here so that
  // callers have a single "none" to test.
  return rectFlags[iso.toUpperCase()] ?? null;
}

/** A league's flag, or a globe where its code has no flag. */
export function PaisFlag({ iso }: { iso: string }): ReactNode {
  // Compared with null and not by truthiness, because a packaged image is a number and 0 would
  // count as missing. The globe's box and the flag share one size, so league titles line up either
  // way.
  const flag = paisFlagOf(iso);
  if (flag === null) {
    return (
      <View style={styles.flagBox} testID="pais-globe">
        <OrvaneGlyph name="globe" size={20} color={GREY} />
      </View>
    );
  }
  return (
    <Image
      testID="pais-flag"
      source={flag}
      style={styles.flag}
      contentFit="cover"
      accessibilityIgnoresInvertColors
    />
  );
}

/**
 * Order matters where styles are combined in an array, as the later one wins: `sectionEnd` raises
 * the bottom padding of `sectionBody` from 10 to 12. That 10 equals `tileGap`, so tile rows stand
 * as far apart as the tiles within them. The side borders of `sectionBody` and the radius of 14 in
 * `sectionEnd` repeat those of `section`, since header and rows are separate views that must look
 * like one card. `tileAvatar` comes to 49, from 48.53 rounded up.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  gridRow: { flexDirection: 'row' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
    backgroundColor: palette.pageBackground,
  },
  headerTitle: { ...outfit(800), flex: 1, fontSize: 19, color: palette.textPrimary, marginLeft: 4 },
  headerTitleAlone: { marginLeft: 12 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 16,
    marginBottom: 8,
    paddingHorizontal: 14,
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.raisedFill,
  },
  searchFocused: { borderColor: withAlpha(GREEN, 0.7) },
  searchInput: {
    ...inter(500),
    flex: 1,
    fontSize: 15,
    color: palette.textPrimary,
    paddingVertical: 12,
  },
  strip: { gap: 12, marginTop: 12 },
  block: {
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.quietBorder,
    backgroundColor: CARD,
    gap: 10,
  },
  blockHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  blockTitle: { ...outfit(700), fontSize: 15, color: palette.textPrimary },
  pill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999, borderWidth: 1 },
  pillNeutral: { backgroundColor: palette.raisedFill, borderColor: palette.line },
  pillText: { ...inter(700), fontSize: 11 },
  expandControl: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  expandText: { ...inter(700), fontSize: 12 },
  emptyBox: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 56,
    borderRadius: 10,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: palette.line,
    backgroundColor: palette.raisedFill,
  },
  emptyBoxText: { ...inter(500), fontSize: 13, color: GREY },
  chipRow: { height: CHIP_HEIGHT, flexGrow: 0 },
  chipRowContent: { gap: 8 },
  chip: {
    height: CHIP_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 4,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: palette.raisedFill,
  },
  chipName: { ...inter(600), fontSize: 11, color: palette.textPrimary, textAlign: 'center' },
  section: {
    marginTop: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.quietBorder,
    backgroundColor: CARD,
    overflow: 'hidden',
  },
  // An open card goes on below its header in its rows of tiles, the last one closing it. The
  // header keeps its height (its bottom line in the card's fill): the list takes a change of a
  // pixel or less for none, and would leave that gap under it.
  sectionOpen: { borderBottomColor: CARD, borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    minHeight: 56,
  },
  sectionTitle: { ...inter(700), flex: 1, fontSize: 14, color: palette.textPrimary },
  countPill: { paddingHorizontal: 9, paddingVertical: 3, borderRadius: 999 },
  countPillLit: { backgroundColor: DARK_GREEN },
  countPillQuiet: { backgroundColor: palette.raisedFill },
  countText: { ...inter(800), fontSize: 12 },
  sectionBody: {
    paddingHorizontal: 12,
    paddingBottom: 10,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: palette.quietBorder,
    backgroundColor: CARD,
  },
  sectionEnd: {
    paddingBottom: 12,
    borderBottomWidth: 1,
    borderBottomLeftRadius: 14,
    borderBottomRightRadius: 14,
  },
  tileGap: { gap: 10 },
  tile: {
    alignItems: 'center',
    gap: 8,
    paddingTop: 12,
    paddingBottom: 10,
    paddingHorizontal: 6,
    minHeight: 112,
    borderRadius: 12,
  },
  // The layered look draws a little taller: names stay on one line whatever the state.
  tileAvatar: { height: Math.ceil(46 * 1.055) },
  check: {
    position: 'absolute',
    right: -3,
    bottom: -1,
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: GREEN,
  },
  tileName: {
    ...inter(600),
    fontSize: 12,
    lineHeight: 15,
    color: palette.textPrimary,
    textAlign: 'center',
  },
  saveBar: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: palette.line,
    backgroundColor: palette.pageBackground,
  },
  barButton: {
    flex: 1,
    minHeight: 46,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    borderWidth: 1,
  },
  cancel: { borderColor: palette.line, backgroundColor: 'transparent' },
  save: { borderColor: withAlpha(GREEN, 0.75), backgroundColor: withAlpha(GREEN, 0.08) },
  disabled: { opacity: 0.6 },
  cancelText: { ...outfit(800), fontSize: 14, color: palette.textPrimary },
  saveText: { ...outfit(800), fontSize: 14, color: GREEN },
  flagBox: { width: 26.1, height: 18, alignItems: 'center', justifyContent: 'center' },
  flag: { width: 26.1, height: 18, borderRadius: 3 },
});
