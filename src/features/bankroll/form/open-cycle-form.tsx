// The open-cycle form: a live preview card, five numbered sections (house, capital, goal, mode,
// risk) and the summary the server computes, with the submit button. The screen owns its texts,
// choices and preview and redraws it on every change; the form only remembers which fields the
// user has touched, so their errors show from then on (all of them after a submit).
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import type { AppRules } from '@/core/api/app-rules/app-rules';
import type { CyclePreview } from '@/core/api/bankroll/bankroll-records';
import { fmtShort, parseNum } from '@/core/formats/bankroll-formats';
import { isDecimalText, roundHalfAwayFromZero } from '@/core/formats/numbers';
import { OrvaneButton, OrvaneButtonVariant } from '@/shared/ui/orvane-button';
import { inter, outfit } from '@/theme/fonts';
import { palette, withAlpha } from '@/theme/palette';
import { MetaRingPainter } from '../cycle-hero';
import { TipRfMinPicker } from '../tip-rf-min-picker';
import { DecimalInputFormatter } from './decimal-input-formatter';
import { ModoPicker } from './modo-picker';
import {
  validateBank,
  validateBookmaker,
  type OpenCycleField,
  type OpenCycleFormValues,
} from './open-cycle-validators';
import { PctSliderField } from './pct-slider-field';

/**
 * One instance, built when the module loads, serves all renders. Each call gets both the current
 * text and the proposed one, so the bank field needs no formatter state of its own in the
 * component.
 */
const bankFormatter = new DecimalInputFormatter(2);
/**
 * Stands in for a figure the preview has not supplied, so tiles and chips keep their place while
 * there is nothing to show.
 */
const NONE = '—';

/**
 * Everything the form draws comes in through these props except three pieces of local state:
 * touched fields, the submitted flag and each text field's focus. Changes go out through the
 * callbacks and come back as new props.
 */
export type OpenCycleFormProps = {
  values: OpenCycleFormValues;
  /** A user's edit of one of the texts. */
  onChange: (field: OpenCycleField, text: string) => void;
  /**
   * May be replaced while the form is mounted. The slider ends, the bank limit and the streak
   * correction below all read it on render, so new bounds apply without an edit.
   */
  rules: AppRules;
  /**
   * Null means there is no preview to draw: figures become dashes, titles take their fixed
   * fallbacks and the status pill turns neutral. Fields inside it can also be missing on their
   * own.
   */
  preview: CyclePreview | null;
  /**
   * Rounded only for the summary's RF tile.
   */
  tipRfMin: number;
  /**
   * Compared with two literals: 'progresivo' brings the streak slider, 'valor' brings the mode
   * choice. Other values get neither, just the fixed stop note.
   */
  policy: string;
  /**
   * Policy and minimum travel in one call, so the screen can update both together and never draw
   * one with the other's old value.
   */
  onPolicyChanged: (policy: string, tipRfMin: number) => void;
  /**
   * The picker's selection is read from the preview's modo, so the highlight moves only once a
   * preview carrying the new choice comes in.
   */
  onModoChanged: (modoId: string) => void;
  /** None while the screen is busy. */
  onSubmit?: () => void;
  /**
   * Used only as the bank field's placeholder. It is not a value: with the field left empty,
   * validation still reports the bank as missing.
   */
  profileBank: string | null;
  /** Only when the form is shown over an open cycle. */
  onCancel?: () => void;
  /**
   * Changes wording only, in the first section's title and on the submit button.
   */
  hasOpenCycle: boolean;
};

/** The preview's amount: a plain number is formatted, any other label shown as it came. */
function amountLabel(preview: CyclePreview | null): string {
  // Without a preview there is no label to read, so the dash comes first.
  if (!preview) return NONE;
  const label = preview.amountLabel;
  // The test looks at the trimmed text, so spaces around a number do not stop it from being
  // formatted. A label containing words is returned untouched, because number formatting would
  // lose its meaning.
  return isDecimalText(label.trim()) ? fmtShort(label) : label;
}

/**
 * The optional chaining at the call sites gives undefined both for a null preview and for a
 * missing field, so one check covers the two cases.
 */
const money = (text: string | undefined) => (text === undefined ? NONE : fmtShort(text));

