// The console's "Cálculo" tab: a day's calculation catalogue with its filters and selection,
// and the two actions that start a batch through the app-wide controller. The tab reloads the
// day whenever the controller's version moves (a batch enqueued or ended).
import { useAtomValue, useStore } from 'jotai';
import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { eventCalendarMonthKey } from '@/core/matches/event-keys';
import { eventCalendarDaysProvider } from '@/core/matches/match-data-providers';
import { httpClientProvider } from '@/core/providers/api-providers';
import { useAsyncValue } from '@/core/providers/hooks';
import { listen } from '@/core/providers/listen';
import { OrvaneButton, OrvaneButtonVariant } from '@/shared/ui/orvane-button';
import { OrvaneGlyph } from '@/shared/ui/orvane-glyph';
import { useMounted } from '@/shared/ui/use-mounted';
import { CompetitionBadge } from '@/shared/ui/widgets/competition-badge';
import { OrvaneDateFilterBar } from '@/shared/ui/widgets/orvane-date-filter-bar';
import { orvaneCalendarYmd } from '@/shared/ui/widgets/orvane-date';
import { AppLayout } from '@/theme/app-layout';
import { inter } from '@/theme/fonts';
import { palette } from '@/theme/palette';
import { consolaCalculoLoteProvider } from '../consola-calculo-lote';
import { consolaError } from '../consola-error';
import { ConsolaMenu, type ConsolaMenuEntry } from '../consola-menu';
import { AdminAugeRepository, type AugePaso } from '../data/admin-auge-repository';
import type { AugeDia, AugePartido } from '../data/auge-records';
import {
  accionablesDe,
  compIdsDelTipo,
  competicionesDe,
  conCompeticion,
  conDiaCargado,
  conDiaElegido,
  conFiltroTipo,
  conTodos,
  conToggle,
  filtrados,
  firstOfMonth,
  idsPedido,
  ocupada,
  pasaTipo,
  puedeEncolar,
  textoTodas,
  todosElegidos,
  vistaInicial,
  type CalculoFiltros,
  type CalculoVista,
} from './calculo-rules';
import { CalculoLista, LoteCard, TipoFiltroBoton } from './calculo-views';

export const LOAD_FAILED_TEXT = 'No se pudo leer el día';
const ENQUEUE_FAILED_TEXT = 'No se pudo encolar';
const DATE_BAR_MIN = 280;
const noop = () => undefined;

