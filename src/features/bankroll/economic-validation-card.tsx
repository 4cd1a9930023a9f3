// The server's observational report on an open cycle's economics: yield, closing-line value
// coverage and methods, maximum drawdown, and how independent the sample is; or, for a small
// sample, one sentence saying so. It changes nothing, as its subtitle says.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { BankrollEconomicReport } from '@/core/api/bankroll/bankroll-records';
import { fmtMoneyD, fmtRatioPct } from '@/core/formats/bankroll-formats';
import type { AsyncValue } from '@/core/providers/async-provider';
import { OrvaneGlyph } from '@/shared/ui/orvane-glyph';
import { OrvaneLoader } from '@/shared/ui/orvane-loader';
import { inter, outfit } from '@/theme/fonts';
import { palette } from '@/theme/palette';
import { HeroStat } from './cycle-hero';
import { bankrollCard } from './bankroll-card';

/**
 * Names without an entry here are shown as they come, so a new method on the server appears under
 * its raw name until it gets a label.
 */
const METHOD_LABELS: Readonly<Record<string, string>> = {
  normalized_implied_probability: 'no-vig',
  raw_implied_probability: 'crudo',
};

/** The closing-line methods by their labels, in code-unit order ("crudo + no-vig"). */
export function clvMethodText(methods: ReadonlySet<string>): string {
  if (methods.size === 0) return 'sin closing';
  // `Object.hasOwn` keeps a name such as "constructor" from finding a member inherited by the
  // object instead of a label. Spreading the set makes a new array, so the sort below leaves the
  // caller's set alone.
  const labels = [...methods].map((m) => (Object.hasOwn(METHOD_LABELS, m) ? METHOD_LABELS[m]! : m));
  // Code units, as the server's own lists are sorted: not the locale's collation.
  return labels.sort().join(' + ');
}

/**
 * Chooses between the short sentence and the three tiles. The coverage and the methods are read
 * first because both forms show them.
 */
function EconomicValidationBody({ report }: { report: BankrollEconomicReport }): ReactNode {
  const covered = report.clvCovered;
  const total = report.clvObservations.length;
  const methods = clvMethodText(report.clvMethods);
  // Both counts must be above zero: 6 settled tips from 0 independent events still give the
  // sentence. Written as a negated test, it also sends NaN there, which a check for `<= 0` would
  // let through to the tiles.
  if (!(report.settledTips > 0 && report.independentEvents > 0)) {
    return (
      <Text style={styles.insufficient}>
        {`Muestra insuficiente para yield/drawdown: liquida tips. CLV ${covered}/${total} · ${methods}. Muestra independiente: ${report.independentEvents} partidos.`}
      </Text>
    );
  }
  // Compared with `undefined` and not by truthiness, since a closing-line value of exactly 0 is a
  // real measurement and must stay in the list.
  const measured = report.clvObservations
    .map((o) => o.value)
    .filter((v): v is number => v !== undefined);
  // The part carries its own leading separator, so without measurements it vanishes and leaves no
  // dangling dot. Values of 0.02, -0.01 and 0.005 give " · CLV +2.0% · -1.0% · +0.5%"; a fourth
  // would be dropped.
  const clvPart =
    measured.length > 0 ? ` · CLV ${measured.slice(0, 3).map(fmtRatioPct).join(' · ')}` : '';
  // A missing yield counts as 0 for the highlight only and is still formatted as missing. The
  // drawdown's percentage and amount are handled apart, so one can be "—" while the other shows a
  // number.
  return (
    <View>
      <View style={styles.tiles}>
        <HeroStat
          label="Yield"
          value={fmtRatioPct(report.yield)}
          caption={`${report.settledTips} tips liquidados`}
          highlight={(report.yield ?? 0) > 0}
        />
        <HeroStat label="CLV" value={`${covered}/${total}`} caption={methods} highlight={false} />
        <HeroStat
          label="Drawdown"
          value={fmtRatioPct(report.maxDrawdownPct)}
          caption={report.maxDrawdown === undefined ? '—' : fmtMoneyD(report.maxDrawdown)}
          highlight={false}
        />
      </View>
      <Text style={styles.detail}>
        {`${report.independentEvents} partido(s) independientes · ${report.eventsWithMultipleTips} con exposición correlacionada${clvPart}`}
      </Text>
    </View>
  );
}

export function EconomicValidationCard({
  validation,
  onRetry,
}: {
  validation: AsyncValue<BankrollEconomicReport>;
  /**
   * Called by the "Reintentar" button. The card starts no load itself; it redraws when
   * `validation` changes.
   */
  onRetry: () => void;
}): ReactNode {
  // The order of the tests matters: a failure is checked first, so it shows its row even if the
  // value still holds an earlier report. Data comes before the loader, so a "loading" value that
  // carries a report draws the report.
  let content: ReactNode;
  // A reload keeps what was shown (the error row or the report): the loader is for a first load.
  if (validation.state === 'error') {
    content = (
      <View style={styles.errorRow}>
        <Text style={styles.errorText}>No se pudo cargar la evidencia económica.</Text>
        <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8}>
          <Text style={styles.retry}>Reintentar</Text>
        </Pressable>
      </View>
    );
  } else if (validation.data !== undefined) {
    content = <EconomicValidationBody report={validation.data} />;
  } else {
    content = (
      <View style={styles.loading}>
        <OrvaneLoader />
      </View>
    );
  }
  // The title and the subtitle stay in every state; only `content` is swapped beneath them.
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <OrvaneGlyph name="analytics" size={17} color={palette.textSecondary} />
        <Text style={styles.title}>Validación económica</Text>
        <View style={styles.flex} />
        <Text style={styles.observational}>OBSERVACIONAL</Text>
      </View>
      <Text style={styles.subtitle}>Por ciclo y casa · no cambia picks, tip ni tamaño</Text>
      {content}
    </View>
  );
}

/**
 * The empty `flex` view in the head takes the spare width and pushes "OBSERVACIONAL" to the right
 * edge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: bankrollCard,
  head: { flexDirection: 'row', alignItems: 'center', gap: 7 },
  title: { ...outfit(800), fontSize: 14.5, color: palette.textPrimary },
  observational: { ...outfit(800), fontSize: 9, letterSpacing: 1.4, color: palette.textMuted },
  subtitle: {
    ...inter(500),
    fontSize: 11.5,
    color: palette.textMuted,
    marginTop: 4,
    marginBottom: 12,
  },
  loading: { paddingVertical: 24, alignItems: 'center' },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  errorText: { ...inter(600), fontSize: 12, color: palette.danger, flex: 1 },
  retry: { ...outfit(800), fontSize: 13, color: palette.accent },
  tiles: { flexDirection: 'row', gap: 8 },
  detail: { ...inter(500), fontSize: 11.5, color: palette.textMuted, marginTop: 9 },
  insufficient: { ...inter(500), fontSize: 12, lineHeight: 12 * 1.4, color: palette.textSecondary },
});
