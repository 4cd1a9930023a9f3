// The console's "Cálculo" tab: a day's calculation catalogue with its filters and selection,
// and the two actions that start a batch through the app-wide controller. The day is read
// through its provider, which reloads it whenever the controller's version moves (a batch
// enqueued or ended); the tab folds each state of that read into its own.
import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { invalidate, type AsyncValue } from '@/core/providers/async-provider';
import { useAsyncValue } from '@/core/providers/hooks';
import { OrvaneButton, OrvaneButtonVariant } from '@/shared/ui/orvane-button';
import { useMounted } from '@/shared/ui/use-mounted';
import { useSingleFlight } from '@/shared/ui/use-single-flight';
import { inter } from '@/theme/fonts';
import { palette } from '@/theme/palette';
import { ConsolaAcciones } from '../consola-acciones';
import { consolaCalculoLoteProvider } from '../consola-calculo-lote';
import { ConsolaCalendario, ConsolaFiltros } from '../consola-dia-filtros';
import { consolaError } from '../consola-error';
import { firstOfMonth } from '../consola-fechas';
import { filtrados } from '../consola-filtros';
import type { AugePaso } from '../data/admin-auge-repository';
import type { AugeDia, AugePartido } from '../data/auge-records';
import { calculoDiaProvider } from './calculo-dia-provider';
import {
  accionablesDe,
  brandingDe,
  conCompeticion,
  conDiaElegido,
  conFiltroTipo,
  conLectura,
  conTodos,
  conToggle,
  idsPedido,
  ocupada,
  puedeEncolar,
  todosElegidos,
  vistaInicial,
} from './calculo-rules';
import { CalculoLista, LoteCard } from './calculo-views';

/**
 * Shown when a failed read brings no text of its own; a detail sent by the server takes its place.
 */
export const LOAD_FAILED_TEXT = 'No se pudo leer el día';
const ENQUEUE_FAILED_TEXT = 'No se pudo encolar';
/**
 * Handed to the calendar while the tab is busy, so a tap on a day does nothing and the date cannot
 * move under a running request.
 */
const noop = () => undefined;
const loadError = (failure: unknown) => consolaError(failure, LOAD_FAILED_TEXT);

