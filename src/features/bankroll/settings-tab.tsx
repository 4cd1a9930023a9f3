// The "Ajustes" tab of an open cycle: the economic validation, how the cycle was set up, its
// available bank to correct, and the tip-pick preset between "Libre" and the cycle's own family.
// The screen owns every action; these views show values and call back.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { BankrollCycle, BankrollEconomicReport } from '@/core/api/bankroll/bankroll-records';
import { moneyTextTwoDecimals, typedPositiveAmount } from '@/core/formats/bankroll-formats';
import type { AsyncValue } from '@/core/providers/async-provider';
import { useSingleFlight } from '@/shared/ui/use-single-flight';
import { useMounted } from '@/shared/ui/use-mounted';
import { inter, outfit } from '@/theme/fonts';
import { palette } from '@/theme/palette';
import { EconomicValidationCard } from './economic-validation-card';
import { TipRfMinPicker } from './tip-rf-min-picker';
import { bankrollCard } from './bankroll-card';
import { BANK_ERROR } from './form/open-cycle-validators';

/**
 * Saves an amount (two decimals, a point); reports its own failure and then completes, telling
 * whether the amount was saved.
 */
export type OnAvailableBank = (amount: string) => Promise<boolean>;

/** The field's error for an amount that reads as none, or not above 0: the form's own words. */

/**
 * The cycle's available bank as an editable amount. The field takes the cycle's balance when a
 * new record arrives and the user is not typing, not on every redraw: in the browser a tap on
 * "Guardar" first takes the focus away, and a redraw then would put the old balance back and
 * save that.
 */
export function AvailableBankEditor({
  cycle,
  onSave,
}: {
  cycle: BankrollCycle;
  onSave: OnAvailableBank;
}): ReactNode {
  const [text, setText] = useState(() => moneyTextTwoDecimals(cycle.availableBalance));
  const textRef = useRef(text);
  const [focused, setFocused] = useState(false);
  const focusedRef = useRef(false);
  const [refused, setRefused] = useState(false);
  const { busy: saving, run } = useSingleFlight();
  const mounted = useMounted();
  const input = useRef<TextInput>(null);

  const shownRecord = useRef(cycle);
  const showBalance = useCallback(() => {
    const next = moneyTextTwoDecimals(shownRecord.current.availableBalance);
    textRef.current = next;
    setText(next);
  }, []);
  useEffect(() => {
    if (shownRecord.current === cycle) return;
    shownRecord.current = cycle;
    if (!focusedRef.current) showBalance();
  }, [cycle, showBalance]);

  const edit = (next: string) => {
    textRef.current = next;
    setText(next);
    setRefused(false);
  };

  const save = async () => {
    const amount = typedPositiveAmount(textRef.current);
    setRefused(amount === undefined);
    if (amount === undefined) return;
    const saved = await run(async () => {
      // Done typing: the reloaded balance may now replace the text.
      input.current?.blur();
      focusedRef.current = false;
      setFocused(false);
      return onSave(amount);
    });
    // Not saved: the field says again what the cycle holds, unless the user is typing anew.
    if (saved === false && mounted.current && !focusedRef.current) showBalance();
  };

  return (
    <View>
      <Text style={styles.label}>BANK DISPONIBLE</Text>
      <View style={styles.editorRow}>
        <TextInput
          ref={input}
          testID="bank-available"
          accessibilityLabel="Bank disponible"
          value={text}
          onChangeText={edit}
          keyboardType="decimal-pad"
          inputMode="decimal"
          selectionColor={palette.accent}
          onFocus={() => {
            focusedRef.current = true;
            setFocused(true);
          }}
          onBlur={() => {
            focusedRef.current = false;
            setFocused(false);
          }}
          style={[
            styles.field,
            refused ? styles.fieldRefused : focused ? styles.fieldFocused : styles.fieldIdle,
          ]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: saving }}
          disabled={saving}
          onPress={() => void save()}
          style={styles.save}
        >
          <Text style={styles.saveText}>{saving ? '…' : 'Guardar'}</Text>
        </Pressable>
      </View>
      {refused && <Text style={styles.error}>{BANK_ERROR}</Text>}
    </View>
  );
}

export type OnPreset = (policy: string, tipRfMin: number) => void;

function CycleSettingsCard({
  cycle,
  policy,
  familyPolicy,
  onPreset,
  onAvailableBank,
}: {
  cycle: BankrollCycle;
  policy: string;
  familyPolicy: string;
  onPreset: OnPreset;
  onAvailableBank: OnAvailableBank;
}): ReactNode {
  const modo = cycle.view.modoLabel;
  return (
    <View style={styles.card}>
      <Text style={styles.title}>Ajustes del ciclo</Text>
      <Text style={styles.hint}>{cycle.view.settingsHint}</Text>
      {!!modo && <Text style={styles.modo}>{`${modo} · se eligió al crear la casa`}</Text>}
      <View style={styles.editorGap}>
        <AvailableBankEditor cycle={cycle} onSave={onAvailableBank} />
      </View>
      <View style={styles.pickerGap}>
        <TipRfMinPicker policy={policy} onPreset={onPreset} locked familyPolicy={familyPolicy} />
      </View>
    </View>
  );
}

export function BankrollSettingsTab({
  cycle,
  policy,
  familyPolicy,
  validation,
  onRetryValidation,
  onPreset,
  onAvailableBank,
}: {
  cycle: BankrollCycle;
  /** A preset chosen and not yet confirmed, else the cycle's own policy. */
  policy: string;
  familyPolicy: string;
  validation: AsyncValue<BankrollEconomicReport>;
  onRetryValidation: () => void;
  onPreset: OnPreset;
  onAvailableBank: OnAvailableBank;
}): ReactNode {
  return (
    <View style={styles.tab}>
      <EconomicValidationCard validation={validation} onRetry={onRetryValidation} />
      <CycleSettingsCard
        cycle={cycle}
        policy={policy}
        familyPolicy={familyPolicy}
        onPreset={onPreset}
        onAvailableBank={onAvailableBank}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { gap: 14, paddingBottom: 24 },
  card: bankrollCard,
  title: { ...outfit(800), fontSize: 14.5, color: palette.textPrimary },
  hint: { ...inter(500), fontSize: 11.5, color: palette.textMuted, marginTop: 4 },
  modo: { ...inter(500), fontSize: 11.5, color: palette.textSecondary, marginTop: 4 },
  editorGap: { marginTop: 12 },
  pickerGap: { marginTop: 14 },
  label: { ...outfit(700), fontSize: 10, letterSpacing: 1.4, color: palette.textMuted },
  editorRow: { flexDirection: 'row', alignItems: 'stretch', gap: 8, marginTop: 6 },
  field: {
    flex: 1,
    minWidth: 0,
    ...outfit(800),
    fontSize: 20,
    color: palette.textPrimary,
    backgroundColor: palette.raisedFill,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    // The border shows the focus; no second ring in the browser.
    outlineWidth: 0,
  },
  fieldIdle: { borderWidth: 1, borderColor: palette.quietBorder },
  fieldFocused: { borderWidth: 1.2, borderColor: palette.accent },
  save: {
    minHeight: 44,
    borderRadius: 12,
    backgroundColor: palette.accent,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { ...outfit(800), fontSize: 14, color: palette.pageBackground },
  fieldRefused: { borderWidth: 1.2, borderColor: palette.danger },
  error: { ...inter(500), fontSize: 11.5, color: palette.danger, marginTop: 4, marginLeft: 4 },
});
