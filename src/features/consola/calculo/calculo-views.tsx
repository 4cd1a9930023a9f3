// The views of the "Cálculo" tab: the list area with its empty texts, the list header with the
// select-all mark and the count pills, the match card, the batch card and their small parts.
// They hold no state; the tab gives them what to show and what a tap does.
import { FlashList } from '@shopify/flash-list';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { OrvaneGlyph, renderIcon, type GlyphName, type IconSpec } from '@/shared/ui/orvane-glyph';
import { OrvaneLoader } from '@/shared/ui/orvane-loader';
import { CompetitionBadge } from '@/shared/ui/widgets/competition-badge';
import { TeamFlagAvatar } from '@/shared/ui/widgets/team-flag-avatar';
import { inter, outfit } from '@/theme/fonts';
import { ChromeBox, OrvaneChrome } from '@/theme/orvane-chrome';
import { palette, withAlpha } from '@/theme/palette';
import { useEasedOpacity } from '../consola-dia-filtros';
import type { AugeLote, AugePartido } from '../data/auge-records';
import { avanceDe, cupoCorto, ESTADO_AZUL, marcaEstado, resumenLista } from './calculo-marks';
import { brandingDe } from './calculo-rules';
import { listCell } from '@/shared/ui/layout-view';
import { scrollLayerOverride } from '@/shared/ui/scroll-layer';

// ── Small parts ──────────────────────────────────────────────────────────────────────────

export type PillTone = 'neutral' | 'accent' | 'info';

/**
 * Accent and info derive their fill and border from their own text colour at low opacity; neutral
 * takes three separate palette colours.
 */
const TONES: Record<PillTone, { fg: string; fill: string; border: string }> = {
  neutral: { fg: palette.textSecondary, fill: palette.raisedFill, border: palette.quietBorder },
  accent: {
    fg: palette.accent,
    fill: withAlpha(palette.accent, 0.14),
    border: withAlpha(palette.accent, 0.4),
  },
  info: {
    fg: ESTADO_AZUL,
    fill: withAlpha(ESTADO_AZUL, 0.12),
    border: withAlpha(ESTADO_AZUL, 0.35),
  },
};

export function InfoPill({
  text,
  icon,
  highlighted = false,
  tone = 'neutral',
}: {
  text: string;
  icon?: GlyphName;
  /**
   * Takes precedence over `tone`: a highlighted pill is drawn in the accent tone whatever `tone`
   * says.
   */
  highlighted?: boolean;
  tone?: PillTone;
}): ReactNode {
  // The header relies on this to light the "calc." pill once at least one match is calculated,
  // without choosing a tone itself.
  const t = TONES[highlighted ? 'accent' : tone];
  return (
    <View style={[styles.pill, { backgroundColor: t.fill, borderColor: t.border }]}>
      {icon !== undefined && <OrvaneGlyph name={icon} size={12} color={t.fg} />}
      <Text numberOfLines={1} style={[styles.pillText, { color: t.fg }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The square shared by the match cards and the list header. It is a drawing with no press
 * handling; the surrounding Pressable takes the tap and reports the state to screen readers.
 */
export function CheckMark({
  selected,
  enabled,
  partial,
}: {
  selected: boolean;
  enabled: boolean;
  /**
   * Some but not all selected, drawn as a dash. `selected` is tested first, so it wins if both are
   * true. Cards pass false, since a single match has no in-between.
   */
  partial: boolean;
}): ReactNode {
  // The tick and the dash share one filled background, so going from partial to all swaps the icon
  // without fading the fill again.
  const on = selected || partial;
  // The fill view stays mounted and its opacity eases between 0 and 1, so unchecking fades out
  // too. The icon is not eased: it appears or goes at once.
  const fill = useEasedOpacity(on ? 1 : 0);
  return (
    <View style={[styles.check, !enabled && styles.checkDisabled]}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.checkOn, fill]} />
      {/* A view of its own: in the browser the positioned fill would otherwise cover the mark. */}
      <View>
        {selected ? (
          <OrvaneGlyph name="check" size={16} color={palette.accent} />
        ) : partial ? (
          <OrvaneGlyph name="remove" size={14} color={palette.accent} />
        ) : null}
      </View>
    </View>
  );
}

export function HoraChip({ hora }: { hora: string }): ReactNode {
  return (
    <View style={styles.hora}>
      <Text style={styles.horaText}>{hora}</Text>
    </View>
  );
}

/**
 * The colour comes from the card, which has already worked it out for its edge, so the two agree;
 * the icon is read here from the same rule.
 */
export function EstadoMark({ partido, color }: { partido: AugePartido; color: string }): ReactNode {
  // A blank state text draws no pill at all. The card's coloured edge still shows the state in
  // that case.
  const text = partido.estadoTexto.trim();
  if (text === '') return null;
  return (
    <View
      style={[
        styles.estado,
        { backgroundColor: withAlpha(color, 0.12), borderColor: withAlpha(color, 0.35) },
      ]}
    >
      <OrvaneGlyph name={marcaEstado(partido).icon} size={12} color={color} />
      <Text numberOfLines={1} style={[styles.estadoText, { color }]}>
        {text}
      </Text>
    </View>
  );
}

/** A pill-shaped bar: `value` of 0..1 filled in `color`. */
export function BarraAvance({
  value,
  color,
  height,
}: {
  /**
   * Expected within 0..1, because it becomes a percentage width directly. `LoteCard` gets it from
   * `avanceDe`, which does the clamping.
   */
  value: number;
  color: string;
  /**
   * Half of it is the corner radius of both track and fill, which gives the round ends at whatever
   * height is passed.
   */
  height: number;
}): ReactNode {
  // The width keeps its fraction while the accessibility value is rounded: 3 of 8 is 0.375, drawn
  // as 37.5% and announced as 38 out of 100.
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }}
      style={[styles.bar, { height, borderRadius: height / 2 }]}
    >
      <View
        style={{
          width: `${value * 100}%`,
          height,
          borderRadius: height / 2,
          backgroundColor: color,
        }}
      />
    </View>
  );
}