export function ConsolaCalculoTab(): ReactNode {
  const store = useStore();
  const controller = consolaCalculoLoteProvider.notifier(store);
  const lote = useAtomValue(consolaCalculoLoteProvider.state);
  // The initializer runs once per mount, so "today" is fixed when the tab opens and does not move
  // at midnight.
  const [vista, setVista] = useState(() => vistaInicial(new Date()));
  // What async steps and listeners read: the state of the last render.
  const latest = useRef(vista);
  // The ref is brought up to date only after a render commits. Code that must see its own change
  // sooner, such as onDaySelected, writes the ref itself.
  useEffect(() => {
    latest.current = vista;
  }, [vista]);
  const mounted = useMounted();
  const { flight, run } = useSingleFlight();

  // The day being read: the one asked for, which a reply naming another day does not move.
  const [pedida, setPedida] = useState(vista.fecha);
  // Follows pedida without waiting for a render, so two calls of cargar in a row compare against
  // the day asked for last, and cargar need not be rebuilt when the day changes.
  const pedidaNow = useRef(pedida);
  const lectura = useAsyncValue(calculoDiaProvider(pedida));
  const [leida, setLeida] = useState<AsyncValue<AugeDia> | null>(null);
  // Folds each new state of the read into vista during render, so React renders again before
  // showing anything built from the old one. The comparison with leida is what ends this: without
  // it every render would set state again. Starting from null makes the first state count as new
  // too.
  if (lectura !== leida) {
    setLeida(lectura);
    setVista((v) => conLectura(v, lectura, loadError));
  }

  /** Reads a day again, or another day; only the newest read of the day shown applies. */
  const cargar = useCallback(
    (fecha: string) => {
      // Setting the same date again would change no state and so start no read; invalidating the
      // provider is what forces one.
      if (fecha === pedidaNow.current) {
        invalidate(store, calculoDiaProvider(fecha));
        return;
      }
      pedidaNow.current = fecha;
      setPedida(fecha);
    },
    [store],
  );

  // Sends the selection as it stood at the tap. Success empties it, while failure keeps it so the
  // same matches can be sent again. Either way the sending flag is cleared and the day is read
  // anew.
  const encolar = useCallback(
    async (paso: AugePaso) => {
      const v = latest.current;
      // A second tap before the next render finds the first one under way.
      if (flight.running || !puedeEncolar(v, store.get(consolaCalculoLoteProvider.state))) return;
      // The failure is caught inside, so run finishes normally and the lines after it are reached
      // on both paths.
      await run(async () => {
        setVista((x) => ({ ...x, enviando: true, error: null }));
        try {
          await controller.encolar(idsPedido(v), v.fecha, paso);
          // Reached only if the controller did not reject. The mounted checks are needed because
          // the tab can go away during the request, while the controller lives on in the store.
          if (mounted.current) setVista((x) => ({ ...x, elegidos: [] }));
        } catch (failure) {
          if (mounted.current)
            setVista((x) => ({ ...x, error: consolaError(failure, ENQUEUE_FAILED_TEXT) }));
        }
      });
      if (!mounted.current) return;
      setVista((x) => ({ ...x, enviando: false }));
      // On success this comes on top of the read caused by the version, hence two reads after an
      // enqueue. On failure the version stays put and this is the only one.
      cargar(v.fecha);
    },
    [store, controller, cargar, mounted, flight, run],
  );

  const onDaySelected = useCallback(
    (day: Date) => {
      // Null means the day tapped is the one already selected: filters and selection stay and
      // nothing is read.
      const next = conDiaElegido(latest.current, day);
      if (next === null) return;
      // Written by hand because the effect above runs only after the render; until then an enqueue
      // or a second tap would still see the previous day.
      latest.current = next;
      setVista(next);
      cargar(next.fecha);
    },
    [cargar],
  );
  // This and the handlers below work from the state React passes in, so they need no dependencies
  // and keep their identity between renders.
  const onToggle = useCallback((p: AugePartido) => setVista((v) => conToggle(v, p)), []);
  const onMarcarTodos = useCallback(() => setVista((v) => conTodos(v, !todosElegidos(v))), []);
  const onLigas = useCallback(() => setVista((v) => conFiltroTipo(v, 'liga')), []);
  const onTorneos = useCallback(() => setVista((v) => conFiltroTipo(v, 'torneo')), []);
  const onCompeticion = useCallback(
    (id: string | null) => setVista((v) => conCompeticion(v, id)),
    [],
  );
  const onMonthChanged = useCallback(
    (month: Date) => setVista((v) => ({ ...v, focusedMonth: firstOfMonth(month) })),
    [],
  );
  const onToggleFormat = useCallback(
    () => setVista((v) => ({ ...v, monthMode: !v.monthMode })),
    [],
  );
  // Safe to leave unawaited in the sense that encolar handles the controller's rejection itself.
  // The step "auge" travels as "cargar" in the request body.
  const onCargar = useCallback(() => void encolar('auge'), [encolar]);
  const onRecalcular = useCallback(() => void encolar('calcular'), [encolar]);

  const busy = ocupada(vista);
  // Undefined until a day has been read, which the list tells apart from a day with zero matches:
  // it gets null for the one and 0 for the other.
  const partidos = vista.dia?.partidos;
  const shown = useMemo(() => filtrados(partidos ?? [], vista.filtros), [partidos, vista.filtros]);
  const elegidos = useMemo(() => new Set(vista.elegidos), [vista.elegidos]);
  const accionables = accionablesDe(shown);
  // Comparing counts works only while the selection holds nothing but shown, actionable matches.
  // With 5 shown and 2 of them blocked, 3 chosen means all and 1 means partial. The check for at
  // least one keeps an empty list, where 0 equals 0, from looking fully chosen.
  const all = accionables >= 1 && vista.elegidos.length === accionables;
  const cupoTexto = vista.dia?.cupoTexto ?? '';
  const chosen = vista.elegidos.length;
  const enabled = !busy && accionables >= 1;
  // Kept as one object until a part of it changes, so a render for another reason, such as a poll
  // of the batch, hands the list the same header.
  const header = useMemo(
    () => ({
      shown,
      elegidos: chosen,
      cupoTexto,
      todos: all,
      parcial: chosen > 0 && !all,
      enabled,
      onTap: onMarcarTodos,
    }),
    [shown, chosen, cupoTexto, all, enabled, onMarcarTodos],
  );
  // The tab's own error comes first; the controller's text, for example that of failing polls,
  // shows only when the tab has none.
  const error = vista.error ?? lote.error;
  const canRun = puedeEncolar(vista, lote);

  return (
    <View style={styles.tab}>
      {vista.cargando && <ProgressLine />}
      <ConsolaCalendario
        selectedDay={vista.selectedDay}
        monthFocus={vista.focusedMonth ?? firstOfMonth(vista.selectedDay)}
        monthMode={vista.monthMode}
        onDaySelected={busy ? noop : onDaySelected}
        onMonthChanged={onMonthChanged}
        onToggleFormat={onToggleFormat}
      />
      {partidos !== undefined && partidos.length > 0 && (
        <ConsolaFiltros
          partidos={partidos}
          filtros={vista.filtros}
          busy={busy}
          brandingDe={brandingDe}
          onLigas={onLigas}
          onTorneos={onTorneos}
          onCompeticion={onCompeticion}
        />
      )}
      {lote.lote?.visible === true && (
        <View style={styles.block}>
          <LoteCard lote={lote.lote} />
        </View>
      )}
      {error !== null && (
        <Text accessibilityRole="alert" style={styles.error}>
          {error}
        </Text>
      )}
      <View style={styles.list}>
        <CalculoLista
          partidosDelDia={partidos?.length ?? null}
          shown={shown}
          busy={busy}
          elegidos={elegidos}
          header={header}
          onToggle={onToggle}
        />
      </View>
      <Acciones enabled={canRun} onCargar={onCargar} onRecalcular={onRecalcular} />
    </View>
  );
}

