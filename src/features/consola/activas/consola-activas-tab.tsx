// The console's "Activas" tab: the app's accounts (how many, how many active and new this week,
// the latest sign-ups) and the public site's traffic of the last seven days, as the server
// reports them. It reads once when shown and again on "Actualizar"; nothing refreshes by itself.
import { useStore } from 'jotai';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ApiClient } from '@/core/api/http-client';
import { PublicSite } from '@/core/config/public-site';
import { altasSemana } from '@/core/formats/metricas-formats';
import { httpClientProvider } from '@/core/providers/api-providers';
import { OrvaneButton, OrvaneButtonVariant } from '@/shared/ui/orvane-button';
import { useMounted } from '@/shared/ui/use-mounted';
import { useSingleFlight } from '@/shared/ui/use-single-flight';
import { inter, outfit } from '@/theme/fonts';
import { palette, withAlpha } from '@/theme/palette';
import { consolaError } from '../consola-error';
import { clavesUnicas } from '../consola-keys';
import { AdminUsuariosRepository } from '../data/admin-usuarios-repository';
import type { UsuariosMetricas } from '../data/usuarios-records';
import { BloqueWeb, FilaUsuario, GridMetricas, VERDE } from './activas-views';

export const METRICAS_FALLO = 'No se pudieron leer las métricas';

type ActivasVista = {
  /** The last metrics received; a failed read keeps them. */
  metricas: UsuariosMetricas | null;
  cargando: boolean;
  error: string | null;
};

type Lectura = { metricas: UsuariosMetricas | null; error: string | null };

async function leerMetricas(client: ApiClient): Promise<Lectura> {
  try {
    return { metricas: await new AdminUsuariosRepository(client).metricas(), error: null };
  } catch (failure) {
    return { metricas: null, error: consolaError(failure, METRICAS_FALLO) };
  }
}

export function ConsolaActivasTab(): ReactNode {
  const store = useStore();
  const mountedRef = useMounted();
  // The tab starts in its loading state: the first read begins as it is shown.
  const [vista, setVista] = useState<ActivasVista>({
    metricas: null,
    cargando: true,
    error: null,
  });
  const { flight, run } = useSingleFlight();

  /** Reads the metrics over the client of the moment; the result applies while the tab is shown. */
  const pedir = useCallback(() => {
    void run(async () => {
      const { metricas, error } = await leerMetricas(store.get(httpClientProvider));
      if (!mountedRef.current) return;
      setVista((v) => ({ metricas: metricas ?? v.metricas, cargando: false, error }));
    });
  }, [store, mountedRef, run]);

  useEffect(pedir, [pedir]);

  const actualizar = useCallback(() => {
    // A second tap before the next render finds the first read under way.
    if (flight.running) return;
    setVista((v) => ({ ...v, cargando: true, error: null }));
    pedir();
  }, [flight, pedir]);

  const { metricas, cargando, error } = vista;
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

function Contenido({ metricas }: { metricas: UsuariosMetricas }): ReactNode {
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
