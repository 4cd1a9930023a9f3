// The views of the "Placa" tab: the list panel with the chosen matches first (dragged into
// board order by their handles) and then the other candidates the filters show, the candidate
// row, the preview panel and the action row. They hold no state; the tab gives them what to
// show and what a tap does.
import { memo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  NestedReorderableList,
  ScrollViewContainer,
  useReorderableDrag,
  type ReorderableListReorderEvent,
} from 'react-native-reorderable-list';
import { OrvaneButton, OrvaneButtonVariant } from '@/shared/ui/orvane-button';
import { OrvaneGlyph } from '@/shared/ui/orvane-glyph';
import { OrvaneToggle } from '@/shared/ui/orvane-toggle';
import { inter, outfit } from '@/theme/fonts';
import { palette, withAlpha } from '@/theme/palette';
import { CheckMark } from '../calculo/calculo-views';
import { ConsolaAcciones } from '../consola-acciones';
import type { PlacaCandidato, PlacaVista } from '../data/placa-records';
import { subtituloDe } from './placa-rules';
import { PlacaZoom } from './placa-zoom';

/**
 * The row keeps no checked state of its own. A tap reports the wanted value through onToggle, and
 * the box changes only when marcado comes back changed.
 */
export type FilaProps = {
  candidato: PlacaCandidato;
  /**
   * Picks the ticked box and the tinted background, and is inverted to make the value a tap sends.
   */
  marcado: boolean;
  /** The tab is loading: nothing can be changed. */
  cargando: boolean;
  /**
   * Gets the state wanted after the tap, not the current one: a row with marcado false calls it
   * with true.
   */
  onToggle: (eventId: string, selected: boolean) => void;
  /** Chosen rows only: starts dragging this row. */
  onDrag?: () => void;
};

