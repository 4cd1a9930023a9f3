// The console's "Placa" tab: the board of one day. It loads the day's candidates and the
// server's rendering, lets the admin choose and order the board's matches, saves each change
// 350 ms after the last one and shows the new rendering, and offers the way back to the
// server's suggestion, the PNG through the share sheet and the board's JSON on the clipboard.
//
// The day's candidates and board come from the console's providers, keyed by the day: only the
// day on screen is read and shown. The choice being arranged is the tab's own, seeded from each
// load. Only the save of what the tab still shows changes it. A change still waiting when the
// admin leaves the tab or picks another day is sent at once for its own day, so no edit is lost.
import { debounce } from 'es-toolkit/function';
import { useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { debugLog } from '@/core/logger';
import { httpClientProvider } from '@/core/wiring/api-providers';
import { invalidate, type AsyncValue } from '@/core/providers/async-provider';
import { useAsyncValue } from '@/core/providers/hooks';
import { pngShareProvider, textClipboardProvider } from '@/core/providers/adapters';
import { userScopeProvider } from '@/core/providers/user-scope';
import { canRunMotorProvider, isAuthenticatedProvider } from '@/core/session/auth-notifier';
import { checkedFileName } from '@/platform/files/file-name';
import { OrvaneSegmentedControl } from '@/shared/ui/orvane-segmented-control';
import { showPlainSnack } from '@/shared/ui/orvane-snack';
import { useMounted } from '@/shared/ui/use-mounted';
import { useSingleFlight } from '@/shared/ui/use-single-flight';
import { AppLayout } from '@/theme/app-layout';
import { inter } from '@/theme/fonts';
import { palette } from '@/theme/palette';
import { ConsolaCalendario, ConsolaFiltros } from '../consola-dia-filtros';
import { consolaError } from '../consola-error';
import { firstOfMonth } from '../consola-fechas';
import { AdminPlacaRepository } from '../data/admin-placa-repository';
import {
  placaCandidatosProvider,
  placaVistaProvider,
  type PlacaPedido,
} from '../data/placa-providers';
import type { PlacaVista } from '../data/placa-records';
import {
  brandingDe,
  CARGA_FALLIDA,
  claveImagen,
  conCargado,
  conCompeticion,
  conDia,
  conFiltroTipo,
  conReorden,
  conToggle,
  elegidosEnOrden,
  errorSeleccion,
  monthFocus,
  nombrePng,
  PlacaPanel,
  placaInicial,
  puedeExportar,
  restantes,
  VUELTA_FALLIDA,
  type PlacaTab,
} from './placa-rules';
import { PlacaAcciones, PlacaPreview, PlacaSeleccion } from './placa-views';

export const SAVE_DELAY_MS = 350;
const noop = () => undefined;

export function ConsolaPlacaTab(): ReactNode {
  const store = useStore();
  // The tab opens on its first load.
  const [tab, setTab] = useState(() => ({ ...placaInicial(new Date()), cargando: true }));
  // Every change goes through `update`, so async steps and quick taps read the newest state.
  const latest = useRef(tab);
  const mounted = useMounted();
  /** The session's user when the waiting change was made. */
  const debounceScope = useRef(0);
  /** The day's candidates and board are asked for (the tab opens asking). */
  const esperaDia = useRef(true);
  /** A save went through and the board it changed is asked for. */
  const esperaVista = useRef(false);
  /** What follows the day's load once it is on screen. */
  const trasCargar = useRef<(() => void) | null>(null);
  // The return to the suggestion and the PNG export: each one at a time.
  const { run: volver } = useSingleFlight();
  const { run: exportar } = useSingleFlight();

  // What is read: the day's candidates, then the board drawn from them.
  const [pedido, setPedido] = useState<PlacaPedido>(() => ({
    dia: tab.fecha,
    fecha: tab.fecha,
    conMercados: tab.conMercados,
  }));
  const pedidoRef = useRef(pedido);
  const pedir = useCallback((next: PlacaPedido) => {
    pedidoRef.current = next;
    setPedido(next);
  }, []);
  const candidatos = useAsyncValue(placaCandidatosProvider(pedido.dia));
  const vistaLeida = useAsyncValue(placaVistaProvider(pedido));

  const update = useCallback((change: (t: PlacaTab) => PlacaTab) => {
    const next = change(latest.current);
    if (next === latest.current) return;
    latest.current = next;
    setTab(next);
  }, []);
  const repo = useCallback(() => new AdminPlacaRepository(store.get(httpClientProvider)), [store]);
  const aviso = useCallback(
    (text: string) => {
      if (mounted.current) showPlainSnack(text);
    },
    [mounted],
  );

  // A read that ends changes the tab only when it was waited for: the day's load, or the board
  // of the newest save.
  useEffect(() => {
    const lista = (v: AsyncValue<unknown>) => v.state !== 'loading' && !v.refreshing;
    const vistaLista = lista(vistaLeida);
    if (esperaDia.current) {
      if (!lista(candidatos) || !vistaLista) return;
      esperaDia.current = false;
      const fallo = candidatos.state === 'error' ? candidatos.error : vistaLeida.error;
      update((t) =>
        conCargado(
          t,
          candidatos.state === 'data' ? candidatos.data! : null,
          candidatos.state === 'data' && vistaLeida.state === 'data' ? vistaLeida.data! : null,
          fallo === undefined ? null : consolaError(fallo, CARGA_FALLIDA),
        ),
      );
      const after = trasCargar.current;
      trasCargar.current = null;
      after?.();
      return;
    }
    if (!esperaVista.current || !vistaLista) return;
    esperaVista.current = false;
    update((t) =>
      vistaLeida.state === 'data'
        ? { ...t, guardando: false, vista: vistaLeida.data! }
        : { ...t, guardando: false, error: errorSeleccion(vistaLeida.error) },
    );
  }, [candidatos, vistaLeida, update]);

  const guardar = useCallback(async () => {
    const { fecha, orden, conMercados } = latest.current;
    // Only the save of what the tab still shows changes it: a later change, day or load brings
    // its own.
    const vigente = () => {
      const t = latest.current;
      return (
        mounted.current &&
        !t.cargando &&
        t.fecha === fecha &&
        t.orden === orden &&
        t.conMercados === conMercados
      );
    };
    update((t) => ({ ...t, guardando: true, pendiente: false, error: null }));
    try {
      await repo().guardarSeleccion(fecha, orden);
    } catch (failure) {
      if (vigente()) update((t) => ({ ...t, guardando: false, error: errorSeleccion(failure) }));
      return;
    }
    if (!vigente()) return;
    const next: PlacaPedido = { ...pedidoRef.current, fecha, conMercados };
    esperaVista.current = true;
    invalidate(store, placaVistaProvider(next));
    pedir(next);
  }, [update, repo, mounted, store, pedir]);
  // `guardar` keeps its identity for the tab's life, and so does the waiting save.
  const guardarLuego = useMemo(() => debounce(() => void guardar(), SAVE_DELAY_MS), [guardar]);

  /**
   * Sends a waiting change at once, for the day it was made on; the tab's state is not touched.
   * A change waits exactly while the tab marks it pending.
   */
  const flush = useCallback(() => {
    if (!latest.current.pendiente) return;
    guardarLuego.cancel();
    const sameAdmin =
      store.get(userScopeProvider) === debounceScope.current &&
      store.get(isAuthenticatedProvider) &&
      store.get(canRunMotorProvider);
    if (!sameAdmin) return;
    const { fecha, orden } = latest.current;
    repo()
      .guardarSeleccion(fecha, orden)
      .catch((error: unknown) =>
        debugLog('Placa', 'a change sent on leaving was not saved', error),
      );
  }, [store, repo, guardarLuego]);

  /** Reads the tab's day anew; what was waiting or running belongs to the state it replaces. */
  const cargar = useCallback(() => {
    guardarLuego.cancel();
    esperaDia.current = true;
    esperaVista.current = false;
    update((t) => ({ ...t, cargando: true, guardando: false, pendiente: false, error: null }));
    const { fecha, conMercados } = latest.current;
    // The same day again is read anew; its board follows its candidates.
    invalidate(store, placaCandidatosProvider(fecha));
    pedir({ dia: fecha, fecha, conMercados });
  }, [update, store, guardarLuego, pedir]);

  const programar = useCallback(() => {
    debounceScope.current = store.get(userScopeProvider);
    guardarLuego();
    update((t) => (t.pendiente ? t : { ...t, pendiente: true }));
  }, [store, update, guardarLuego]);

  useEffect(() => flush, [flush]);

  const onDaySelected = useCallback(
    (day: Date) => {
      const before = latest.current;
      const next = conDia(before, day);
      if (next === before) return;
      if (next.fecha === before.fecha) {
        update(() => next);
        return;
      }
      flush();
      update(() => next);
      cargar();
    },
    [update, flush, cargar],
  );
  const onMonthChanged = useCallback(
    (month: Date) => update((t) => ({ ...t, shownMonth: firstOfMonth(month) })),
    [update],
  );
  const onToggleFormat = useCallback(
    () => update((t) => ({ ...t, monthMode: !t.monthMode })),
    [update],
  );

  const onToggle = useCallback(
    (eventId: string, selected: boolean) => {
      if (latest.current.cargando) return;
      const toggled = conToggle(latest.current, eventId, selected);
      if (toggled === null) return;
      update(() => toggled.tab);
      if (toggled.refusedAt !== null) aviso(`Máximo ${toggled.refusedAt} partidos`);
      programar();
    },
    [update, aviso, programar],
  );
  const onReordenar = useCallback(
    (from: number, to: number) => {
      if (latest.current.cargando) return;
      update((t) => conReorden(t, from, to));
      programar();
    },
    [update, programar],
  );
  const onMercados = useCallback(
    (conMercados: boolean) => {
      update((t) => ({ ...t, conMercados }));
      programar();
    },
    [update, programar],
  );
  const onLigas = useCallback(() => update((t) => conFiltroTipo(t, 'liga')), [update]);
  const onTorneos = useCallback(() => update((t) => conFiltroTipo(t, 'torneo')), [update]);
  const onCompeticion = useCallback(
    (id: string | null) => update((t) => conCompeticion(t, id)),
    [update],
  );
  const onPanel = useCallback(
    (panel: number) => update((t) => ({ ...t, panel: panel as PlacaPanel })),
    [update],
  );

  const volverSugerencia = useCallback(
    () =>
      volver(async () => {
        guardarLuego.cancel();
        update((t) => ({ ...t, cargando: true, pendiente: false, error: null }));
        try {
          await repo().borrarSeleccion(latest.current.fecha);
        } catch (failure) {
          if (mounted.current)
            update((t) => ({
              ...t,
              cargando: false,
              error: consolaError(failure, VUELTA_FALLIDA),
            }));
          return;
        }
        trasCargar.current = () => aviso('Volviste a la sugerencia automática');
        cargar();
      }),
    [volver, update, repo, mounted, cargar, aviso, guardarLuego],
  );

  const descargar = useCallback(
    (vista: PlacaVista) =>
      exportar(async () => {
        try {
          if (vista.png.length === 0) {
            aviso('No hay PNG para guardar');
            return;
          }
          // The name comes from the server's day: one that could reach another folder writes
          // nothing.
          const fileName = checkedFileName(nombrePng(vista.fecha));
          await store.get(pngShareProvider).sharePng({
            fileName,
            bytes: vista.png,
            text: `Placa Orvane ${vista.fecha}`,
          });
          aviso('PNG listo para guardar o compartir');
        } catch (failure) {
          debugLog('Placa', 'the PNG could not be shared', failure);
          aviso('No se pudo guardar el PNG');
        }
      }),
    [exportar, store, aviso],
  );

  const copiarJson = useCallback(
    async (vista: PlacaVista) => {
      try {
        await store.get(textClipboardProvider).setText(vista.placaJson);
        aviso('JSON copiado');
      } catch (failure) {
        debugLog('Placa', 'the JSON could not be copied', failure);
        aviso('No se pudo copiar el JSON');
      }
    },
    [store, aviso],
  );

  const { width } = useWindowDimensions();
  const compact = AppLayout.isCompact(width);
  const wide = AppLayout.isExpanded(width);
  const partidos = tab.candidatos?.partidos;
  const elegidos = useMemo(() => elegidosEnOrden(tab), [tab]);
  const resto = useMemo(() => restantes(tab), [tab]);
  const { vista, cargando, guardando } = tab;
  const exportable = puedeExportar(tab) && vista !== null;

  const lista = (
    <PlacaSeleccion
      fecha={tab.fecha}
      candidatos={partidos ?? null}
      elegidos={elegidos}
      restantes={resto}
      cargando={cargando}
      guardando={guardando}
      conMercados={tab.conMercados}
      onMercados={onMercados}
      onToggle={onToggle}
      onReordenar={onReordenar}
    />
  );
  const preview = (
    <PlacaPreview
      vista={vista}
      imageKey={vista ? claveImagen(vista, tab.orden) : ''}
      cargando={cargando}
      guardando={guardando}
    />
  );
  const panels = compact ? (
    tab.panel === PlacaPanel.partidos ? (
      lista
    ) : (
      preview
    )
  ) : (
    <View style={wide ? styles.sideBySide : styles.stacked}>
      <View style={styles.listShare}>{lista}</View>
      <View style={wide ? styles.listShare : styles.previewShare}>{preview}</View>
    </View>
  );

  return (
    <View style={styles.tab}>
      <ConsolaCalendario
        selectedDay={tab.selectedDay}
        monthFocus={monthFocus(tab)}
        monthMode={tab.monthMode}
        onDaySelected={cargando ? noop : onDaySelected}
        onMonthChanged={onMonthChanged}
        onToggleFormat={onToggleFormat}
      />
      {partidos !== undefined && partidos.length > 0 && (
        <ConsolaFiltros
          partidos={partidos}
          filtros={tab.filtros}
          busy={cargando}
          compact={compact}
          brandingDe={brandingDe}
          onLigas={onLigas}
          onTorneos={onTorneos}
          onCompeticion={onCompeticion}
        />
      )}
      {tab.error !== null && (
        <Text accessibilityRole="alert" style={styles.error}>
          {tab.error}
        </Text>
      )}
      {compact ? (
        <View style={styles.switch}>
          <OrvaneSegmentedControl
            options={[
              {
                label: 'Partidos',
                icon: 'checklist',
                badgeCount: tab.orden.length,
              },
              { label: 'Vista', icon: 'photo', selectedIcon: 'photo-filled' },
            ]}
            selectedIndex={tab.panel}
            onChanged={onPanel}
          />
        </View>
      ) : (
        <View style={styles.gap} />
      )}
      <View style={styles.main}>{panels}</View>
      <PlacaAcciones
        compact={compact}
        onSugerencia={cargando || guardando ? undefined : () => void volverSugerencia()}
        onPng={exportable ? () => void descargar(vista) : undefined}
        onJson={exportable ? () => void copiarJson(vista) : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  error: {
    ...inter(600),
    fontSize: 13,
    color: palette.danger,
    paddingHorizontal: 16,
    paddingTop: 10,
  },
  switch: { paddingHorizontal: 16, paddingTop: 10 },
  gap: { height: 10 },
  main: { flex: 1, paddingHorizontal: 16, paddingTop: 10, paddingBottom: 12 },
  sideBySide: { flex: 1, flexDirection: 'row', gap: 12 },
  stacked: { flex: 1, gap: 12 },
  // Equal halves side by side; stacked, the list takes three fifths.
  listShare: { flex: 3 },
  previewShare: { flex: 2 },
});
