// The console's "Mercados" tab: which markets, and which lines of each, the app shows. The
// admin switches them in a working copy and saves the whole choice at once; the tab reads the
// configuration once when it is shown, and leaving it drops what was not saved.
import { useStore } from 'jotai';
import { memo, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { httpClientProvider } from '@/core/wiring/api-providers';
import { useAsyncValue } from '@/core/providers/hooks';
import { OrvaneButton, OrvaneButtonVariant } from '@/shared/ui/orvane-button';
import { OrvaneGlyph } from '@/shared/ui/orvane-glyph';
import { OrvaneSelectChip } from '@/shared/ui/orvane-select-chip';
import { showPlainSnack } from '@/shared/ui/orvane-snack';
import { OrvaneToggle } from '@/shared/ui/orvane-toggle';
import { useMounted } from '@/shared/ui/use-mounted';
import { useSingleFlight } from '@/shared/ui/use-single-flight';
import { inter, outfit } from '@/theme/fonts';
import { ChromeBox, OrvaneChrome } from '@/theme/orvane-chrome';
import { palette, withAlpha } from '@/theme/palette';
import { consolaError } from '../consola-error';
import { clavesUnicas } from '../consola-keys';
import { AdminMarketsRepository } from '../data/admin-markets-repository';
import type { MercadoConfig, MercadosConfig } from '../data/mercados-records';
import { mercadosConfigProvider } from '../data/mercados-provider';
import {
  conLinea,
  conMercado,
  guardadoDe,
  hayCambios,
  textoCabecera,
  type MercadosVista,
} from './mercados-rules';

export const LEER_FALLO = 'No se pudo leer la configuración de mercados';
export const GUARDAR_FALLO = 'No se pudo guardar la configuración de mercados';
export const GUARDADO_TEXTO = 'Mercados guardados: la app ya los ve';

const AMBER = '#F59E0B';
const HIDDEN_OPACITY = 0.72;
const FADE_MS = 160;

/** A save's reply, over the read it replaced: a newer read (another admin's) leaves it. */
type Guardado = { sobre: MercadosConfig | undefined; config: MercadosConfig };
/** The admin's working copy, over the configuration it started from. */
type Copia = { base: MercadosConfig | null; mercados: readonly MercadoConfig[] };

/**
 * Three layers decide what is shown: the read, a save's reply that stands in for it, and the
 * working copy on top. The upper two remember the object they were built over and are compared
 * with it by identity, so replacing a lower layer drops what lay above it without any cleanup
 * effect.
 */
export function ConsolaMercadosTab(): ReactNode {
  const store = useStore();
  const mountedRef = useMounted();
  const leido = useAsyncValue(mercadosConfigProvider);
  const [guardado, setGuardado] = useState<Guardado | null>(null);
  const [copia, setCopia] = useState<Copia | null>(null);
  const [errorGuardar, setErrorGuardar] = useState<string | null>(null);
  // A save under way: the save, the discard and the edits wait for it.
  const { busy: guardando, flight, run } = useSingleFlight();

  // Until a save succeeds this is the read itself. Afterwards the reply counts while leido.data is
  // still the object the save started from; a read that yields a new object wins. The closing null
  // matters: with undefined here, an absent copy (copia?.base is undefined) would compare equal to
  // base, and copia.mercados would throw.
  const base = (guardado && guardado.sobre === leido.data ? guardado.config : leido.data) ?? null;
  // A copy made over another base is ignored, so edits begun before a new configuration arrived
  // are not laid over its markets by position. In the single error line, a failed save takes
  // precedence over a failed read.
  const vista: MercadosVista = {
    config: base,
    mercados: copia?.base === base ? copia.mercados : (base?.mercados ?? []),
    cargando: leido.state === 'loading' || guardando,
    error: errorGuardar ?? (leido.state === 'error' ? consolaError(leido.error, LEER_FALLO) : null),
  };
  // What a tap reads: the state of the last render (a tap may come before the next one).
  const latestRef = useRef(vista);
  // Without a dependency list the ref is refreshed after every committed render. That lets guardar
  // read the current markets without depending on them, which would give it a new identity on each
  // edit.
  useEffect(() => {
    latestRef.current = vista;
  });

  // The repository is made afresh over the client of the moment, for every request.
  const repo = useCallback(
    () => new AdminMarketsRepository(store.get(httpClientProvider)),
    [store],
  );

  // The snapshot is as old as the last commit, so a second tap before the re-render would still
  // find cargando false; flight.running covers that gap.
  const guardar = useCallback(() => {
    const v = latestRef.current;
    if (flight.running || v.cargando || !hayCambios(v)) return;
    // This array serves twice: as the request and as the fallback when the reply is null. Edits
    // build new arrays instead of changing this one, so it stays what was sent.
    const enviados = v.mercados;
    // Taken before the request: if the read is replaced while the save runs, the reply carries the
    // old object and base passes it over.
    const sobre = leido.data;
    setErrorGuardar(null);
    void run(async () => {
      try {
        const stored = guardadoDe(await repo().guardar(enviados), enviados, v.config);
        // Nothing here cancels the request when the tab is left; the check keeps the reply and its
        // notice from an unmounted tab, as the one in the catch does for the error.
        if (!mountedRef.current) return;
        // The reply becomes the new base, so a copy tied to the former one stops counting even
        // before it is cleared. The markets shown are then the base's own, and nothing is unsaved.
        setGuardado({ sobre, config: stored });
        setCopia(null);
        showPlainSnack(GUARDADO_TEXTO);
      } catch (failure) {
        // The copy is left alone on failure: the choices stay on screen, still count as unsaved,
        // and can be sent again.
        if (mountedRef.current) setErrorGuardar(consolaError(failure, GUARDAR_FALLO));
      }
    });
  }, [flight, run, repo, mountedRef, leido.data]);

  const descartar = useCallback(() => {
    // Without a copy the view falls back to the markets of base, be that the read or the last
    // save's reply.
    if (!flight.running) setCopia(null);
  }, [flight]);

  // The index is a position in the list as drawn. It keeps matching the configuration because
  // edits replace a market in its place and never add, remove or sort.
  const cambiar = useCallback(
    (index: number, mercado: MercadoConfig) => {
      if (flight.running) return;
      // The updater form starts from the latest queued copy: switching market 0 and then market 2
      // before a render keeps both. A missing copy, or one over a former base, restarts from the
      // base's markets.
      setCopia((c) => {
        const actuales = c?.base === base ? c.mercados : (base?.mercados ?? []);
        return { base, mercados: conMercado(actuales, index, mercado) };
      });
    },
    [flight, base],
  );

  // Flags are compared, not the presence of a copy: switching a market off and on again leaves a
  // copy equal to the stored flags, so the badge goes and both buttons lose their handlers.
  const cambios = hayCambios(vista);
  const listo = cambios && !vista.cargando;
  // Parallel to vista.mercados: keys[i] belongs to the card at i, so both must come from the same
  // array in the same render.
  const keys = clavesUnicas(vista.mercados, (m) => m.marketType);
  // The spinner replaces the list only while there is no configuration; later reads and saves keep
  // the cards drawn, without handlers. If the first read fails, the error line stands above an
  // empty list and the header counts "0 de 0 mercados".
  return (
    <View style={styles.tab}>
      <View style={styles.top}>
        <Cabecera texto={textoCabecera(vista)} sinGuardar={cambios} />
        {vista.error !== null && (
          <Text accessibilityRole="alert" style={styles.error}>
            {vista.error}
          </Text>
        )}
      </View>
      {vista.cargando && vista.config === null ? (
        <View style={styles.loading}>
          <ActivityIndicator accessibilityLabel="Cargando" color={palette.accent} />
        </View>
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {vista.mercados.map((m, i) => (
            <Tarjeta
              key={keys[i]}
              index={i}
              mercado={m}
              cargando={vista.cargando}
              onCambiar={cambiar}
            />
          ))}
        </ScrollView>
      )}
      <Barra onDescartar={listo ? descartar : undefined} onGuardar={listo ? guardar : undefined} />
    </View>
  );
}

/**
 * The badge follows the flags and not the busy state, so it stays while a save runs and goes when
 * the reply takes over.
 */
function Cabecera({ texto, sinGuardar }: { texto: string; sinGuardar: boolean }): ReactNode {
  return (
    <ChromeBox decoration={OrvaneChrome.quietFill} style={styles.header}>
      <ChromeBox decoration={OrvaneChrome.accentFill} style={styles.headerTile}>
        <OrvaneGlyph name="tune" size={18} color={palette.accent} />
      </ChromeBox>
      <View style={styles.headerTexts}>
        <Text accessibilityRole="header" style={styles.headerTitle}>
          Visibles en la app
        </Text>
        <Text style={styles.headerSubtitle}>{texto}</Text>
      </View>
      {sinGuardar && (
        <View style={styles.pill}>
          <Text style={styles.pillText}>Sin guardar</Text>
        </View>
      )}
    </ChromeBox>
  );
}

type TarjetaProps = {
  index: number;
  mercado: MercadoConfig;
  cargando: boolean;
  /**
   * Takes the whole replacement market instead of a flag, so one callback serves both the market's
   * switch and its lines.
   */
  onCambiar: (index: number, mercado: MercadoConfig) => void;
};

/**
 * The memo depends on conMercado returning untouched markets as the same objects and on cambiar
 * keeping its identity across edits: switching one market of five redraws one card. An inline
 * onCambiar in the parent would undo that.
 */
const Tarjeta = memo(function Tarjeta({
  index,
  mercado,
  cargando,
  onCambiar,
}: TarjetaProps): ReactNode {
  // A hidden market's card fades back while it cannot be edited, fully drawn while busy.
  const dim = !mercado.visible && !cargando;
  // Starting at the target value draws a market that is already hidden at 0.72 from the first
  // frame; the 160 ms fade is left for later changes.
  const opacity = useSharedValue(dim ? HIDDEN_OPACITY : 1);
  useEffect(() => {
    opacity.set(withTiming(dim ? HIDDEN_OPACITY : 1, { duration: FADE_MS, easing: Easing.linear }));
  }, [dim, opacity]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));

  // A hidden market's lines keep their flags and stay drawn, but their chips get no handler until
  // the market is visible again.
  const lineasEditables = mercado.visible && !cargando;
  const lineKeys = clavesUnicas(mercado.lineas, (l) => String(l.valor));
  return (
    <Animated.View
      testID={`mercado-${mercado.marketType}`}
      style={[
        styles.card,
        { borderColor: mercado.visible ? withAlpha(palette.accent, 0.28) : palette.quietBorder },
        fade,
      ]}
    >
      <View style={styles.cardTop}>
        <View style={styles.cardTexts}>
          <Text style={styles.cardLabel}>{mercado.label}</Text>
          {mercado.resumen !== '' && <Text style={styles.cardResumen}>{mercado.resumen}</Text>}
        </View>
        <View style={styles.switch}>
          <OrvaneToggle
            value={mercado.visible}
            accessibilityLabel={mercado.label}
            onChanged={
              cargando ? undefined : (v) => onCambiar(index, mercado.copyWith({ visible: v }))
            }
          />
          <Text style={[styles.switchText, mercado.visible ? styles.visible : styles.oculto]}>
            {mercado.visible ? 'Visible' : 'Oculto'}
          </Text>
        </View>
      </View>
      {mercado.lineas.length > 0 && (
        <>
          <View style={styles.divider} />
          <Text style={styles.lineasTitle}>Líneas</Text>
          <View style={styles.chips}>
            {mercado.lineas.map((l, j) => (
              <OrvaneSelectChip
                key={lineKeys[j]}
                label={l.etiqueta}
                // "1.5" alone could be any market's line.
                accessibilityLabel={`${mercado.label}, línea ${l.etiqueta}`}
                selected={l.visible}
                onTap={
                  lineasEditables ? (v) => onCambiar(index, conLinea(mercado, j, v)) : undefined
                }
              />
            ))}
          </View>
        </>
      )}
    </Animated.View>
  );
});

