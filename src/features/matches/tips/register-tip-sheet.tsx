// The register-tip sheet: the user confirms which open cycle takes the tip, the odds taken at
// the house and, for a "+" pick in a cycle that quotes, the stake the server's live quote
// suggests. It writes nothing itself: it asks for quotes through its callback and closes with
// the confirmed choice, or with none ("Cerrar", a tap outside, Android's back).
import { useAtomValue } from 'jotai';
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import type { BankrollCycle } from '@/core/api/bankroll/bankroll-records';
import { appRulesProvider } from '@/core/wiring/app-rules-provider';
import type { AppStore } from '@/core/providers/store';
import { OrvaneGlyph } from '@/shared/ui/orvane-glyph';
import { OverlayModal, overlaySlot, useOverlayHost } from '@/shared/ui/overlay-slot';
import { inter, outfit } from '@/theme/fonts';
import { palette, withAlpha } from '@/theme/palette';
import { MarkColors } from '@/features/matches/marks/tip-status-marks';
import { PlusInfoPanel, TipQuoteLine } from './plus-info';
import {
  RegisterTipModel,
  type RegisterTipInputs,
  type TipConfirmResult,
} from './register-tip-model';
import { _cycleBankAmount, cycleMenuLine, priceLine } from './register-tip-rules';
import { tipDialogCard } from './tip-dialog-card';

export type RegisterTipSheetProps = RegisterTipInputs & {
  optionLabel: string;
  /** The option's house, or "Cuota de casa". */
  priceLabel: string;
};

/**
 * Shared by the function that opens the sheet and the host that draws it. Both must use this same
 * slot, or a request to open would not reach the host.
 */
const sheetSlot = overlaySlot<RegisterTipSheetProps, TipConfirmResult>();

/** Opens the sheet; resolves with the confirmed choice, or none. Needs its host mounted. */
export function showRegisterTipSheet(
  store: AppStore,
  props: RegisterTipSheetProps,
): Promise<TipConfirmResult | undefined> {
  return sheetSlot.show(store, props);
}

/** Draws the register-tip sheet while it is open. */
export function RegisterTipSheetHost(): ReactNode {
  const [opened, close] = useOverlayHost(sheetSlot);
  if (!opened) return null;
  // Doubles as the sheet's React key. RegisterTipSheet builds its model once per mount, so a new
  // opening needs a new key; under the old one it would keep the model of the previous option. The
  // close callbacks carry the same id, which ties them to the opening they were drawn for.
  const id = opened.id;
  // The room fills the layer, so "box-none" is what lets a tap beside the card pass through to the
  // overlay instead of stopping here. The padding behaviour makes space for the keyboard, and the
  // sheet's content scrolls in the height that is left.
  return (
    <OverlayModal onClose={() => close(id)} layer={styles.layer}>
      <KeyboardAvoidingView behavior="padding" style={styles.room} pointerEvents="box-none">
        <RegisterTipSheet
          key={id}
          {...opened.props}
          onClose={() => close(id)}
          onConfirm={(result) => close(id, result)}
        />
      </KeyboardAvoidingView>
    </OverlayModal>
  );
}