/** One candidate: its box, " vs " title and the subtitle, in grey when it cannot be chosen. */
export const FilaCandidato = memo(function FilaCandidato({
  candidato: p,
  marcado,
  cargando,
  onToggle,
  onDrag,
}: FilaProps): ReactNode {
  // Both must hold: a candidate that is not elegible stays disabled after loading ends. The text
  // colours follow elegible alone, so a reload does not turn the titles grey.
  const enabled = p.elegible && !cargando;
  // Reused in both accessibility labels, so the checkbox and the drag handle name the same match.
  const title = `${p.local} vs ${p.visita}`;
  // An empty string leaves the second Text out, so the title stands alone without the column's gap
  // under it.
  const subtitle = subtituloDe(p);
  return (
    <View style={[styles.row, marcado && styles.rowChosen]}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={title}
        // Two legs of a pairing can share a day, so the browser cases find rows by match.
        testID={`placa-${p.eventId}`}
        accessibilityState={{ checked: marcado, disabled: !enabled }}
        disabled={!enabled}
        onPress={() => onToggle(p.eventId, !marcado)}
        style={styles.rowBody}
      >
        <CheckMark selected={marcado} enabled={enabled} partial={false} />
        <View style={styles.texts}>
          <Text
            numberOfLines={1}
            style={[
              styles.title,
              { color: p.elegible ? palette.textPrimary : palette.textSecondary },
            ]}
          >
            {title}
          </Text>
          {subtitle !== '' && (
            <Text
              numberOfLines={2}
              style={[
                styles.subtitle,
                { color: p.elegible ? palette.textMuted : palette.textSecondary },
              ]}
            >
              {subtitle}
            </Text>
          )}
        </View>
      </Pressable>
      {onDrag !== undefined && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Mover ${title}`}
          testID={`placa-mover-${p.eventId}`}
          // The drag starts on touch, without a long press.
          onPressIn={cargando ? undefined : onDrag}
          hitSlop={6}
          style={styles.handle}
        >
          <OrvaneGlyph name="drag-handle" size={20} color={palette.textSecondary} />
        </Pressable>
      )}
    </View>
  );
});

/**
 * Left out because FilaElegida sets both itself; the list that renders it has no say in them.
 */
type ElegidaProps = Omit<FilaProps, 'marcado' | 'onDrag'>;

/** A chosen row inside the reorderable list, which gives it its drag. */
function FilaElegida(props: ElegidaProps): ReactNode {
  // The hook finds the drag of the list cell around it, which is why this is a component of its
  // own: it has to be rendered from the list's renderItem, not called in the panel.
  const drag = useReorderableDrag();
  // marcado and onDrag come after the spread, so they win over anything in props. Passing a drag
  // is also what makes FilaCandidato draw its handle.
  return <FilaCandidato {...props} marcado onDrag={drag} />;
}

/**
 * The rows are drawn from elegidos and restantes; candidatos is only tested for null.
 */
export type SeleccionProps = {
  fecha: string;
  /** None: no candidates loaded (yet, or the first load failed). */
  candidatos: readonly PlacaCandidato[] | null;
  /**
   * In board order. The indexes given to onReordenar count within this array.
   */
  elegidos: readonly PlacaCandidato[];
  /**
   * Drawn in the order given, unticked and without handles; no filtering happens here.
   */
  restantes: readonly PlacaCandidato[];
  cargando: boolean;
  /**
   * Locks only the Mercados switch here. Ticking and dragging depend on cargando.
   */
  guardando: boolean;
  conMercados: boolean;
  onMercados: (value: boolean) => void;
  onToggle: (eventId: string, selected: boolean) => void;
  /**
   * Takes zero-based positions within elegidos. The new order lasts only if the tab passes back an
   * elegidos that has it.
   */
  onReordenar: (from: number, to: number) => void;
};

/**
 * Built from the match id and not the position, so a row keeps its identity when it is dragged
 * elsewhere. Defined outside the component, so the list gets the same function on each render.
 */
const keyOf = (p: PlacaCandidato) => `sel-${p.eventId}`;

/**
 * Both kinds of row share one scroll. The chosen ones sit in a nested list with its own scrolling
 * off, and ScrollViewContainer does the scrolling for it, so the nested list has to stay inside
 * that container. With nothing chosen the nested list is not rendered at all.
 */
export function PlacaSeleccion({
  fecha,
  candidatos,
  elegidos,
  restantes,
  cargando,
  guardando,
  conMercados,
  onMercados,
  onToggle,
  onReordenar,
}: SeleccionProps): ReactNode {
  // Null and an empty array differ: null replaces the whole panel, header included, while an empty
  // array still shows the header and its switch. A reload with candidates present keeps the rows
  // visible but locked.
  if (candidatos === null) {
    return cargando ? <Centred busy /> : <Centred text="Sin candidatos" />;
  }
  // Hands the tab two plain indexes instead of the library's event. Dragging the first of three
  // rows to the end gives from 0 and to 2.
  const onReorder = ({ from, to }: ReorderableListReorderEvent) => onReordenar(from, to);
  return (
    <View style={styles.panel}>
      <View style={styles.header}>
        <Text numberOfLines={1} style={styles.headerTitle}>
          {`Placa · ${fecha}`}
        </Text>
        <Text style={styles.headerLabel}>Mercados</Text>
        <OrvaneToggle
          value={conMercados}
          accessibilityLabel="Mercados"
          onChanged={cargando || guardando ? undefined : onMercados}
        />
      </View>
      <ScrollViewContainer
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        alwaysBounceVertical
      >
        {elegidos.length > 0 && (
          <NestedReorderableList
            data={[...elegidos]}
            keyExtractor={keyOf}
            renderItem={({ item }) => (
              <FilaElegida candidato={item} cargando={cargando} onToggle={onToggle} />
            )}
            onReorder={onReorder}
            dragEnabled={!cargando}
            scrollEnabled={false}
          />
        )}
        {restantes.map((p) => (
          <FilaCandidato
            key={`rest-${p.eventId}`}
            candidato={p}
            marcado={false}
            cargando={cargando}
            onToggle={onToggle}
          />
        ))}
      </ScrollViewContainer>
    </View>
  );
}

export type PreviewProps = {
  /**
   * May be the previous preview while a new one loads; it then stays visible under the overlay.
   */
  vista: PlacaVista | null;
  /** The image's identity: a new one shows the image unzoomed. */
  imageKey: string;
  cargando: boolean;
  guardando: boolean;
};

/**
 * The key on PlacaZoom remounts it for a new image. Without it, the scale and offsets held in its
 * shared values would carry over to the next board.
 */
export function PlacaPreview({ vista, imageKey, cargando, guardando }: PreviewProps): ReactNode {
  // Has to come before the next check, which would otherwise show "Sin vista previa" during the
  // first load.
  if (vista === null && cargando) return <Centred busy />;
  // A preview without image bytes counts as none, even while loading. Past this line vista cannot
  // be null, so the markup reads it freely.
  if (vista === null || vista.png.length === 0) return <Centred text="Sin vista previa" />;
  // The overlay lies over the image but takes no touches, so pinching and dragging still reach
  // PlacaZoom while it shows.
  return (
    <View style={styles.preview}>
      <PlacaZoom
        key={imageKey}
        uri={`data:image/png;base64,${vista.pngBase64}`}
        label={`Vista previa de la placa ${vista.fecha}`}
      />
      {(cargando || guardando) && (
        <View pointerEvents="none" style={styles.overlay}>
          <ActivityIndicator
            accessibilityLabel="Actualizando la vista previa"
            color={palette.accent}
          />
        </View>
      )}
    </View>
  );
}

export type AccionesProps = {
  /** Labels only: three icons and labels do not fit a phone's width. */
  compact: boolean;
  onSugerencia?: () => void;
  onPng?: () => void;
  onJson?: () => void;
};

/**
 * compact only removes the icons; labels, order and handlers stay the same. A handler left
 * undefined is passed on as it is.
 */
export function PlacaAcciones({ compact, onSugerencia, onPng, onJson }: AccionesProps): ReactNode {
  return (
    <ConsolaAcciones>
      <OrvaneButton
        label="Sugerencia"
        icon={compact ? undefined : 'restart'}
        variant={OrvaneButtonVariant.secondary}
        expand
        onPressed={onSugerencia}
      />
      <OrvaneButton label="PNG" icon={compact ? undefined : 'download'} expand onPressed={onPng} />
      <OrvaneButton
        label="JSON"
        icon={compact ? undefined : 'copy'}
        variant={OrvaneButtonVariant.secondary}
        expand
        onPressed={onJson}
      />
    </ConsolaAcciones>
  );
}

/**
 * busy wins over text, so a caller passes one or the other.
 */
function Centred({ text, busy = false }: { text?: string; busy?: boolean }): ReactNode {
  return (
    <View style={styles.centred}>
      {busy ? (
        <ActivityIndicator accessibilityLabel="Cargando" color={palette.accent} />
      ) : (
        <Text style={styles.centredText}>{text}</Text>
      )}
    </View>
  );
}

/**
 * rowChosen has to follow row in the style array, as its tint replaces the row's background. The
 * flex on texts makes a long title shorten instead of pushing the handle out, and the hidden
 * overflow cuts rows and image at the rounded corners.
 */
const styles = StyleSheet.create({
  panel: {
    flex: 1,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.quietBorder,
    backgroundColor: palette.surface,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
  },
  headerTitle: { ...outfit(800), fontSize: 14, color: palette.textPrimary, flex: 1 },
  headerLabel: { ...inter(600), fontSize: 11, color: palette.textSecondary },
  scroll: { flex: 1 },
  scrollContent: { paddingVertical: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.line,
    backgroundColor: palette.surface,
  },
  rowChosen: { backgroundColor: withAlpha(palette.accent, 0.06) },
  rowBody: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 12,
    paddingRight: 8,
    paddingVertical: 8,
  },
  texts: { flex: 1, gap: 2 },
  title: { ...inter(600), fontSize: 13.5 },
  subtitle: { ...inter(500), fontSize: 11.5 },
  handle: { paddingHorizontal: 12, paddingVertical: 12 },
  preview: {
    flex: 1,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.quietBorder,
    backgroundColor: palette.pageBackground,
    overflow: 'hidden',
  },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(palette.pageBackground, 0.35),
  },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { ...inter(500), fontSize: 14, color: palette.textSecondary, textAlign: 'center' },
});