/**
 * The parent passes both handlers or neither, as both hang on the same condition; the bar itself
 * knows nothing of changes or loading.
 */
function Barra({
  onDescartar,
  onGuardar,
}: {
  onDescartar?: () => void;
  onGuardar?: () => void;
}): ReactNode {
  // Reading the context directly gives 0 when there is no provider, where the useSafeAreaInsets
  // hook would throw. An inset of 34 makes the bottom padding 12 + 34 = 46.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View style={[styles.bar, { paddingBottom: 12 + bottom }]}>
      <View style={styles.barButton}>
        <OrvaneButton
          label="Descartar"
          variant={OrvaneButtonVariant.secondary}
          expand
          onPressed={onDescartar}
        />
      </View>
      <View style={styles.barButton}>
        <OrvaneButton label="Guardar" expand onPressed={onGuardar} />
      </View>
    </View>
  );
}

/**
 * The tab and the list both take flex 1, so the cards scroll in the space between the header and
 * the bar, which stay in place.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  top: { paddingHorizontal: 16, paddingTop: 10, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  headerTile: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  headerTexts: { flex: 1, gap: 2 },
  headerTitle: { ...outfit(800), fontSize: 14, color: palette.textPrimary },
  headerSubtitle: { ...inter(500), fontSize: 12, color: palette.textSecondary },
  pill: {
    borderRadius: 99,
    borderWidth: 1,
    borderColor: withAlpha(AMBER, 0.45),
    backgroundColor: withAlpha(AMBER, 0.16),
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: { ...inter(700), fontSize: 11, color: AMBER },
  error: { ...inter(600), fontSize: 12.5, color: palette.danger },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { padding: 16, paddingTop: 10, gap: 10 },
  card: {
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: palette.surface,
    padding: 14,
  },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  cardTexts: { flex: 1, gap: 3 },
  cardLabel: { ...outfit(800), fontSize: 14.5, color: palette.textPrimary },
  cardResumen: { ...inter(500), fontSize: 12, color: palette.textSecondary },
  switch: { alignItems: 'center', gap: 4 },
  switchText: { ...inter(700), fontSize: 11 },
  visible: { color: palette.accent },
  oculto: { color: palette.textMuted },
  divider: { height: 1, backgroundColor: palette.quietBorder, marginVertical: 12 },
  lineasTitle: { ...inter(700), fontSize: 11, color: palette.textSecondary, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  bar: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 10,
    borderTopWidth: 1,
    borderTopColor: palette.quietBorder,
    backgroundColor: palette.pageBackground,
  },
  barButton: { flex: 1 },
});
