// The mode chooser: "Sugerido" (the value family) or "Libre", and under the suggested family how
// the bankroll is staked, "Individual" or "Progresivo". Unlocked in the open-cycle form, where
// both are chosen; locked in the cycle settings, where only "Libre" and the cycle's own family
// can be moved between.
import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { clampTipPickPolicy } from '@/core/api/bankroll/bankroll-records';
import { appRulesProvider } from '@/core/wiring/app-rules-provider';
import { inter, outfit } from '@/theme/fonts';
import { palette } from '@/theme/palette';
import { ChoiceChipCard } from './choice-chip-card';

/**
 * Compared with the measured width of the chooser itself, not of the screen. The limit is
 * exclusive: 399 is narrow, 400 is not.
 */
const NARROW_BELOW = 400;

/**
 * The note under the staking chips. Progresivo has a text whether locked or not; Individual has
 * one only when locked, so an unlocked `valor` gives null and no note is drawn.
 */
function noteFor(progresivo: boolean, locked: boolean): string | null {
  if (progresivo && !locked)
    return 'Un tip a la vez. El stake suma la pérdida de la racha para recuperarla, en su banda de probabilidad.';
  if (progresivo)
    return 'Se eligió al abrir la casa. Un tip a la vez, en su banda de probabilidad.';
  if (locked) return 'Individual o Progresivo se elige al abrir la casa.';
  return null;
}

/**
 * Holds no choice of its own: the selection follows `policy`, and a tap only calls `onPreset`, so
 * the parent must pass the new policy back for the chips to move. A chip that may not be used gets
 * an undefined `onTap`.
 */
export function TipRfMinPicker({
  policy,
  onPreset,
  locked,
  familyPolicy,
}: {
  /**
   * Compared exactly as given. Any value other than `libre` selects "Sugerido", and any of those
   * other than `progresivo` selects "Individual".
   */
  policy: string;
  /** A policy and the rules' default tip RF minimum. */
  onPreset: (policy: string, tipRfMin: number) => void;
  locked: boolean;
  /**
   * Matters only when the chooser is locked and on `libre`, where it decides what "Sugerido" goes
   * back to. It is clamped first, so ' Progresivo ' is sent as `progresivo`.
   */
  familyPolicy: string;
}): ReactNode {
  const rules = useAtomValue(appRulesProvider);
  // Zero until the first layout event, so the first render uses the narrow form.
  const [width, setWidth] = useState(0);
  const narrow = width < NARROW_BELOW;
  const gap = narrow ? 6 : 8;
  const libre = policy === 'libre';
  const progresivo = policy === 'progresivo';
  // Builds the tap handler for a policy. The minimum sent is the rules' default whichever policy
  // is chosen.
  const preset = (p: string) => () => onPreset(p, rules.tipRfMinDefault);
  const note = noteFor(progresivo, locked);

  // The staking section needs a suggested policy and either the rule switched on or a cycle
  // already on `progresivo`; that cycle goes on showing its staking after the rule is switched
  // off, though the "Progresivo" chip then sends nothing. "Sugerido" acts only from `libre`, while
  // "Libre" sends its preset even when selected.
  return (
    <View testID="tip-pick-picker" onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <View testID="tip-pick-presets" style={[styles.row, { gap }]}>
        <ChoiceChipCard
          title="Sugerido"
          subtitle={progresivo ? 'Valor · progresivo' : rules.sugeridoSubtitle}
          selected={!libre}
          compact={narrow}
          onTap={libre ? preset(locked ? clampTipPickPolicy(familyPolicy) : 'valor') : undefined}
        />
        <ChoiceChipCard
          title="Libre"
          subtitle="tip + caja"
          selected={libre}
          compact={narrow}
          onTap={preset('libre')}
          accentColor={palette.textSecondary}
          onAccentColor={palette.pageBackground}
        />
      </View>
      {!libre && (rules.progresivoEnabled || progresivo) && (
        <>
          <Text style={styles.heading}>MANEJO DEL BANKROLL</Text>
          <View style={[styles.row, { gap }]}>
            <ChoiceChipCard
              title="Individual"
              subtitle="tope por tip"
              selected={!progresivo}
              compact
              onTap={locked ? undefined : preset('valor')}
            />
            <ChoiceChipCard
              title="Progresivo"
              subtitle="recupera pérdida"
              selected={progresivo}
              compact
              onTap={locked || !rules.progresivoEnabled ? undefined : preset('progresivo')}
            />
          </View>
          {note !== null && <Text style={styles.note}>{note}</Text>}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  heading: {
    ...outfit(700),
    fontSize: 10,
    letterSpacing: 1.4,
    color: palette.textMuted,
    marginTop: 12,
    marginBottom: 8,
  },
  note: {
    ...inter(500),
    fontSize: 11.5,
    lineHeight: 16,
    color: palette.textSecondary,
    marginTop: 8,
  },
});
