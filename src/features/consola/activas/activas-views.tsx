// The pieces of the console's "Activas" tab: the metric card, the grid that puts two cards in a
// row on wide enough space, the traffic block in its three cases, the day bars and a sign-up row.
import { useId, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import {
  alturasBarras,
  cuentaTexto,
  etiquetaDia,
  fechaCorta,
  fechaRango,
  promedioPorDia,
} from '@/core/formats/metricas-formats';
import { OrvaneGlyph, type GlyphName } from '@/shared/ui/orvane-glyph';
import { inter, outfit } from '@/theme/fonts';
import { ChromeBox, type Decoration } from '@/theme/orvane-chrome';
import { palette, withAlpha } from '@/theme/palette';
import { clavesUnicas } from '../consola-keys';
import type { UsuarioResumen, WebTrafico } from '../data/usuarios-records';

/**
 * Also used by the tab for both account cards, so a change here recolours those, the visitors card
 * and the sign-up icons together.
 */
export const VERDE = palette.accent;
/**
 * Shared by the views card, the average card and the gradient of the day bars, which ties the bars
 * to the figures they break down.
 */
export const AZUL = '#60A5FA';
export const AMARILLO = '#F5C400';

export const HINT_SIN_CONFIGURAR =
  'Para ver vistas aquí, poné CLOUDFLARE_API_TOKEN y CLOUDFLARE_ZONE_ID en el .env (Zone Analytics Read) y reiniciá la API.';

/** From this width the cards stand two in a row. */
export const GRID_DOS = 520;
/**
 * Used between rows, between the two cards of a row and between the traffic grid and its bars, so
 * the spacing is equal in both directions.
 */
const GAP = 12;

/**
 * What one card needs. The number is passed raw and turned into text inside the card.
 */
export type MetricCardProps = {
  /**
   * Also the React key of the card and part of its row's key, so titles must differ within one
   * grid.
   */
  titulo: string;
  valor: number;
  subtitulo: string;
  icon: GlyphName;
  color: string;
};

/**
 * One colour drives the whole frame: the border takes it at 35 % and the shadow at 8 %, over the
 * same surface gradient for each card.
 */
const cardDecoration = (color: string): Decoration => ({
  fill: palette.surface,
  gradient: { from: palette.raisedFill, to: palette.surface },
  borderWidth: 1,
  borderColor: withAlpha(color, 0.35),
  borderRadius: 14,
  shadow: `0px 4px 14px 0px ${withAlpha(color, 0.08)}`,
});

/**
 * The outer view is one accessible element, so a screen reader gets a single sentence such as
 * "Usuarios: 6. Cuentas creadas" and not the separate texts. The label uses the title as given,
 * while the visible one is in capitals.
 */
export function MetricCard({ titulo, valor, subtitulo, icon, color }: MetricCardProps): ReactNode {
  // Formatted once, so the number read aloud and the number drawn cannot differ.
  const valorTexto = cuentaTexto(valor);
  return (
    <View accessible accessibilityLabel={`${titulo}: ${valorTexto}. ${subtitulo}`}>
      <ChromeBox decoration={cardDecoration(color)} style={styles.card}>
        <View style={styles.cardTop}>
          <View
            style={[
              styles.cardTile,
              { backgroundColor: withAlpha(color, 0.16), borderColor: withAlpha(color, 0.35) },
            ]}
          >
            <OrvaneGlyph name={icon} size={17} color={color} />
          </View>
          <Text numberOfLines={1} style={styles.cardTitle}>
            {titulo.toUpperCase()}
          </Text>
        </View>
        <Text numberOfLines={1} adjustsFontSizeToFit style={styles.cardValue}>
          {valorTexto}
        </Text>
        <Text style={styles.cardSubtitle}>{subtitulo}</Text>
      </ChromeBox>
    </View>
  );
}

/** Cards one under the other, or in rows of two of equal width from `GRID_DOS` wide. */
export function GridMetricas({ cards }: { cards: readonly MetricCardProps[] }): ReactNode {
  // The grid's own width, not the window's. It is zero until the first layout event, so the cards
  // start one under the other.
  const [width, setWidth] = useState(0);
  const dos = width >= GRID_DOS;
  const filas: MetricCardProps[][] = [];
  // The step and the slice length must agree, or cards would be skipped or repeated. With three
  // cards two in a row, i = 0 takes cards 0 and 1, then i = 2 takes card 2 alone, since `slice`
  // stops at the end of the list.
  for (let i = 0; i < cards.length; i += dos ? 2 : 1) filas.push(cards.slice(i, i + (dos ? 2 : 1)));
  // A row left with one card gets an empty cell beside it, so that card keeps half the width
  // instead of stretching. Row keys are made from the titles in the row, so crossing the limit
  // builds new rows instead of reusing the old ones.
  return (
    <View
      testID="grid-metricas"
      style={styles.grid}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {filas.map((fila) => (
        <View key={fila.map((c) => c.titulo).join('|')} style={dos && styles.gridRow}>
          {fila.map((c) => (
            <View key={c.titulo} style={dos && styles.gridCell}>
              <MetricCard {...c} />
            </View>
          ))}
          {dos && fila.length === 1 && <View style={styles.gridCell} />}
        </View>
      ))}
    </View>
  );
}

/** The site's traffic: the hint when the server has no access, its failure, or the numbers. */
export function BloqueWeb({ web }: { web: WebTrafico }): ReactNode {
  // Checked before the error: without configuration the hint is shown even if an error text came
  // too.
  if (!web.configurado) {
    return (
      <View style={styles.box}>
        <Text style={styles.hint}>{HINT_SIN_CONFIGURAR}</Text>
      </View>
    );
  }
  // An empty error text counts as no error, so the numbers are shown.
  if (web.error !== undefined && web.error !== '') {
    return (
      <View style={[styles.box, styles.errorBox]}>
        <Text style={styles.errorText}>{`Cloudflare: ${web.error}`}</Text>
      </View>
    );
  }
  // The week's total is divided by the number of days received, not by a fixed seven. With no days
  // the card shows 0.
  const promedio = promedioPorDia(web.vistas7d, web.porDia.length);
  // An empty start date means the period is unknown, so the subtitle falls back to the plain
  // wording. Otherwise it reads like "Vistas/día · 01/03–07/03".
  const periodo =
    web.desde !== '' ? `Vistas/día · ${fechaRango(web.desde, web.hasta)}` : 'Vistas por día';
  // The cards are drawn even without daily data; only the bars depend on it, since an empty list
  // would leave an empty box.
  return (
    <View style={styles.web}>
      <GridMetricas
        cards={[
          {
            titulo: 'Vistas',
            valor: web.vistas7d,
            subtitulo: 'Veces que se abrió la página',
            icon: 'visibility',
            color: AZUL,
          },
          {
            titulo: 'Visitantes',
            valor: web.unicos7d,
            subtitulo: 'Personas distintas (aprox.)',
            icon: 'person',
            color: VERDE,
          },
          {
            titulo: 'Peticiones',
            valor: web.requests7d,
            subtitulo: 'Todas las cargas (fotos, CSS, bots…)',
            icon: 'globe',
            color: AMARILLO,
          },
          {
            titulo: 'Promedio',
            valor: promedio,
            subtitulo: periodo,
            icon: 'bar-chart',
            color: AZUL,
          },
        ]}
      />
      {web.porDia.length > 0 && <MiniBarras web={web} />}
    </View>
  );
}

/**
 * Fixed, while the columns share the row's width equally: more room spreads the bars apart without
 * making them thicker.
 */
const BAR_WIDTH = 18;

/**
 * Draws one column per day, in the order received: count, bar and day label. The heights are
 * worked out from all the days' views in one call, not day by day.
 */
function MiniBarras({ web }: { web: WebTrafico }): ReactNode {
  const alturas = alturasBarras(web.porDia.map((d) => d.vistas));
  // `alturas`, `keys` and `porDia` are read with the same index, so each must have one entry per
  // day in the same order. The keys pass through `clavesUnicas` because React needs siblings' keys
  // to differ.
  const keys = clavesUnicas(web.porDia, (d) => d.dia);
  return (
    <View style={[styles.box, styles.bars]} accessibilityLabel="Vistas por día">
      {web.porDia.map((d, i) => (
        <View key={keys[i]} style={styles.barColumn}>
          <Text numberOfLines={1} style={styles.barValue}>
            {cuentaTexto(d.vistas)}
          </Text>
          <Barra alto={alturas[i]!} />
          <Text numberOfLines={1} style={styles.barLabel}>
            {etiquetaDia(d.dia)}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** One bar: a gradient from the blue at 35 % at its foot to the full blue at its top. */
function Barra({ alto }: { alto: number }): ReactNode {
  // SVG ids are document-wide on the web: one per bar.
  const id = `barra-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // The id is cut to letters and digits because `useId` values carry punctuation, and the same
  // text must work as the gradient's id and inside `url(#…)`. The gradient runs from y 1 to y 0,
  // that is from the foot upwards, and the rectangle fills whatever height the outer view is
  // given.
  return (
    <View testID="barra" style={[styles.bar, { height: alto }]}>
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1="0" y1="1" x2="0" y2="0">
            <Stop offset="0" stopColor={AZUL} stopOpacity={0.35} />
            <Stop offset="1" stopColor={AZUL} stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/** One recent sign-up: the address over its day and whether it came by Google. */
export function FilaUsuario({ usuario }: { usuario: UsuarioResumen }): ReactNode {
  // Missing parts are dropped before joining, so the separator appears only between two real ones:
  // "06/03/2026 · Google", "Google" alone, or an empty text when there is neither a usable date
  // nor Google.
  const detalle = [fechaCorta(usuario.creadoEn), usuario.google ? 'Google' : undefined]
    .filter((t) => t !== undefined)
    .join(' · ');
  return (
    <View style={styles.row}>
      <View style={styles.rowTile}>
        <OrvaneGlyph name="person" size={17} color={VERDE} />
      </View>
      <View style={styles.rowTexts}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.rowEmail}>
          {usuario.email}
        </Text>
        <Text testID="fila-detalle" numberOfLines={1} style={styles.rowDetail}>
          {detalle}
        </Text>
      </View>
    </View>
  );
}

/**
 * `rowDetail` has a minimum height so that a sign-up with an empty second line is as tall as the
 * others. `bars` aligns its columns at the bottom, so bars of different heights stand on one line,
 * and `overflow: hidden` on `bar` clips the square SVG to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { padding: 14, gap: 6 },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  cardTile: {
    width: 32,
    height: 32,
    borderRadius: 9,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: {
    ...inter(800),
    fontSize: 10.5,
    letterSpacing: 1.1,
    color: palette.textSecondary,
    flexShrink: 1,
  },
  cardValue: { ...outfit(800), fontSize: 30, color: palette.textPrimary, marginTop: 4 },
  cardSubtitle: { ...inter(500), fontSize: 12, color: palette.textSecondary },
  grid: { gap: GAP },
  gridRow: { flexDirection: 'row', gap: GAP },
  gridCell: { flex: 1 },
  web: { gap: GAP },
  box: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.quietBorder,
    backgroundColor: palette.surface,
    padding: 14,
  },
  hint: { ...inter(500), fontSize: 12.5, lineHeight: 18, color: palette.textSecondary },
  errorBox: { borderColor: withAlpha(palette.danger, 0.45) },
  errorText: { ...inter(600), fontSize: 12.5, lineHeight: 18, color: palette.danger },
  bars: { flexDirection: 'row', alignItems: 'flex-end', gap: 6, paddingVertical: 12 },
  barColumn: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  barValue: { ...inter(700), fontSize: 10, color: palette.textSecondary },
  bar: { width: BAR_WIDTH, borderRadius: 5, overflow: 'hidden' },
  barLabel: { ...inter(600), fontSize: 10.5, color: palette.textMuted },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.quietBorder,
    backgroundColor: palette.surface,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  rowTile: {
    width: 32,
    height: 32,
    borderRadius: 9,
    backgroundColor: withAlpha(VERDE, 0.14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTexts: { flex: 1, gap: 2 },
  rowEmail: { ...inter(700), fontSize: 13, color: palette.textPrimary },
  rowDetail: { ...inter(500), fontSize: 11.5, color: palette.textSecondary, minHeight: 15 },
});