// ── The match card ───────────────────────────────────────────────────────────────────────

export type PartidoCardProps = {
  partido: AugePartido;
  selected: boolean;
  /** Actionable, and the tab is not busy. */
  selectable: boolean;
  /**
   * Receives the match itself, so one function can serve the whole list. It has to keep its
   * identity between renders: `memo` compares props shallowly, and a new function would redraw the
   * cards on each render of the tab.
   */
  onToggle: (partido: AugePartido) => void;
};

/** Drawn again only when its own match, selection or state changes. */
export const PartidoCard = memo(function PartidoCard({
  partido: p,
  selected,
  selectable,
  onToggle,
}: PartidoCardProps): ReactNode {
  // One colour for the left edge and the state pill, so both follow the same rule: queued first,
  // then the state code, then the calculated flag.
  const { color } = marcaEstado(p);
  // A selected match keeps full opacity while the tab is busy, so the choice stays readable during
  // a load or a send. An unselected one that cannot be tapped fades to 0.72.
  const fade = useEasedOpacity(selectable || selected ? 1 : 0.72);
  // The three optional texts are reduced to a trimmed string, so missing and blank are treated
  // alike and leave out their pill or box.
  const tipo = (p.tipoTexto ?? '').trim();
  const stats = (p.estadisticasTexto ?? '').trim();
  const motivo = (p.motivoTexto ?? '').trim();
  // This follows `selectable` alone, so the names of a selected match do turn grey while the tab
  // is busy, even though the card itself does not fade.
  const nameStyle = [
    styles.team,
    { color: selectable ? palette.textPrimary : palette.textSecondary },
  ];
  // The edge is a sibling of the Pressable, outside the tappable area, and the card's `overflow:
  // 'hidden'` clips it to the rounded corners. The pill row is left out when it would be empty,
  // because an empty row would still take up the gap of the card's body.
  return (
    <Animated.View style={[styles.card, selected && styles.cardSelected, fade]}>
      <View style={[styles.edge, { backgroundColor: withAlpha(color, selected ? 0.95 : 0.7) }]} />
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={`${p.local} contra ${p.visita}`}
        accessibilityState={{ checked: selected, disabled: !selectable }}
        disabled={!selectable}
        onPress={() => onToggle(p)}
        style={styles.cardBody}
      >
        <View style={styles.line}>
          <CheckMark selected={selected} enabled={selectable} partial={false} />
          <HoraChip hora={p.hora} />
          <CompetitionBadge branding={brandingDe(p)} size={16} />
          <Text numberOfLines={1} style={styles.liga}>
            {p.liga === '' ? '—' : p.liga}
          </Text>
          <EstadoMark partido={p} color={color} />
        </View>
        <View style={styles.teams}>
          <View style={styles.crests}>
            <TeamFlagAvatar name={p.local} crestUrl={p.localLogoUrl} {...CREST} />
            <View style={styles.crestOver}>
              <TeamFlagAvatar name={p.visita} crestUrl={p.visitaLogoUrl} {...CREST} />
            </View>
          </View>
          <View style={styles.names}>
            <Text numberOfLines={1} style={nameStyle}>
              {p.local}
            </Text>
            <Text numberOfLines={1} style={nameStyle}>
              {p.visita}
            </Text>
          </View>
        </View>
        {(tipo !== '' || stats !== '' || p.muestraAnterior) && (
          <View style={styles.pills}>
            {tipo !== '' && <InfoPill text={tipo} icon={p.esTorneo ? 'trophy' : 'flag'} />}
            {stats !== '' && <InfoPill text={stats} icon="insights" />}
            {p.muestraAnterior && (
              <InfoPill text="App: versión anterior" icon="history" tone="info" />
            )}
          </View>
        )}
        {motivo !== '' && (
          <View style={styles.motivo}>
            <OrvaneGlyph name="info" size={14} color={palette.danger} />
            <Text numberOfLines={2} style={styles.motivoText}>
              {motivo}
            </Text>
          </View>
        )}
      </Pressable>
    </Animated.View>
  );
});