/** The chosen cycle, and the others to switch to when there are several. */
export function CycleBankPicker({
  cycles,
  selectedId,
  onSelected,
}: {
  cycles: readonly BankrollCycle[];
  selectedId: string;
  onSelected(id: string): void;
}): ReactNode {
  const [open, setOpen] = useState(false);
  // An id that matches no cycle falls back to the first one, so the box has a name and a bank to
  // show. The list must therefore not be empty: with no first cycle, reading bookmakerName below
  // would throw.
  const selected = cycles.find((c) => c.id === selectedId) ?? cycles[0]!;
  // One cycle leaves nothing to switch to, so the box is drawn as a plain view with no arrow and
  // no press. From two on, the same box becomes the button that opens the menu.
  const several = cycles.length >= 2;
  const box = (
    <>
      <View style={styles.pickerTexts}>
        <Text numberOfLines={1} style={styles.pickerName}>
          {selected.bookmakerName}
        </Text>
        <Text numberOfLines={1} style={styles.pickerMeta}>
          {`${selected.view.policyLabel} · bank ${_cycleBankAmount(selected)}`}
        </Text>
      </View>
      {several && (
        <OrvaneGlyph
          name={open ? 'expand-less' : 'expand-more'}
          size={18}
          color={palette.textSecondary}
        />
      )}
    </>
  );
  if (!several) return <View style={styles.picker}>{box}</View>;
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        accessibilityLabel={`Ciclo: ${cycleMenuLine(selected)}`}
        onPress={() => setOpen((o) => !o)}
        style={styles.picker}
      >
        {box}
      </Pressable>
      {open && (
        <View accessibilityRole="menu" style={styles.menu}>
          {cycles.map((cycle) => {
            // Compared with the cycle in the box, not with selectedId, so that after a fallback
            // the menu marks the same cycle the box shows.
            const on = cycle.id === selected.id;
            return (
              <Pressable
                key={cycle.id}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: on }}
                onPress={() => {
                  setOpen(false);
                  onSelected(cycle.id);
                }}
                style={[styles.menuEntry, on && styles.menuEntryOn]}
              >
                <Text numberOfLines={1} style={[styles.menuText, on && styles.menuTextOn]}>
                  {cycleMenuLine(cycle)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

function SectionLabel({ text, color }: { text: string; color?: string }): ReactNode {
  return <Text style={[styles.section, color !== undefined && { color }]}>{text}</Text>;
}

/**
 * The caller owns the text and hands it back as value. Nothing is parsed here, so a half-typed
 * "1." is passed on as it is; the only state kept is the focus, for the border colour.
 */
function NumberField({
  label,
  value,
  placeholder,
  testID,
  onChangeText,
}: {
  label: string;
  value: string;
  placeholder: string;
  testID: string;
  onChangeText(text: string): void;
}): ReactNode {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={palette.textMuted}
      keyboardType="decimal-pad"
      inputMode="decimal"
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.field, focused && styles.fieldFocused]}
    />
  );
}

/**
 * A view over RegisterTipModel: edits and cycle choices go into the model, and each render reads
 * its texts, quote and flags again. No form value is copied into React state, so the model stays
 * the single place that holds them.
 */
export function RegisterTipSheet({
  optionLabel,
  priceLabel,
  onClose,
  onConfirm,
  ...inputs
}: RegisterTipSheetProps & {
  onClose(): void;
  onConfirm(result: TipConfirmResult): void;
}): ReactNode {
  const rules = useAtomValue(appRulesProvider);
  // The model is a plain object whose changes React cannot see. Passing it redraw gives it a way
  // to ask for a render; the count itself is not read, it only has to differ each time (0, 1, 2).
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Built in the state initializer, so one model lasts as long as the mounted sheet. It takes the
  // inputs of the first render; a later change in them does not reach it.
  const [model] = useState(() => new RegisterTipModel(inputs, rules, redraw));
  // Rules can change while the sheet is open, and the constructor saw only the first ones. This
  // effect is declared before the one that opens the model, so on mount setRules runs before open.
  useEffect(() => model.setRules(rules), [model, rules]);
  // Pairs open with close on unmount, however the sheet goes away. The model stays the same
  // between renders, so neither call repeats while the user types.
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);

  // The option alone decides whether the info panel is drawn, while usesPlus is the model's answer
  // and governs the quote line and the stake field. A "+" option can thus show its panel with no
  // stake to fill in.
  const plus = inputs.option.plus;
  const usesPlus = model.usesPlus;
  const canConfirm = model.canConfirm;
  const confirm = () => {
    // Asked for at the moment of the tap rather than taken from the render. When the model gives
    // no result, the tap does nothing and the sheet stays open.
    const result = model.result();
    if (result) onConfirm(result);
  };

  // "handled" lets the buttons take a tap with the keyboard up; under ScrollView's default the
  // first tap on Confirmar would only dismiss the keyboard.
  return (
    <View style={styles.sheet}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>Registrar tip</Text>
        <Text style={styles.option}>{optionLabel}</Text>
        <Text style={styles.price}>{priceLine(priceLabel)}</Text>
        {plus.esPlus && <PlusInfoPanel view={plus} />}
        <SectionLabel text="FLUJO / CICLO" />
        <CycleBankPicker
          cycles={inputs.cycles}
          selectedId={model.cycleId}
          onSelected={(id) => model.selectCycle(id)}
        />
        <View style={styles.halves}>
          <View style={styles.half}>
            <SectionLabel text="CUOTA TOMADA" />
            <NumberField
              label="Cuota tomada"
              testID="tip-odds-input"
              placeholder="1.80"
              value={model.oddsText}
              onChangeText={(text) => model.editOdds(text)}
            />
          </View>
          <View style={styles.half}>
            <SectionLabel text="SE GANA" color={MarkColors.green} />
            <View style={styles.potential}>
              <Text numberOfLines={1} style={styles.potentialText}>
                {model.potentialLabel ?? '—'}
              </Text>
            </View>
          </View>
        </View>
        {usesPlus && (
          <>
            {model.showsQuoteLine && <TipQuoteLine quote={model.quote} loading={model.quoting} />}
            <SectionLabel text="MONTO" />
            <NumberField
              label="Monto"
              testID="tip-stake"
              placeholder="Tu monto"
              value={model.stakeText}
              onChangeText={(text) => model.editStake(text)}
            />
          </>
        )}
        {model.hint !== null && <Text style={styles.hint}>{model.hint}</Text>}
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            onPress={onClose}
            style={[styles.button, styles.close]}
          >
            <Text style={styles.closeText}>Cerrar</Text>
          </Pressable>
          <Pressable
            testID="tip-confirm"
            accessibilityRole="button"
            accessibilityState={{ disabled: !canConfirm }}
            disabled={!canConfirm}
            onPress={confirm}
            style={[styles.button, styles.confirm, !canConfirm && styles.disabled]}
          >
            <Text style={styles.confirmText}>Confirmar</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Some sizes depend on each other. field and potential share height 46, so the odds and the
 * winnings line up; at the card's full 400 width each half gets (400 - 2 of border - 36 of padding
 * - 10 of gap) / 2 = 176. The menu hides its overflow so that the chosen entry's tint stays inside
 * the rounded corners.
 */
const styles = StyleSheet.create({
  layer: { justifyContent: 'center', alignItems: 'center' },
  room: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 24,
  },
  sheet: tipDialogCard,
  content: { padding: 18, gap: 10 },
  title: { ...outfit(700), fontSize: 13, color: palette.textSecondary },
  option: { ...outfit(800), fontSize: 20, color: palette.textPrimary },
  price: { ...outfit(600), fontSize: 12, color: palette.textSecondary, marginTop: -6 },
  section: {
    ...outfit(800),
    fontSize: 10,
    letterSpacing: 1,
    color: palette.textSecondary,
    marginTop: 4,
  },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 9,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.quietBorder,
    backgroundColor: palette.raisedFill,
  },
  pickerTexts: { flex: 1, gap: 2 },
  pickerName: { ...outfit(700), fontSize: 14, color: palette.textPrimary },
  pickerMeta: { ...inter(500), fontSize: 11.5, color: palette.textSecondary },
  menu: {
    marginTop: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.raisedFill,
    overflow: 'hidden',
  },
  menuEntry: { height: 48, justifyContent: 'center', paddingHorizontal: 12 },
  menuEntryOn: { backgroundColor: withAlpha(palette.accent, 0.1) },
  menuText: { ...inter(500), fontSize: 13, color: palette.textPrimary },
  menuTextOn: { ...inter(700), color: palette.accent },
  halves: { flexDirection: 'row', gap: 10 },
  half: { flex: 1, gap: 6 },
  field: {
    ...outfit(800),
    height: 46,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.quietBorder,
    backgroundColor: palette.raisedFill,
    fontSize: 18,
    color: palette.textPrimary,
    // The border shows the focus; the browser build would draw its own ring over it (a ring of
    // style "auto" ignores the width, so the style is set too).
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  fieldFocused: { borderColor: palette.accent },
  potential: {
    height: 46,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withAlpha(MarkColors.green, 0.5),
    backgroundColor: withAlpha(MarkColors.green, 0.06),
  },
  potentialText: { ...outfit(800), fontSize: 18, color: MarkColors.green },
  hint: { ...inter(500), fontSize: 12, color: palette.textSecondary },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 6 },
  button: {
    height: 46,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { flex: 1, borderWidth: 1, borderColor: palette.line },
  closeText: { ...outfit(800), fontSize: 14, color: palette.textPrimary },
  confirm: { flex: 2, backgroundColor: MarkColors.green },
  confirmText: { ...outfit(800), fontSize: 14, color: palette.pageBackground },
  disabled: { opacity: 0.35 },
});