/**
 * Errors are worked out on each render from the current texts, rules and preview, so they can
 * appear or clear without an edit. Only the house and the bank have an error line here; goal and
 * streak are sliders bounded by the rules. Pressing submit calls onSubmit even when a field has an
 * error, so the caller must validate before it sends anything.
 */
export function OpenCycleForm(props: OpenCycleFormProps): ReactNode {
  const { values, onChange, rules, preview, policy, hasOpenCycle, onSubmit } = props;
  // Treated as immutable: an edit replaces the set instead of adding to it, since React compares
  // state by identity and would not redraw for a set changed in place.
  const [touched, setTouched] = useState<ReadonlySet<OpenCycleField>>(new Set());
  // Stays true once set for as long as the form is mounted, so after a first attempt errors keep
  // following the text live.
  const [submitted, setSubmitted] = useState(false);
  const shows = (field: OpenCycleField) => submitted || touched.has(field);
  // Takes the field first and returns the text handler, so edit('bookmaker') can be passed
  // straight to an input. An edit marks its field and then reports the text.
  const edit = (field: OpenCycleField) => (text: string) => {
    // Returning the same set for a field already touched leaves the state unchanged, so typing on
    // adds no state update of its own. The updater form works from the latest set even if two
    // edits land before a render.
    setTouched((t) => (t.has(field) ? t : new Set(t).add(field)));
    onChange(field, text);
  };
  // One flag for all that depends on this policy: the streak correction, the risk section's
  // subtitle and control, the extra summary tile and the amount's accent.
  const progresivo = policy === 'progresivo';

  // A streak length that the rules (since loaded) no longer admit goes back to their default.
  const { progressiveStepsMin: stepsMin, progressiveStepsMax: stepsMax } = rules;
  // Kept as text because form values are text; the effect compares it with values.stop and sends
  // it through onChange as it is.
  const stepsDefault = String(rules.progressiveStepsDefault);
  // Also runs when the policy switches to 'progresivo', because the same stop text then starts to
  // mean a number of cycles. With a range of 2 to 5, a stop of '40' carried over from another
  // policy is replaced by the default, while '4' stays. It calls onChange directly instead of
  // edit, so a correction does not count as the user touching the field.
  useEffect(() => {
    if (!progresivo) return;
    const n = parseNum(values.stop);
    // Unreadable text stays undefined and so falls through to the default. A readable number is
    // rounded before the range test because steps are whole.
    const steps = n === undefined ? undefined : roundHalfAwayFromZero(n);
    // Both ends are allowed: with 2 to 5, the values 2 and 5 are kept.
    if (steps !== undefined && steps >= stepsMin && steps <= stepsMax) return;
    // Skips the call when the default is already there. onChange is a dependency, so a parent
    // passing a new function on each render reruns the effect each time; without this check, a
    // default outside the range would be reported again on every run.
    if (values.stop !== stepsDefault) onChange('stop', stepsDefault);
  }, [progresivo, values.stop, stepsMin, stepsMax, stepsDefault, onChange]);

  // Holds either the empty-house message or the preview's own objection, and the latter also waits
  // until the field is touched or the form submitted.
  const bookmakerError = shows('bookmaker') ? validateBookmaker(values.bookmaker, preview) : null;
  const bankError = shows('bank') ? validateBank(values.bank, rules) : null;
  // Computed once because the preview chip and the summary tile both show it, and the two must
  // agree.
  const amount = amountLabel(preview);
  // The preview names its own amount; the fixed title only fills in until one exists.
  const amountTitle = preview ? preview.amountTitle : 'Monto por +';

  // The ring and its 0% are constants, since a cycle that is not open yet has made no progress.
  // The other figures in the preview card come from the preview, not from the typed texts, so they
  // change when a new preview arrives.
  return (
    <View style={styles.form}>
      <View style={styles.previewCard}>
        <View style={styles.previewHead}>
          <View style={styles.newPill}>
            <Text style={styles.newPillText}>NUEVO CICLO</Text>
          </View>
          <Text style={styles.previewTitle}>Vista previa</Text>
        </View>
        <View style={styles.previewBody}>
          <View style={styles.ring}>
            <MetaRingPainter progress={0} reached={false} size={100} />
            <View style={styles.ringCentre} pointerEvents="none">
              <Text style={styles.ringPct}>0%</Text>
              <Text style={styles.mutedCaps}>META</Text>
            </View>
          </View>
          <View style={styles.previewFigures}>
            <Text style={styles.mutedCaps}>BANK INICIAL</Text>
            <Text style={styles.previewBank} numberOfLines={1} testID="preview-bank">
              {money(preview?.bank)}
            </Text>
            <View style={styles.chips}>
              <PreviewChip label="Meta" value={money(preview?.targetProfit)} accent />
              <PreviewChip label={amountTitle} value={amount} accent={false} />
            </View>
          </View>
        </View>
      </View>

      <OpenSection
        number="1"
        title={hasOpenCycle ? 'Otra casa' : 'Casa'}
        subtitle="Casa de apuestas de este bankroll"
      >
        <FormTextField
          label="Casa de apuestas"
          placeholder="ej. Bet365, Stake"
          autoCapitalize="words"
          value={values.bookmaker}
          onChangeText={edit('bookmaker')}
          error={bookmakerError}
        />
      </OpenSection>

      <OpenSection number="2" title="Capital" subtitle="Con cuánto arranca el ciclo">
        <FormTextField
          label="Bankroll"
          placeholder={props.profileBank ?? 'ej. 1000'}
          keyboardType="decimal-pad"
          inputMode="decimal"
          value={values.bank}
          onChangeText={(text) => {
            // The formatter gets the old and the proposed text and returns the one to keep, so the
            // typed text is not forwarded directly.
            const kept = bankFormatter.formatEditUpdate(values.bank, text);
            // When the kept text equals the current one, nothing changed: the field is not marked
            // as touched and the screen is not told. Otherwise a refused first keystroke would
            // already bring up the bank error.
            if (kept !== values.bank) edit('bank')(kept);
          }}
          error={bankError}
        />
      </OpenSection>

      <OpenSection number="3" title="Meta" subtitle="Cuánto querés ganar en este ciclo">
        <PctSliderField
          value={values.targetPct}
          onChange={edit('targetPct')}
          label="Porcentaje del bankroll"
          min={rules.targetPctMin}
          max={rules.targetPctMax}
          note={preview?.targetProfit !== undefined ? fmtShort(preview.targetProfit) : null}
          suffix="%"
        />
      </OpenSection>

      <OpenSection number="4" title="Modo" subtitle="Qué tips ves y cómo se apuesta la plata">
        <TipRfMinPicker
          policy={policy}
          onPreset={props.onPolicyChanged}
          locked={false}
          familyPolicy="valor"
        />
        {policy === 'valor' && (
          <View style={styles.modo}>
            {preview && preview.modos.length > 0 && (
              <ModoPicker
                modos={preview.modos}
                selectedId={preview.modo}
                onSelect={props.onModoChanged}
              />
            )}
            <Text style={styles.note}>
              Orvane calcula el monto de cada + con tu bank disponible.
            </Text>
          </View>
        )}
      </OpenSection>

      <OpenSection
        number="5"
        title="Riesgo"
        subtitle={
          progresivo
            ? 'Cuántos ciclos aguanta la racha: de ahí sale la apuesta base'
            : 'Stop del ciclo'
        }
      >
        {progresivo ? (
          <PctSliderField
            value={values.stop}
            onChange={edit('stop')}
            label="Ciclos que aguanta la racha"
            min={stepsMin}
            max={stepsMax}
            suffix=" ciclos"
          />
        ) : (
          <Text style={styles.note}>El stop del ciclo lo fija Orvane con tu bank.</Text>
        )}
      </OpenSection>

      <View style={styles.summary}>
        <View style={styles.summaryHead}>
          <Text style={styles.summaryTitle}>Resumen</Text>
          <View style={[styles.statusPill, preview?.ready ? styles.ready : styles.notReady]}>
            <Text
              style={[
                styles.statusText,
                { color: preview?.ready ? palette.accent : palette.textMuted },
              ]}
              numberOfLines={1}
            >
              {preview ? preview.statusLabel : 'Completá campos'}
            </Text>
          </View>
        </View>
        <View style={styles.tiles}>
          <SummaryTile label="Bank" value={money(preview?.bank)} accent={false} />
          <SummaryTile label="Meta" value={money(preview?.targetProfit)} accent />
        </View>
        <View style={styles.tiles}>
          <SummaryTile
            label={preview ? preview.modeTitle : 'Modo'}
            value={preview ? preview.modeLabel : NONE}
            accent
          />
          <SummaryTile label={amountTitle} value={amount} accent={progresivo} />
          {progresivo && (
            <SummaryTile
              label="Aguanta"
              value={preview?.steps !== undefined ? String(preview.steps) : NONE}
              sub={preview?.stepsLabel}
              accent={false}
            />
          )}
          <SummaryTile
            label="RF +"
            value={String(roundHalfAwayFromZero(props.tipRfMin))}
            accent={false}
          />
        </View>
        {props.onCancel && (
          <OrvaneButton
            label="Cancelar"
            variant={OrvaneButtonVariant.ghost}
            onPressed={props.onCancel}
            expand
          />
        )}
        <OrvaneButton
          label={hasOpenCycle ? 'Abrir ciclo en esta casa' : 'Abrir ciclo'}
          onPressed={
            onSubmit &&
            (() => {
              // Set before handing over, so errors on untouched fields show even if the caller
              // refuses the values. While onSubmit is absent the whole handler is undefined, so
              // this flag cannot be set by a press.
              setSubmitted(true);
              // Runs in the same press, before the redraw that shows the errors.
              onSubmit();
            })
          }
          expand
        />
      </View>
    </View>
  );
}