export function ConsolaCalculoTab(): ReactNode {
  const store = useStore();
  const controller = consolaCalculoLoteProvider.notifier(store);
  const lote = useAtomValue(consolaCalculoLoteProvider.state);
  const [vista, setVista] = useState(() => vistaInicial(new Date()));
  // What async steps and listeners read: the state of the last render.
  const latest = useRef(vista);
  useEffect(() => {
    latest.current = vista;
  }, [vista]);
  const mounted = useMounted();
  const loads = useRef(0);
  const sending = useRef(false);

  /** Loads a day; only the newest load's result is applied, and only while the tab is shown. */
  const cargar = useCallback(
    async (fecha: string) => {
      const load = ++loads.current;
      setVista((v) => ({ ...v, cargando: true, error: null }));
      let dia: AugeDia | null = null;
      let error: string | null = null;
      try {
        dia = await new AdminAugeRepository(store.get(httpClientProvider)).dia(fecha);
      } catch (failure) {
        error = consolaError(failure, LOAD_FAILED_TEXT);
      }
      if (!mounted.current || load !== loads.current) return;
      setVista((v) => {
        const next = { ...v, cargando: false, error };
        return dia ? conDiaCargado(next, dia) : next;
      });
    },
    [store, mounted],
  );

  useEffect(() => {
    void cargar(latest.current.fecha);
  }, [cargar]);

  useEffect(
    () =>
      listen(store, consolaCalculoLoteProvider.state, (prev, next) => {
        if (prev !== undefined && prev.version !== next.version) void cargar(latest.current.fecha);
      }),
    [store, cargar],
  );

  const encolar = useCallback(
    async (paso: AugePaso) => {
      const v = latest.current;
      // A second tap before the next render finds the first one under way.
      if (sending.current || !puedeEncolar(v, store.get(consolaCalculoLoteProvider.state))) return;
      sending.current = true;
      setVista((x) => ({ ...x, enviando: true, error: null }));
      try {
        await controller.encolar(idsPedido(v), v.fecha, paso);
        if (mounted.current) setVista((x) => ({ ...x, elegidos: [] }));
      } catch (failure) {
        if (mounted.current)
          setVista((x) => ({ ...x, error: consolaError(failure, ENQUEUE_FAILED_TEXT) }));
      } finally {
        sending.current = false;
      }
      if (!mounted.current) return;
      setVista((x) => ({ ...x, enviando: false }));
      void cargar(v.fecha);
    },
    [store, controller, cargar, mounted],
  );

  const onDaySelected = useCallback(
    (day: Date) => {
      const next = conDiaElegido(latest.current, day);
      if (next === null) return;
      latest.current = next;
      setVista(next);
      void cargar(next.fecha);
    },
    [cargar],
  );
  const onToggle = useCallback((p: AugePartido) => setVista((v) => conToggle(v, p)), []);
  const onMarcarTodos = useCallback(() => setVista((v) => conTodos(v, !todosElegidos(v))), []);
  const onLigas = useCallback(() => setVista((v) => conFiltroTipo(v, 'liga')), []);
  const onTorneos = useCallback(() => setVista((v) => conFiltroTipo(v, 'torneo')), []);
  const onCompeticion = useCallback(
    (id: string | null) => setVista((v) => conCompeticion(v, id)),
    [],
  );
  const onCargar = useCallback(() => void encolar('auge'), [encolar]);
  const onRecalcular = useCallback(() => void encolar('calcular'), [encolar]);

  const busy = ocupada(vista);
  const partidos = vista.dia?.partidos;
  const shown = useMemo(() => filtrados(partidos ?? [], vista.filtros), [partidos, vista.filtros]);
  const elegidos = useMemo(() => new Set(vista.elegidos), [vista.elegidos]);
  const accionables = accionablesDe(shown);
  const all = accionables >= 1 && vista.elegidos.length === accionables;
  const cupoTexto = vista.dia?.cupoTexto ?? '';
  const chosen = vista.elegidos.length;
  const enabled = !busy && accionables >= 1;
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
  const error = vista.error ?? lote.error;
  const canRun = puedeEncolar(vista, lote);

  return (
    <View style={styles.tab}>
      {vista.cargando && <ProgressLine />}
      <Calendario
        selectedDay={vista.selectedDay}
        monthFocus={vista.focusedMonth ?? firstOfMonth(vista.selectedDay)}
        monthMode={vista.monthMode}
        onDaySelected={busy ? noop : onDaySelected}
        setVista={setVista}
      />
      {partidos !== undefined && partidos.length > 0 && (
        <Filtros
          partidos={partidos}
          filtros={vista.filtros}
          busy={busy}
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

type CalendarioProps = {
  selectedDay: Date;
  monthFocus: Date;
  monthMode: boolean;
  onDaySelected: (day: Date) => void;
  setVista: (update: (v: CalculoVista) => CalculoVista) => void;
};

/** The date bar with the app's match days marked; a third of the width on wide windows. */
const Calendario = memo(function Calendario({
  selectedDay,
  monthFocus,
  monthMode,
  onDaySelected,
  setVista,
}: CalendarioProps): ReactNode {
  const [width, setWidth] = useState(0);
  const window = useWindowDimensions();
  const days = useAsyncValue(eventCalendarDaysProvider(eventCalendarMonthKey(monthFocus)));
  const marked = days.state === 'data' ? days.data : undefined;
  const hasEvents = useCallback(
    (day: Date) => marked?.has(orvaneCalendarYmd(day)) ?? false,
    [marked],
  );
  const onMonthChanged = useCallback(
    (month: Date) => setVista((v) => ({ ...v, focusedMonth: firstOfMonth(month) })),
    [setVista],
  );
  const onToggleFormat = useCallback(
    () => setVista((v) => ({ ...v, monthMode: !v.monthMode })),
    [setVista],
  );
  const boxWidth = AppLayout.isExpanded(window.width)
    ? Math.min(width, Math.max(DATE_BAR_MIN, width / 3))
    : width;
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

type FiltrosProps = {
  partidos: readonly AugePartido[];
  filtros: CalculoFiltros;
  busy: boolean;
  onLigas: () => void;
  onTorneos: () => void;
  onCompeticion: (id: string | null) => void;
};

const Filtros = memo(function Filtros({
  partidos,
  filtros,
  busy,
  onLigas,
  onTorneos,
  onCompeticion,
}: FiltrosProps): ReactNode {
  const options = useMemo(
    () => competicionesDe(partidos.filter((p) => pasaTipo(p, filtros))),
    [partidos, filtros],
  );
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
  const chosen =
    filtros.competicion !== null && compIdsDelTipo(partidos, filtros).has(filtros.competicion)
      ? `id:${filtros.competicion}`
      : '';
  const fieldKey = `comp-${filtros.liga}-${filtros.torneo}-${options.map((o) => o.id).join('|')}`;
  return (
    <View style={styles.filters}>
      <TipoFiltroBoton
        icon="flag"
        label="Ligas"
        selected={filtros.liga}
        onTap={busy ? undefined : onLigas}
      />
      <TipoFiltroBoton
        icon="trophy"
        label="Torneos"
        selected={filtros.torneo}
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
});

const Acciones = memo(function Acciones({
  enabled,
  onCargar,
  onRecalcular,
}: {
  enabled: boolean;
  onCargar: () => void;
  onRecalcular: () => void;
}): ReactNode {
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View style={[styles.actions, { paddingBottom: 12 + bottom }]}>
      <View style={styles.action}>
        <OrvaneButton
          label="Cargar y calcular"
          icon="cloud-download"
          expand
          onPressed={enabled ? onCargar : undefined}
        />
      </View>
      <View style={styles.action}>
        <OrvaneButton
          label="Recalcular"
          icon="refresh"
          variant={OrvaneButtonVariant.secondary}
          expand
          onPressed={enabled ? onRecalcular : undefined}
        />
      </View>
    </View>
  );
});

/** A thin line with a stripe running along it while the day loads. */
function ProgressLine(): ReactNode {
  const [width, setWidth] = useState(0);
  const run = useSharedValue(0);
  useEffect(() => {
    run.set(withRepeat(withTiming(1, { duration: 1100 }), -1));
  }, [run]);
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
  block: { paddingHorizontal: 16, paddingTop: 10 },
  error: {
    ...inter(600),
    fontSize: 13,
    color: palette.danger,
    paddingHorizontal: 16,
    paddingTop: 10,
  },
  list: { flex: 1, paddingHorizontal: 16 },
  actions: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: palette.line,
  },
  action: { flex: 1 },
});