/**
 * Shared by the two crests so they match in size and border. It is declared after the card but
 * read when a card renders, by which time the module has finished loading.
 */
const CREST = {
  size: 32,
  accentColor: palette.line,
  borderWidth: 2,
  borderAlpha: 0.6,
  layered: false,
} as const;

// ── The list ─────────────────────────────────────────────────────────────────────────────

export type ListaEncabezadoProps = {
  /**
   * The matches after filtering. The match and "calc." pills count these, so they change with the
   * filters and do not describe the whole day.
   */
  shown: readonly AugePartido[];
  elegidos: number;
  /**
   * The raw quota note. `resumenLista` shortens it, for example "Cupo: 120 de 7500 pedidos" to
   * "API 120/7500", and gives null for a blank one so that no pill is drawn.
   */
  cupoTexto: string;
  todos: boolean;
  parcial: boolean;
  enabled: boolean;
  /**
   * Takes no argument: the header does not say whether the tap means all or none, so the owner of
   * the selection has to decide that.
   */
  onTap: () => void;
};

/**
 * `memo` compares the props one by one, so the header is skipped when `shown` and `onTap` keep
 * their identity and the other values are equal. A freshly filtered array counts as a change even
 * with the same matches in it.
 */
export const ListaEncabezado = memo(function ListaEncabezado({
  shown,
  elegidos,
  cupoTexto,
  todos,
  parcial,
  enabled,
  onTap,
}: ListaEncabezadoProps): ReactNode {
  const resumen = resumenLista(shown, elegidos, cupoTexto);
  // A non-null text means that at least one match is selected, so the accent border and the
  // "elegidos" pill appear and go together.
  const marked = resumen.elegidos !== null;
  // The whole header is one checkbox with three states: all selected gives true, some give
  // "mixed", none gives false. The pills lie inside it, so a tap on them counts as a tap on the
  // header.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel="Auge y cálculo"
      accessibilityState={{ checked: todos ? true : parcial ? 'mixed' : false, disabled: !enabled }}
      disabled={!enabled}
      onPress={onTap}
      style={[styles.header, marked && styles.headerMarked]}
    >
      <CheckMark selected={todos} enabled={enabled} partial={parcial} />
      <Text style={[styles.headerTitle, !enabled && styles.muted]}>Auge y cálculo</Text>
      <View style={styles.headerPills}>
        <InfoPill text={resumen.partidos} />
        <InfoPill text={resumen.calculados} highlighted={resumen.hayCalculados} />
        {resumen.elegidos !== null && <InfoPill text={resumen.elegidos} highlighted />}
        {resumen.cupo !== null && <InfoPill text={resumen.cupo} />}
      </View>
    </Pressable>
  );
});

