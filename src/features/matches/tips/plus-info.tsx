// What a "+" pick tells before it is registered: its panel (gold or not, provisional or
// confirmed, the engine's probability and minimum price, a notice, the AI review or the reason,
// the sources), the AI review box the reasoning dialog also shows, and the sheet's quote line.
// All drawn from the records as given; none fetches anything.
import { useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TipQuote } from '@/core/api/bankroll/bankroll-records';
import type { PlusIaReason, PlusSource, PlusView } from '@/core/api/events/markets-records';
import { _money, plusMoney, plusPct } from '@/core/formats/plus-formats';
import { debugLog } from '@/core/logger';
import { externalLinksProvider } from '@/core/providers/adapters';
import { renderIcon } from '@/shared/ui/orvane-glyph';
import { useMounted } from '@/shared/ui/use-mounted';
import { createSingleFlight } from '@/core/single-flight';
import { inter, outfit } from '@/theme/fonts';
import { palette, withAlpha } from '@/theme/palette';
import { MatchIcons } from '@/features/matches/list/match-icons';
import { MarkColors } from '@/features/matches/marks/tip-status-marks';
import { occurrenceKeys } from '@/features/matches/detail/markets-list-rules';
import { hasText, iaMetaLine, sourceLinkUrl } from './plus-rules';

/**
 * Tells sources apart by content, for React keys only. Missing parts become empty strings, so a
 * text "Parte" with just the hour 09:40 gives "Parte||09:40". Equal sources give equal strings,
 * which is why the list goes through occurrenceKeys before it is used as keys.
 */
const sourceKey = (s: PlusSource) => `${s.texto}|${s.fuente ?? ''}|${s.hora ?? ''}`;

/** A coloured capital label on a tint of its colour. */
export function Pill({
  label,
  color,
  testID,
}: {
  label: string;
  /**
   * Used at full strength for the text, at 0.14 for the fill and at 0.6 for the border, so one
   * value sets the whole pill.
   */
  color: string;
  testID?: string;
}): ReactNode {
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        { backgroundColor: withAlpha(color, 0.14), borderColor: withAlpha(color, 0.6) },
      ]}
    >
      <Text style={[styles.pillText, { color }]}>{label}</Text>
    </View>
  );
}

/** One source: a link for a web address, plain text otherwise. */
export function SourceLine({ source }: { source: PlusSource }): ReactNode {
  // The hooks stand above the early return for plain text, so a source that changes between link
  // and non-link still calls them in the same order, as React requires. createSingleFlight is
  // passed, not called: React runs it as the initial state, and re-renders keep the same guard.
  const store = useStore();
  const mounted = useMounted();
  const [failed, setFailed] = useState(false);
  // The guard alone: this view draws its own busy state.
  const [flight] = useState(createSingleFlight);
  // The hour is joined on just when it is defined: "Parte médico" with 09:40 reads "Parte médico ·
  // 09:40".
  const text = source.hora === undefined ? source.texto : `${source.texto} · ${source.hora}`;
  // null means that fuente is no address to open. Such a source must stay unpressable, since url
  // goes to openUrl as it is.
  const url = sourceLinkUrl(source.fuente);
  if (url === null) return <Text style={styles.source}>{text}</Text>;

  // The catch handles a failed open inside the task, so the failure turns into a message and the
  // press handler can drop the promise with void.
  const open = () =>
    flight.run(async () => {
      try {
        await store.get(externalLinksProvider).openUrl(url);
        // A successful retry clears the message left by an earlier failure. Both paths check
        // mounted because the view may be gone by the time the open settles.
        if (mounted.current) setFailed(false);
      } catch (error) {
        debugLog('PlusInfo', 'opening a source failed', error);
        if (mounted.current) setFailed(true);
      }
    });
  return (
    <View>
      <Text accessibilityRole="link" onPress={() => void open()} style={styles.sourceLink}>
        {text}
      </Text>
      {failed && <Text style={styles.linkFailed}>No se pudo abrir el enlace.</Text>}
    </View>
  );
}

/** The AI's review of a pick. */
export function IaReasonSection({ reason }: { reason: PlusIaReason }): ReactNode {
  const meta = iaMetaLine(reason);
  // The factor keys are walked by index, so occurrenceKeys must give one key per factor in the
  // same order: a factor sent twice gets two keys, and each bullet reads its own text from
  // reason.factores[i]. The effect label is green when sube holds and red otherwise.
  return (
    <View testID="plus-ia" style={styles.ia}>
      <View style={styles.iaHeader}>
        {renderIcon(MatchIcons.sparkle, MarkColors.cyan, 14)}
        <Text style={styles.iaTitle}>{reason.titulo}</Text>
        {reason.efectoLabel !== undefined && (
          <Text
            testID="plus-ia-efecto"
            style={[styles.iaEfecto, { color: reason.sube ? MarkColors.green : MarkColors.red }]}
          >
            {reason.efectoLabel}
          </Text>
        )}
      </View>
      {meta !== null && <Text style={styles.muted}>{meta}</Text>}
      {hasText(reason.resumen) && (
        <Text testID="plus-ia-resumen" style={styles.body}>
          {reason.resumen}
        </Text>
      )}
      {occurrenceKeys(reason.factores).map((key, i) => (
        <Text key={key} style={styles.muted}>
          {`• ${reason.factores[i]}`}
        </Text>
      ))}
      {reason.confianzaLabel !== undefined && (
        <Text style={styles.muted}>{reason.confianzaLabel}</Text>
      )}
    </View>
  );
}

