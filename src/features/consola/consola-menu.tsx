// The console's drop-down field: a labelled box showing the chosen entry, which opens the list
// of entries in a modal just below it. Used wherever a console tab chooses one of a few values.
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { OrvaneGlyph } from '@/shared/ui/orvane-glyph';
import { inter } from '@/theme/fonts';
import { palette, withAlpha } from '@/theme/palette';
import { SnackModal } from '@/shared/ui/orvane-snack';

/**
 * One choice of the list. The key decides which entry counts as chosen, while the value is never
 * looked at here and merely goes back to the caller, so it can be of any type, even one that can't
 * be compared.
 */
export type ConsolaMenuEntry<V> = {
  /** Unique among the entries. */
  key: string;
  value: V;
  label: string;
  /** A small mark before the text. */
  leading?: ReactNode;
};

export type ConsolaMenuProps<V> = {
  /**
   * An empty list is allowed: the field then shows its label with a blank value, and pressing it
   * opens a list without rows.
   */
  label: string;
  entries: readonly ConsolaMenuEntry<V>[];
  /** The entry shown; the first one when none matches. */
  selectedKey: string | null;
  /**
   * Called for every pressed entry, also the one already shown. The menu keeps no choice of its
   * own, so the field changes only once the caller passes a new selectedKey.
   */
  onSelect: (value: V) => void;
  disabled?: boolean;
};

/**
 * Where the list goes, in window coordinates: y is the wished top edge, before it is fitted to the
 * window height.
 */
type Anchor = { x: number; y: number; width: number };

/**
 * Both the height cap in the styles and the room reserved when placing the list, so the two must
 * stay equal. Placement reserves the full 320 even for a short list: in a window 900 high the top
 * is at most 900 - 320 - 8 = 572, and a list wished at 704 starts there.
 */
const LIST_MAX = 320;
/**
 * The smallest gap to the window's edge. It also wins in a very low window: with a height of 300
 * the limit is 300 - 320 - 8 = -28, and the list starts at 8 instead.
 */
const EDGE = 8;

export function ConsolaMenu<V>({
  label,
  entries,
  selectedKey,
  onSelect,
  disabled = false,
}: ConsolaMenuProps<V>): ReactNode {
  const field = useRef<View>(null);
  // Doubles as the open flag: null means closed, so there is no separate state that could disagree
  // with the position.
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const window = useWindowDimensions();
  const shown = entries.find((e) => e.key === selectedKey) ?? entries[0];

  // The measurement arrives through a callback, so the list first opens at a provisional place, 8
  // from the edges (396 wide in a window of 412), and moves under the field once its rectangle is
  // known. The 4 added there is the gap between field and list.
  const open = () => {
    setAnchor({ x: EDGE, y: EDGE, width: window.width - 2 * EDGE });
    field.current?.measureInWindow((x, y, width, height) =>
      setAnchor({ x, y: y + height + 4, width }),
    );
  };
  const choose = (entry: ConsolaMenuEntry<V>) => {
    // Closes before telling the caller, so the list is already on its way out whatever onSelect
    // does.
    setAnchor(null);
    onSelect(entry.value);
  };

  // Kept inside the window: above the field when there is no room below it.
  const listTop =
    anchor === null ? 0 : Math.max(EDGE, Math.min(anchor.y, window.height - LIST_MAX - EDGE));

  return (
    <>
      <Pressable
        ref={field}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown?.label ?? ''}`}
        accessibilityState={{ disabled, expanded: anchor !== null }}
        disabled={disabled}
        onPress={open}
        style={[styles.field, disabled && styles.disabled]}
      >
        <Text style={styles.label}>{label}</Text>
        <View style={styles.row}>
          {shown?.leading}
          <Text numberOfLines={1} style={styles.value}>
            {shown?.label ?? ''}
          </Text>
          <OrvaneGlyph name="expand-more" size={18} color={palette.textSecondary} />
        </View>
      </Pressable>
      <SnackModal
        transparent
        visible={anchor !== null}
        animationType="none"
        onRequestClose={() => setAnchor(null)}
      >
        <Pressable
          accessibilityLabel="Cerrar lista"
          style={StyleSheet.absoluteFill}
          onPress={() => setAnchor(null)}
        />
        {anchor !== null && (
          <View
            accessibilityRole="menu"
            style={[styles.list, { left: anchor.x, top: listTop, width: anchor.width }]}
          >
            <ScrollView bounces={false}>
              {entries.map((entry) => {
                // Compared with the shown entry rather than selectedKey, so when nothing matches,
                // the first entry is marked in the list just as the field displays it.
                const on = entry.key === shown?.key;
                return (
                  <Pressable
                    key={entry.key}
                    accessibilityRole="menuitem"
                    accessibilityState={{ selected: on }}
                    onPress={() => choose(entry)}
                    style={[styles.entry, on && styles.entryOn]}
                  >
                    {entry.leading}
                    <Text numberOfLines={1} style={[styles.value, on && styles.valueOn]}>
                      {entry.label}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        )}
      </SnackModal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.quietBorder,
    backgroundColor: palette.raisedFill,
    paddingHorizontal: 12,
    paddingTop: 4,
    paddingBottom: 6,
    minHeight: 44,
    justifyContent: 'center',
  },
  disabled: { opacity: 0.45 },
  label: { ...inter(600), fontSize: 10, color: palette.textSecondary },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  value: { ...inter(600), fontSize: 13, color: palette.textPrimary, flex: 1 },
  valueOn: { color: palette.accent },
  list: {
    position: 'absolute',
    maxHeight: LIST_MAX,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.surface,
    paddingVertical: 6,
    boxShadow: `0px 8px 24px 0px ${withAlpha('#000000', 0.45)}`,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  entryOn: { backgroundColor: withAlpha(palette.accent, 0.1) },
});
