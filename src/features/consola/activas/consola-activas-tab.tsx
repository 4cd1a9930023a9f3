// The console's "Activas" tab: the app's accounts (how many, how many active and new this week,
// the latest sign-ups) and the public site's traffic of the last seven days, as the server
// reports them. It reads once when shown and again on "Actualizar"; nothing refreshes by itself.
import { useStore } from 'jotai';
import { useCallback, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PublicSite } from '@/core/config/public-site';
import { altasSemana } from '@/core/formats/metricas-formats';
import { invalidate } from '@/core/providers/async-provider';
import { useAsyncValue } from '@/core/providers/hooks';
import { OrvaneButton, OrvaneButtonVariant } from '@/shared/ui/orvane-button';
import { useSingleFlight } from '@/shared/ui/use-single-flight';
import { inter, outfit } from '@/theme/fonts';
import { palette, withAlpha } from '@/theme/palette';
import { consolaError } from '../consola-error';
import { clavesUnicas } from '../consola-keys';
import type { UsuariosMetricas } from '../data/usuarios-records';
import { usuariosMetricasProvider } from '../data/usuarios-metricas-provider';
import { BloqueWeb, FilaUsuario, GridMetricas, VERDE } from './activas-views';

/**
 * Handed to `consolaError` as the text for a failure that brings no detail of its own, such as a
 * 500 with an empty body.
 */
export const METRICAS_FALLO = 'No se pudieron leer las métricas';

/**
 * Turns a failed read into a resolved promise in `actualizar`, so the run ends normally and leaves
 * no unhandled rejection.
 */
const noop = () => undefined;

/**
 * Data and error are shown independently: the message depends on the last read, the body on
 * whether any metrics are held. A failed reload therefore shows its message above the old numbers,
 * and a failed first read shows it above "Sin datos".
 */
export function ConsolaActivasTab(): ReactNode {
  const store = useStore();
  // The first read begins as the tab is shown; a failed read keeps the last metrics.
  const lectura = useAsyncValue(usuariosMetricasProvider);
  // Guards against overlapping reloads. The disabled button alone is not enough, because it takes
  // effect only at the next render.
  const { run } = useSingleFlight();

  // Starts a reload and keeps the run open until the read ends, well or badly. Invalidating
  // happens inside the run, so a tap that is turned away does not discard the read already under
  // way.
  const actualizar = useCallback(() => {
    // A second tap before the next render finds the first read under way.
    void run(() => {
      // Must come before the `future` is taken; otherwise the promise could be that of the read
      // already finished, and the run would end at once.
      invalidate(store, usuariosMetricasProvider);
      // A failure shows from the provider's value.
      return store.get(usuariosMetricasProvider.future).catch(noop);
    });
  }, [store, run]);

  // Covers the first read and a reload over existing data. It disables the button and decides
  // whether a spinner is drawn.
  const cargando = lectura.state === 'loading' || lectura.refreshing;
  // Kept apart from the state because data from an earlier read can still be present during a
  // reload or after a failure.
  const metricas = lectura.data ?? null;
  // Hidden while a reload runs, so the old message goes away as soon as the user tries again and
  // returns only if that read fails too.
  const error =
    lectura.state === 'error' && !lectura.refreshing
      ? consolaError(lectura.error, METRICAS_FALLO)
      : null;
  // With metrics the spinner lies over them and lets touches through, so the list can still be
  // scrolled during a reload. Without metrics the spinner stands alone while reading, and "Sin
  // datos" takes its place once the read has ended.
  return (
    <View style={styles.tab}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          Cuentas de la app
        </Text>
        <OrvaneButton
          label="Actualizar"
          icon="refresh"
          variant={OrvaneButtonVariant.ghost}
          onPressed={cargando ? undefined : actualizar}
        />
      </View>
      {error !== null && (
        <Text accessibilityRole="alert" style={styles.error}>
          {error}
        </Text>
      )}
      {metricas !== null ? (
        <View style={styles.body}>
          <Contenido metricas={metricas} />
          {cargando && (
            <View pointerEvents="none" style={styles.overlay}>
              <ActivityIndicator accessibilityLabel="Cargando" color={palette.accent} />
            </View>
          )}
        </View>
      ) : cargando ? (
        <View style={styles.center}>
          <ActivityIndicator accessibilityLabel="Cargando" color={palette.accent} />
        </View>
      ) : (
        <View style={styles.center}>
          <Text style={styles.empty}>Sin datos</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Drawn only when there are metrics. A traffic failure stays inside its own block, because
 * `BloqueWeb` picks its case from `metricas.web`; the account cards and sign-ups are drawn either
 * way.
 */
function Contenido({ metricas }: { metricas: UsuariosMetricas }): ReactNode {
  // The address alone may repeat, so the date is added, or nothing after the bar when there is
  // none. Two entries can still match in both, which is why the list goes through `clavesUnicas`;
  // the keys are read by index and must stay in the order of `ultimos`.
  const keys = clavesUnicas(metricas.ultimos, (u) => `${u.email}|${u.creadoEn ?? ''}`);
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.content}>
      <GridMetricas
        cards={[
          {
            titulo: 'Usuarios',
            valor: metricas.usuarios,
            subtitulo: 'Cuentas creadas',
            icon: 'groups',
            color: VERDE,
          },
          {
            titulo: 'Activos 7d',
            valor: metricas.activos7d,
            subtitulo: altasSemana(metricas.nuevos7d),
            icon: 'insights',
            color: VERDE,
          },
        ]}
      />
      <Text accessibilityRole="header" style={styles.section}>
        {`${PublicSite.domain ?? 'Sitio web'} · 7 días`}
      </Text>
      <BloqueWeb web={metricas.web} />
      <Text accessibilityRole="header" style={styles.section}>
        Últimos registros
      </Text>
      {metricas.ultimos.length === 0 ? (
        <Text style={styles.none}>Todavía no hay cuentas</Text>
      ) : (
        <View style={styles.rows}>
          {metricas.ultimos.map((u, i) => (
            <FilaUsuario key={keys[i]} usuario={u} />
          ))}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * `overlay` fills its parent, the body, so the reload veil covers the numbers but not the header
 * or the error text. `body` is used for both the wrapper and the scroll view, so that each takes
 * the height left under the header.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingLeft: 16,
    paddingRight: 8,
    paddingTop: 6,
  },
  title: { ...outfit(700), fontSize: 14, color: palette.textSecondary },
  error: { ...inter(600), fontSize: 12.5, color: palette.danger, paddingHorizontal: 16 },
  body: { flex: 1 },
  content: { padding: 16, paddingTop: 8, gap: 12 },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(palette.pageBackground, 0.35),
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { ...inter(600), fontSize: 13, color: palette.textSecondary },
  section: { ...outfit(800), fontSize: 13.5, color: palette.textPrimary, marginTop: 8 },
  none: { ...inter(500), fontSize: 12.5, color: palette.textSecondary },
  rows: { gap: 8 },
});