export type CalculoListaProps = {
  /** None: no day loaded yet. */
  partidosDelDia: number | null;
  /**
   * What is left of the day after the filters. It is passed apart from the day's count because an
   * empty list has two different causes, and the texts tell them apart.
   */
  shown: readonly AugePartido[];
  /**
   * A load or a send is running. With a day on screen this turns off the taps and leaves the list
   * in place; the loader is for when there is no day yet.
   */
  busy: boolean;
  /**
   * A set, so a row finds out whether it is selected without searching a list. It is also the
   * list's `extraData`, so a changed selection must arrive as a new set: one modified in place
   * would look unchanged.
   */
  elegidos: ReadonlySet<string>;
  header: ListaEncabezadoProps;
  onToggle: (partido: AugePartido) => void;
};

/**
 * The checks run from the least known to the most: no day, a day without matches, a filter that
 * hides them all, then the list. The header belongs to the list, so it is absent in the first
 * three cases.
 */
export function CalculoLista({
  partidosDelDia,
  shown,
  busy,
  elegidos,
  header,
  onToggle,
}: CalculoListaProps): ReactNode {
  if (partidosDelDia === null) {
    // With no day and nothing running, the last read gave no day or none was started, so a text
    // takes the place of a loader that would have no end.
    return busy ? <OrvaneLoader /> : <Centred text="Sin datos" />;
  }
  // Must come before the check on `shown`: a day without matches also has an empty `shown`, and
  // the message would then blame the filter.
  if (partidosDelDia === 0) return <Centred text="Sin partidos del catálogo ese día" />;
  if (shown.length === 0) return <Centred text="Sin partidos con ese filtro" />;
  // A tap on a card changes the selection but not `shown`, so `extraData` is what tells the list
  // that its rows depend on something else. Rows are keyed by event id, the same id the selection
  // holds, so a row stays matched to its own state when the filters change the order or the
  // length.
  return (
    <FlashList
      data={shown}
      keyExtractor={(p) => p.eventId}
      extraData={elegidos}
      overrideProps={scrollLayerOverride}
      CellRendererComponent={listCell}
      ListHeaderComponent={<ListaEncabezado {...header} />}
      ItemSeparatorComponent={Separator}
      renderItem={({ item }) => (
        <PartidoCard
          partido={item}
          selected={elegidos.has(item.eventId)}
          selectable={item.accionable && !busy}
          onToggle={onToggle}
        />
      )}
      contentContainerStyle={styles.listContent}
    />
  );
}

/**
 * The space between cards is a component at module level, so its identity is stable between
 * renders; one defined inside the list would be a new type each time and be mounted again.
 */
function Separator(): ReactNode {
  return <View style={styles.separator} />;
}

/**
 * Takes the full height of the list area, so the three empty messages sit in the same place.
 */
function Centred({ text }: { text: string }): ReactNode {
  return (
    <View style={styles.centred}>
      <Text style={styles.centredText}>{text}</Text>
    </View>
  );
}

// ── The batch card ───────────────────────────────────────────────────────────────────────

export function LoteCard({ lote }: { lote: AugeLote }): ReactNode {
  // A failure turns the border, icon, count and progress bar to the danger colour together, even
  // while the batch is still advancing.
  const tone = lote.conFalla ? palette.danger : palette.accent;
  const aviso = (lote.aviso ?? '').trim();
  // The batch's own quota note, shortened by the same function the list header uses, so both show
  // the same form. An empty result leaves out the pill.
  const cupo = cupoCorto(lote.cupoTexto);
  const icon: IconSpec = lote.conFalla ? 'error' : 'bolt';
  // The bar and the figures can differ at the limits: a batch of no matches shows a full bar
  // beside "0/0", and a count above the total still shows as it came while the bar stops at full.
  // The icon tile is a flat tint on failure and the accent chrome otherwise, both with the same
  // 36-point shape.
  return (
    <View style={[styles.lote, { borderColor: withAlpha(tone, 0.35) }]}>
      <View style={styles.line}>
        {lote.conFalla ? (
          <View style={[styles.tile, { backgroundColor: withAlpha(palette.danger, 0.14) }]}>
            {renderIcon(icon, tone, 18)}
          </View>
        ) : (
          <ChromeBox decoration={OrvaneChrome.accentFill} style={styles.tile}>
            {renderIcon(icon, tone, 18)}
          </ChromeBox>
        )}
        <View style={styles.loteTexts}>
          <Text numberOfLines={1} style={styles.loteTitle}>
            {lote.titulo.toUpperCase()}
          </Text>
          <Text numberOfLines={2} style={styles.loteText}>
            {lote.texto}
          </Text>
        </View>
        <Text style={[styles.loteCount, { color: tone }]}>
          {lote.hechos}/{lote.total}
        </Text>
      </View>
      <BarraAvance value={avanceDe(lote.hechos, lote.total)} color={tone} height={7} />
      {aviso !== '' && <Text style={styles.aviso}>{aviso}</Text>}
      {cupo !== '' && (
        <View style={styles.lotePill}>
          <InfoPill text={cupo} icon="cloud" />
        </View>
      )}
    </View>
  );
}