/**
 * A card with a numbered heading and free content below it.
 */
function OpenSection({
  number,
  title,
  subtitle,
  children,
}: {
  /**
   * Drawn as given. Callers number the sections by hand, so adding or moving one means renumbering
   * those after it.
   */
  number: string;
  title: string;
  subtitle: string;
  children: ReactNode;
}): ReactNode {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <View style={styles.sectionNumber}>
          <Text style={styles.sectionNumberText}>{number}</Text>
        </View>
        <View style={styles.sectionTexts}>
          <Text style={styles.sectionTitle}>{title}</Text>
          <Text style={styles.sectionSubtitle}>{subtitle}</Text>
        </View>
      </View>
      {children}
    </View>
  );
}

/**
 * Extra props are spread first on the input and its own come after, so a caller's onFocus, onBlur
 * or colours would be overridden. An error wins over focus for the border, which means a focused
 * field with an error stays red.
 */
function FormTextField({
  label,
  error,
  ...input
}: Omit<TextInputProps, 'style'> & { label: string; error: string | null }): ReactNode {
  // Local to each field and used only for the border; it has no part in when errors show.
  const [focused, setFocused] = useState(false);
  return (
    <View>
      <View
        style={[
          styles.field,
          error ? styles.fieldError : focused ? styles.fieldFocused : styles.fieldIdle,
        ]}
      >
        <Text style={styles.fieldLabel}>{label}</Text>
        <TextInput
          {...input}
          accessibilityLabel={label}
          placeholderTextColor={palette.textMuted}
          selectionColor={palette.accent}
          style={styles.fieldInput}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * The label is upper-cased here, so callers pass normal text. Label, value and sub-line are each
 * held to one line, which keeps tiles in a row from growing with long server texts.
 */
function SummaryTile({
  label,
  value,
  sub,
  accent,
}: {
  label: string;
  value: string;
  /**
   * Undefined, null and an empty string all leave the sub-line out instead of drawing a blank row.
   */
  sub?: string | null;
  /**
   * Colours the value and the border together.
   */
  accent: boolean;
}): ReactNode {
  return (
    <View style={[styles.tile, accent && styles.tileAccent]}>
      <Text style={styles.tileLabel} numberOfLines={1}>
        {label.toUpperCase()}
      </Text>
      <Text
        style={[styles.tileValue, { color: accent ? palette.accent : palette.textPrimary }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {value}
      </Text>
      {sub ? (
        <Text style={styles.tileSub} numberOfLines={1}>
          {sub}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Label and value are joined into one string inside one text, so they are cut as a unit when space
 * runs out. The chip row wraps, so a long amount title can push its chip to the next line.
 */
function PreviewChip({
  label,
  value,
  accent,
}: {
  label: string;
  value: string;
  accent: boolean;
}): ReactNode {
  return (
    <View style={[styles.chip, accent ? styles.chipAccent : styles.chipQuiet]}>
      <Text
        style={[styles.chipText, { color: accent ? palette.accent : palette.textSecondary }]}
        numberOfLines={1}
      >
        {`${label} ${value}`}
      </Text>
    </View>
  );
}

/**
 * Spread first into the preview card, the sections and the summary, so a key written after it
 * wins. It leaves out the gap, which each of them sets for itself.
 */
const card = {
  backgroundColor: palette.surface,
  borderColor: palette.quietBorder,
  borderWidth: 1,
  borderRadius: 16,
  padding: 14,
} as const;

/**
 * Variants rely on order in the style arrays: tileAccent follows tile and replaces its border
 * colour. Field and chip set a border width but no colour, so one of their variants must always be
 * applied with them.
 */
const styles = StyleSheet.create({
  form: { gap: 12 },
  previewCard: { ...card, gap: 12 },
  previewHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  newPill: {
    backgroundColor: palette.deepAccent,
    borderRadius: 99,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  newPillText: { ...outfit(800), fontSize: 10.5, letterSpacing: 0.8, color: palette.accent },
  previewTitle: { ...inter(600), fontSize: 12, color: palette.textSecondary },
  previewBody: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  ring: { width: 100, height: 100 },
  ringCentre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  ringPct: { ...outfit(800), fontSize: 20, color: palette.textPrimary },
  mutedCaps: { ...outfit(700), fontSize: 10, letterSpacing: 1.4, color: palette.textMuted },
  previewFigures: { flex: 1, gap: 4 },
  previewBank: { ...outfit(800), fontSize: 26, color: palette.textPrimary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderWidth: 1, borderRadius: 99, paddingHorizontal: 9, paddingVertical: 3 },
  chipAccent: {
    backgroundColor: withAlpha(palette.accent, 0.12),
    borderColor: withAlpha(palette.accent, 0.35),
  },
  chipQuiet: { backgroundColor: palette.raisedFill, borderColor: palette.quietBorder },
  chipText: { ...outfit(700), fontSize: 12 },
  section: { ...card, gap: 12 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  sectionNumber: {
    width: 26,
    height: 26,
    borderRadius: 8,
    backgroundColor: palette.deepAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sectionNumberText: { ...outfit(800), fontSize: 13, color: palette.accent },
  sectionTexts: { flex: 1 },
  sectionTitle: { ...outfit(800), fontSize: 15, color: palette.textPrimary },
  sectionSubtitle: { ...inter(500), fontSize: 12, color: palette.textSecondary },
  field: {
    borderWidth: 1,
    borderRadius: 12,
    backgroundColor: palette.raisedFill,
    paddingHorizontal: 12,
    paddingTop: 7,
    paddingBottom: 4,
  },
  fieldIdle: { borderColor: palette.quietBorder },
  fieldFocused: { borderColor: palette.accent },
  fieldError: { borderColor: palette.danger },
  fieldLabel: { ...inter(600), fontSize: 11, color: palette.textSecondary },
  fieldInput: {
    ...inter(600),
    fontSize: 16,
    color: palette.textPrimary,
    paddingVertical: 6,
    paddingHorizontal: 0,
    // The field's own border shows the focus; no second ring in the browser.
    outlineWidth: 0,
  },
  error: { ...inter(500), fontSize: 11.5, color: palette.danger, marginTop: 4, marginLeft: 4 },
  modo: { gap: 10, marginTop: 2 },
  note: { ...inter(500), fontSize: 12, lineHeight: 17, color: palette.textSecondary },
  summary: { ...card, gap: 10 },
  summaryHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  summaryTitle: { ...outfit(800), fontSize: 15, color: palette.textPrimary },
  statusPill: { borderRadius: 99, paddingHorizontal: 10, paddingVertical: 4, flexShrink: 1 },
  ready: { backgroundColor: palette.deepAccent },
  notReady: { backgroundColor: palette.raisedFill },
  statusText: { ...outfit(800), fontSize: 11 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    borderWidth: 1,
    borderColor: palette.quietBorder,
    borderRadius: 12,
    backgroundColor: withAlpha(palette.pageBackground, 0.5),
    paddingHorizontal: 10,
    paddingVertical: 8,
    gap: 2,
  },
  tileAccent: { borderColor: withAlpha(palette.accent, 0.35) },
  tileLabel: { ...outfit(700), fontSize: 9.5, letterSpacing: 1, color: palette.textMuted },
  tileValue: { ...outfit(800), fontSize: 14 },
  tileSub: { ...inter(500), fontSize: 10.5, color: palette.textMuted },
});
