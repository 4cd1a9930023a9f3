// Every shared view on one page, for the browser screenshots of the end-to-end build.
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ApiServerException } from '@/core/api/api-exception';
import { AppLayout } from '@/theme/app-layout';
import { inter } from '@/theme/fonts';
import { palette } from '@/theme/palette';
import { CompetitionBranding, competitionRailShortLabel } from '@/shared/ui/competition-branding';
import { EmptyState } from '@/shared/ui/empty-state';
import { ErrorState } from '@/shared/ui/error-state';
import { HeaderActionButton } from '@/shared/ui/header-action-button';
import { marketTypeLabelEs, tipMarketLineEs } from '@/shared/ui/market-labels';
import { OrvaneButton, OrvaneButtonVariant } from '@/shared/ui/orvane-button';
import { OrvaneIcon } from '@/shared/ui/orvane-icon';
import { OrvaneLoader } from '@/shared/ui/orvane-loader';
import { OrvaneSegmentedControl } from '@/shared/ui/orvane-segmented-control';
import { OrvaneSelectChip } from '@/shared/ui/orvane-select-chip';
import { OrvaneSnackKind, showOrvaneSnack, showPlainSnack } from '@/shared/ui/orvane-snack';
import { OrvaneToggle } from '@/shared/ui/orvane-toggle';
import { OrvaneTooltip } from '@/shared/ui/orvane-tooltip';
import { CircularPercentIndicator } from '@/shared/ui/widgets/circular-percent-indicator';
import { CompetitionBadge } from '@/shared/ui/widgets/competition-badge';
import { orvaneCalendarYmd } from '@/shared/ui/widgets/orvane-date';
import { OrvaneDateFilterBar } from '@/shared/ui/widgets/orvane-date-filter-bar';
import { TeamFlagAvatar } from '@/shared/ui/widgets/team-flag-avatar';

/**
 * A titled card in the wrapping grid. It sets no height, so views that need a bounded one get it
 * from a wrapper inside the section.
 */