/**
 * Both callbacks are stable, so with memo the row is drawn again only when enabled flips. Without
 * a handler a button shows as disabled.
 */
const Acciones = memo(function Acciones({
  enabled,
  onCargar,
  onRecalcular,
}: {
  enabled: boolean;
  onCargar: () => void;
  onRecalcular: () => void;
}): ReactNode {
  return (
    <ConsolaAcciones>
      <OrvaneButton
        label="Cargar y calcular"
        icon="cloud-download"
        expand
        onPressed={enabled ? onCargar : undefined}
      />
      <OrvaneButton
        label="Recalcular"
        icon="refresh"
        variant={OrvaneButtonVariant.secondary}
        expand
        onPressed={enabled ? onRecalcular : undefined}
      />
    </ConsolaAcciones>
  );
});

/** A thin line with a stripe running along it while the day is read. */
function ProgressLine(): ReactNode {
  // Zero until the first layout, which also makes the stripe zero wide, so nothing shows before
  // the real width is known.
  const [width, setWidth] = useState(0);
  const run = useSharedValue(0);
  useEffect(() => {
    // Repeats without end, jumping back to 0 after each 1100 ms pass instead of running backwards.
    run.set(withRepeat(withTiming(1, { duration: 1100 }), -1));
  }, [run]);
  // Moves the stripe from just outside the left edge to just outside the right one. At a width of
  // 400 it is 140 wide and goes from -140 through 130 at the halfway point to 400.
  const stripe = useAnimatedStyle(() => ({
    transform: [{ translateX: -0.35 * width + run.get() * 1.35 * width }],
  }));
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Cargando"
      style={styles.progress}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View style={[styles.stripe, { width: width * 0.35 }, stripe]} />
    </View>
  );
}

/**
 * The progress line is positioned absolutely so that its coming and going does not shift the
 * calendar, and the list takes the free height, which keeps the buttons at the foot.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  progress: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 2,
    overflow: 'hidden',
    zIndex: 1,
  },
  stripe: { height: 2, backgroundColor: palette.accent },
  block: { paddingHorizontal: 16, paddingTop: 10 },
  error: {
    ...inter(600),
    fontSize: 13,
    color: palette.danger,
    paddingHorizontal: 16,
    paddingTop: 10,
  },
  list: { flex: 1, paddingHorizontal: 16 },
});