/**
 * Takes text that is already formatted, because the two figures differ: a probability goes through
 * plusPct, a price through _money, and a missing one is a dash.
 */
function Figure({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text testID={testID} style={styles.figureValue}>
        {value}
      </Text>
    </View>
  );
}

/** The block of a "+" pick at the top of the register-tip sheet. */
export function PlusInfoPanel({ view }: { view: PlusView }): ReactNode {
  // Colours the frame and the Confirmado pill, gold or green. The provisional pill ignores it and
  // stays grey even for a gold pick.
  const accent = view.dorado ? MarkColors.gold : MarkColors.green;
  // A review replaces the reason altogether: once view.ia is defined, why is not shown even if the
  // review has no summary. Figures are tested against undefined, so a probability of 0 is still
  // formatted rather than shown as a dash.
  return (
    <View style={[styles.panel, { borderColor: withAlpha(accent, 0.45) }]}>
      <View style={styles.pills}>
        {view.dorado && <Pill label="DORADO" color={MarkColors.gold} testID="plus-dorado" />}
        {view.isProvisional ? (
          <Pill label="Provisional (pendiente IA)" color={MarkColors.grey} testID="plus-estado" />
        ) : (
          <Pill label="Confirmado" color={accent} testID="plus-estado" />
        )}
      </View>
      <View style={styles.figures}>
        <Figure
          label="PROBABILIDAD ORVANE"
          value={view.pOrvane === undefined ? '—' : plusPct(view.pOrvane)}
          testID="plus-p-orvane"
        />
        <Figure
          label="CUOTA MÍNIMA"
          value={view.cuotaMinima === undefined ? '—' : _money(view.cuotaMinima)}
          testID="plus-cuota-minima"
        />
      </View>
      {hasText(view.aviso) && (
        <Text testID="plus-aviso" style={styles.muted}>
          {view.aviso}
        </Text>
      )}
      {view.ia !== undefined ? (
        <IaReasonSection reason={view.ia} />
      ) : (
        hasText(view.why) && (
          <Text testID="plus-why" style={styles.body}>
            {view.why}
          </Text>
        )
      )}
      {view.fuentes.length > 0 && (
        <View style={styles.sources}>
          {occurrenceKeys(view.fuentes.map(sourceKey)).map((key, i) => (
            <SourceLine key={key} source={view.fuentes[i]!} />
          ))}
        </View>
      )}
    </View>
  );
}

/** The sheet's quote: being worked out, why it is blocked, or the amount suggested. */
export function TipQuoteLine({
  quote,
  loading,
}: {
  quote: TipQuote | null;
  loading: boolean;
}): ReactNode {
  // loading matters only while no quote is held. A held quote stays on screen during a new
  // request, so the amount doesn't give way to the loading text.
  if (quote === null) {
    return loading ? (
      <Text testID="quote-loading" style={styles.muted}>
        Calculando monto…
      </Text>
    ) : null;
  }
  // Tested before the amount is drawn, so a blocked quote never shows its stakeSuggested, whatever
  // the number.
  if (quote.blocked) {
    // hasText also turns away empty and whitespace-only messages, which a plain ?? would let
    // through as a blank line.
    return (
      <Text testID="quote-message" style={styles.blocked}>
        {hasText(quote.message) ? quote.message : 'Este + no se puede registrar ahora.'}
      </Text>
    );
  }
  // plusMoney writes a decimal point, 12.5 as 12.50, unlike the comma that _money gives the
  // panel's minimum price.
  return (
    <View>
      <Text style={styles.figureLabel}>MONTO SUGERIDO</Text>
      <Text testID="quote-stake" style={styles.suggested}>
        {plusMoney(quote.stakeSuggested)}
      </Text>
    </View>
  );
}

/**
 * Some styles serve several places: figureLabel is used by the panel's figures and the quote's
 * heading, muted by the notice, parts of the review and the loading text. A change to either shows
 * in all of them.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderWidth: 1,
    borderRadius: 8,
  },
  pillText: { ...outfit(800), fontSize: 10, letterSpacing: 0.4 },
  panel: {
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    gap: 8,
    backgroundColor: withAlpha(palette.pageBackground, 0.5),
  },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  figures: { flexDirection: 'row', gap: 12 },
  figure: { flex: 1, gap: 2 },
  figureLabel: {
    ...outfit(800),
    fontSize: 9.5,
    letterSpacing: 0.8,
    color: palette.textSecondary,
  },
  figureValue: { ...outfit(800), fontSize: 20, color: palette.textPrimary },
  body: { ...inter(500), fontSize: 12.5, lineHeight: 18, color: palette.textPrimary },
  muted: { ...inter(500), fontSize: 11.5, lineHeight: 16, color: palette.textSecondary },
  ia: {
    marginTop: 10,
    padding: 10,
    gap: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withAlpha(MarkColors.cyan, 0.35),
    backgroundColor: withAlpha(MarkColors.cyan, 0.07),
  },
  iaHeader: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  iaTitle: { ...outfit(800), flex: 1, fontSize: 13, color: palette.textPrimary },
  iaEfecto: { ...outfit(700), fontSize: 11 },
  sources: { gap: 3 },
  source: { ...inter(500), fontSize: 11, color: MarkColors.grey },
  sourceLink: {
    ...inter(500),
    fontSize: 11,
    color: MarkColors.green,
    textDecorationLine: 'underline',
  },
  linkFailed: { ...inter(500), fontSize: 10.5, color: MarkColors.red },
  blocked: { ...inter(600), fontSize: 12, lineHeight: 17, color: MarkColors.red },
  suggested: { ...outfit(800), fontSize: 22, color: MarkColors.green },
});