function Section({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * A plain function called inside the JSX, not a component, so it has no state or identity of its
 * own. Callers pass several views in a fragment, which adds no view: each child is laid out
 * directly in the row, with its gap and wrapping.
 */
const row = (children: ReactNode) => <View style={styles.row}>{children}</View>;

/**
 * Built once when the module loads, one entry for each branding outcome. "Premiership" has no
 * national league row, so its flag needs both the type "league" and the code "GB-SCT". "Champions"
 * and "Euro" are tournaments with a light and a non-light background. "liga_pro" matches nothing
 * and has neither flag nor logo. The last entry keeps "GB-ENG" as its country, but logo mode
 * leaves the flag off. The label is also the React key, so it must be unique, and it is the name
 * the chip text falls back to: "liga_pro" has no table label, so "Liga Pro" is shown.
 */
const badges: [string, ReturnType<typeof CompetitionBranding.fromEventFields>][] = [
  ['LaLiga', CompetitionBranding.fromEventFields(null, 'LaLiga EA Sports')],
  ['Premier', CompetitionBranding.fromEventFields(null, 'Premier League')],
  [
    'Premiership',
    CompetitionBranding.fromEventFields('league', 'Scottish Premiership', { countryIso: 'GB-SCT' }),
  ],
  ['Champions', CompetitionBranding.fromEventFields(null, 'UEFA Champions League')],
  ['Euro', CompetitionBranding.fromEventFields(null, 'eurocopa')],
  ['Libertadores', CompetitionBranding.fromEventFields(null, 'Copa Libertadores')],
  ['Liga Pro', CompetitionBranding.fromEventFields(null, 'liga_pro')],
  [
    'GB-ENG',
    CompetitionBranding.fromEventFields(null, 'Liga Nacional', {
      brandingMode: 'logo',
      countryIso: 'GB-ENG',
    }),
  ],
];

/**
 * Countries in Spanish and in English, a club, and an empty name. Each name serves as its React
 * key, so a duplicate would clash; the empty one uses "sin-nombre" instead. "Perú" is also
 * compared literally to switch on `layered`, so changing its spelling here, accent included, would
 * drop that variant from the page.
 */
const teams = [
  'Argentina',
  'Inglaterra',
  'Escocia',
  'Scotland',
  'Wales',
  'Northern Ireland',
  'Perú',
  'Corea del Sur',
  'Alianza Lima',
  '',
];

/**
 * Days the calendar marks as having events. The set compares whole strings, so an entry must be
 * written exactly as `orvaneCalendarYmd` returns a day, zero padding included. They lie in the
 * month of the initially selected day, and 4 March is both selected and marked, which shows the
 * two looks together.
 */
const matchDays = new Set(['2026-03-02', '2026-03-04', '2026-03-07', '2026-03-12', '2026-03-21']);

/**
 * Lays the sections out in one wrapping grid inside a single scroll view. The sample values are
 * written into the code, so repeated screenshots start from the same content; a value taken from
 * the clock or a server would end that. Interactive samples write to the local state below, while
 * buttons that only show a look have empty handlers. The samples labelled "Desactivado" and
 * "Bloqueado" are passed no handler at all. Notices appear only once their button is pressed, so a
 * screenshot of one needs that press first.
 */
export function SharedUiGallery(): ReactNode {
  const { width } = useWindowDimensions();
  // The side padding follows the window width, and the hook renders the page again when the window
  // is resized.
  const pad = AppLayout.hPad(width);
  const [segment, setSegment] = useState(0);
  // One value drives two switches. "Silencio" shows the opposite of "Alertas" and negates what it
  // reports: switching it on passes true, stores false, and so turns "Alertas" off. Exactly one of
  // them is on at a time, which keeps both looks visible.
  const [toggle, setToggle] = useState(true);
  // Shared by "Con pick" and "Sin pick" in the same way, so one of the two chips is always
  // selected. The third chip is fixed as unselected.
  const [chip, setChip] = useState(true);
  // Months count from zero, so this is 4 March 2026 at local midnight. A fixed day rather than
  // today keeps the first view the same on every run.
  const [day, setDay] = useState(new Date(2026, 2, 4));
  // Starts with month mode off and is flipped by the calendar's own format control. The page
  // ignores the calendar's month changes, so moving to another month doesn't touch the selected
  // day here.
  const [monthMode, setMonthMode] = useState(false);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingHorizontal: pad }]}
    >
      <View style={styles.head}>
        <OrvaneIcon size={40} />
        <Text style={styles.pageTitle}>Vistas compartidas</Text>
        <HeaderActionButton icon="refresh" tooltip="Actualizar marcadores" onPressed={() => {}} />
      </View>
      <View style={styles.grid}>
        <Section title="Botones">
          {row(
            <>
              <OrvaneButton label="Registrar tip" icon="add" onPressed={() => {}} />
              <OrvaneButton
                label="Cancelar"
                variant={OrvaneButtonVariant.secondary}
                onPressed={() => {}}
              />
              <OrvaneButton
                label="Omitir"
                variant={OrvaneButtonVariant.ghost}
                onPressed={() => {}}
              />
            </>,
          )}
          {row(<OrvaneButton label="Desactivado" icon="check" />)}
          <OrvaneButton
            label="Un botón que ocupa todo el ancho disponible y corta su texto"
            expand
            onPressed={() => {}}
          />
        </Section>

        <Section title="Controles">
          <OrvaneSegmentedControl
            options={[
              { label: 'Todo', icon: 'sports-soccer', badgeCount: 24 },
              { label: 'Mis equipos', icon: 'star-outline', selectedIcon: 'star', badgeCount: 3 },
              { label: 'En vivo', badgeCount: 0 },
            ]}
            selectedIndex={segment}
            onChanged={setSegment}
          />
          {row(
            <>
              <OrvaneToggle value={toggle} onChanged={setToggle} accessibilityLabel="Alertas" />
              <OrvaneToggle
                value={!toggle}
                onChanged={(v) => setToggle(!v)}
                accessibilityLabel="Silencio"
              />
              <OrvaneToggle value accessibilityLabel="Bloqueado" />
              <OrvaneSelectChip label="Con pick" selected={chip} onTap={setChip} />
              <OrvaneSelectChip label="Sin pick" selected={!chip} onTap={(v) => setChip(!v)} />
              <OrvaneSelectChip label="Bloqueado" selected={false} />
            </>,
          )}
          {row(
            <OrvaneTooltip message="Mantén pulsado para ver la ayuda">
              <OrvaneButton
                label="Con ayuda"
                variant={OrvaneButtonVariant.secondary}
                onPressed={() => {}}
              />
            </OrvaneTooltip>,
          )}
        </Section>

        <Section title="Avisos">
          {row(
            <>
              <OrvaneButton
                label="Éxito"
                onPressed={() =>
                  showOrvaneSnack('Tip en Betano · @1.85 · stake 10.00', OrvaneSnackKind.success)
                }
              />
              <OrvaneButton
                label="Info"
                variant={OrvaneButtonVariant.secondary}
                onPressed={() =>
                  showOrvaneSnack('Abrí un ciclo en Bank para registrar tips', OrvaneSnackKind.info)
                }
              />
              <OrvaneButton
                label="Error"
                variant={OrvaneButtonVariant.secondary}
                onPressed={() =>
                  showOrvaneSnack(
                    'No se pudo registrar el tip: el servidor no respondió a tiempo.',
                    OrvaneSnackKind.error,
                  )
                }
              />
              <OrvaneButton
                label="Simple"
                variant={OrvaneButtonVariant.ghost}
                onPressed={() => showPlainSnack('Placa guardada')}
              />
            </>,
          )}
        </Section>

        <Section title="Calendario">
          <OrvaneDateFilterBar
            selectedDay={day}
            monthMode={monthMode}
            onDaySelected={setDay}
            onMonthChanged={() => {}}
            onToggleFormat={() => setMonthMode((m) => !m)}
            hasEvents={(d) => matchDays.has(orvaneCalendarYmd(d))}
          />
        </Section>

        <Section title="Porcentajes">
          {row(
            <>
              <CircularPercentIndicator
                percent={0.614}
                decimals={1}
                size={84}
                strokeWidth={8}
                caption="aciertos"
              />
              <CircularPercentIndicator percent={0.38} size={64} strokeWidth={6} caption="prob." />
              <CircularPercentIndicator percent={0.92} size={64} strokeWidth={6} />
              <CircularPercentIndicator percent={0.5} size={40} strokeWidth={4} centerText="7/9" />
            </>,
          )}
        </Section>

        <Section title="Competiciones">
          {row(
            badges.map(([label, branding]) => (
              <View key={label} style={styles.badgeItem}>
                <CompetitionBadge branding={branding} size={22} />
                <Text style={styles.small}>
                  {competitionRailShortLabel(branding.canonicalKey, label)}
                </Text>
              </View>
            )),
          )}
        </Section>

        <Section title="Equipos">
          {row(
            teams.map((name) => (
              <TeamFlagAvatar
                key={name || 'sin-nombre'}
                name={name}
                size={36}
                borderWidth={1.5}
                borderAlpha={0.5}
                layered={name === 'Perú'}
              />
            )),
          )}
        </Section>

        <Section title="Mercados">
          <Text style={styles.line}>
            {tipMarketLineEs({
              marketType: 'goals_over_under',
              optionCode: 'OVER',
              lineValue: 2.5,
            })}
          </Text>
          <Text style={styles.line}>
            {tipMarketLineEs({ marketType: 'double_chance', optionCode: '1X', homeName: 'River' })}
          </Text>
          <Text style={styles.line}>{marketTypeLabelEs('corners', 9, '1H')}</Text>
        </Section>

        <Section title="Sin resultados">
          <EmptyState
            icon="event-busy"
            title="Sin partidos"
            message="No hay partidos para este día. Prueba con otra fecha."
          />
        </Section>

        <Section title="Error de carga">
          <View style={styles.fixed}>
            <ErrorState
              error={new ApiServerException('Error desconocido', 500)}
              onRetry={() => {}}
            />
          </View>
        </Section>

        <Section title="Cargando">
          <View style={styles.fixed}>
            <OrvaneLoader />
          </View>
        </Section>
      </View>
    </ScrollView>
  );
}

/**
 * Sections start from a width of 360 and grow to fill their line, so the column count follows the
 * window: two need 360 + 16 + 360 = 736 inside the padding, three need 1112. A section left alone
 * on the last line stretches across it. `fixed` gives the error and loading views a definite
 * height; without one, the error view's own scroll view would have no set space inside the
 * scrolling page in which to centre its content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { paddingVertical: 24, gap: 16 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pageTitle: { ...inter(700), flex: 1, fontSize: 20, color: palette.textPrimary },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  section: {
    flexGrow: 1,
    flexBasis: 360,
    gap: 12,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.surface,
  },
  sectionTitle: { ...inter(600), fontSize: 14, color: palette.textSecondary },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  badgeItem: { alignItems: 'center', gap: 4, width: 76 },
  small: { ...inter(500), fontSize: 11, color: palette.textSecondary },
  line: { ...inter(400), fontSize: 13, color: palette.textPrimary },
  fixed: { height: 300 },
});