/**
 * Some values depend on each other. `crestOver` pulls the second crest 10 points over the first,
 * so two 32-point crests take 54. `check`, `card` and `bar` need `overflow: 'hidden'` to keep the
 * fill or edge inside their rounded corners. Texts beside other parts use `flex` or `flexShrink`,
 * so that a long name is cut by its line limit before it pushes its neighbours out.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 99,
    paddingHorizontal: 8,
    paddingVertical: 3,
    maxWidth: '100%',
  },
  pillText: { ...inter(600), fontSize: 11, flexShrink: 1 },
  check: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.pageBackground,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  checkOn: {
    borderRadius: 6,
    borderWidth: 1,
    borderColor: palette.accent,
    backgroundColor: palette.deepAccent,
  },
  checkDisabled: { opacity: 0.45 },
  hora: {
    borderRadius: 6,
    backgroundColor: palette.raisedFill,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  horaText: { ...inter(700), fontSize: 11, color: palette.textPrimary },
  estado: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 99,
    paddingHorizontal: 7,
    paddingVertical: 2,
    maxWidth: 150,
  },
  estadoText: { ...inter(700), fontSize: 10.5, flexShrink: 1 },
  bar: { width: '100%', backgroundColor: palette.line, overflow: 'hidden' },
  card: {
    flexDirection: 'row',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.quietBorder,
    backgroundColor: palette.surface,
    overflow: 'hidden',
  },
  cardSelected: { borderColor: withAlpha(palette.accent, 0.4) },
  edge: { width: 4 },
  cardBody: { flex: 1, padding: 12, gap: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  liga: { ...inter(600), fontSize: 12, color: palette.textSecondary, flex: 1 },
  teams: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  crests: { flexDirection: 'row' },
  crestOver: { marginLeft: -10 },
  names: { flex: 1, gap: 2 },
  team: { ...inter(600), fontSize: 14 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  motivo: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 6,
    borderRadius: 8,
    backgroundColor: withAlpha(palette.danger, 0.08),
    padding: 8,
  },
  motivoText: { ...inter(500), fontSize: 12, color: palette.danger, flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.quietBorder,
    backgroundColor: palette.surface,
    padding: 12,
    marginBottom: 10,
  },
  headerMarked: { borderColor: withAlpha(palette.accent, 0.35) },
  headerTitle: { ...outfit(800), fontSize: 15, color: palette.textPrimary },
  muted: { color: palette.textMuted },
  headerPills: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 6,
    flexGrow: 1,
    flexShrink: 1,
  },
  listContent: { paddingVertical: 10 },
  separator: { height: 10 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { ...inter(500), fontSize: 14, color: palette.textSecondary, textAlign: 'center' },
  lote: {
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: palette.surface,
    padding: 12,
    gap: 10,
  },
  tile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loteTexts: { flex: 1, gap: 2 },
  loteTitle: { ...inter(700), fontSize: 10.5, letterSpacing: 1, color: palette.textSecondary },
  loteText: { ...inter(500), fontSize: 13, color: palette.textPrimary },
  loteCount: { ...outfit(800), fontSize: 16 },
  aviso: { ...inter(500), fontSize: 12, color: palette.danger },
  lotePill: { flexDirection: 'row' },
});
