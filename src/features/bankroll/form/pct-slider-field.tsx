// A percent (or count) chosen with a slider in whole steps from its lower bound, written into
// its text as the user moves it. The text may hold a value the slider cannot show (7.5 is drawn
// at 8, a value outside the bounds at the bound) until the user moves it.
import Slider from '@react-native-community/slider';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { fmtSliderPct, parseNum, snapSlider } from '@/core/formats/bankroll-formats';
import { roundHalfAwayFromZero } from '@/core/formats/numbers';
import { outfit } from '@/theme/fonts';
import { palette } from '@/theme/palette';

export function PctSliderField({
  value,
  onChange,
  label,
  min,
  max,
  note,
  suffix,
}: {
  /** The field's text. */
  value: string;
  onChange: (text: string) => void;
  label: string;
  min: number;
  max: number;
  note?: string | null;
  suffix: string;
}): ReactNode {
  // Bounds that cross (or meet) leave the slider no range: it stays at the lower one, disabled.
  const usable = max > min;
  const position = usable ? snapSlider(parseNum(value) ?? min, min, max) : min;
  const divisions = usable ? Math.max(1, roundHalfAwayFromZero(max - min)) : 1;
  const shown = `${fmtSliderPct(position)}${suffix}${note ? ` · ${note}` : ''}`;

  const move = (v: number) => {
    const text = fmtSliderPct(snapSlider(v, min, max));
    if (text !== value) onChange(text);
  };

  return (
    <View>
      <Text style={styles.label}>{label.toUpperCase()}</Text>
      <View style={styles.row}>
        <Slider
          style={styles.slider}
          accessibilityLabel={label}
          minimumValue={min}
          maximumValue={usable ? max : min + 1}
          step={usable ? (max - min) / divisions : 0}
          value={position}
          disabled={!usable}
          onValueChange={move}
          minimumTrackTintColor={palette.accent}
          maximumTrackTintColor={palette.line}
          thumbTintColor={palette.accent}
        />
        <Text style={styles.value} numberOfLines={1}>
          {shown}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { ...outfit(700), fontSize: 10, letterSpacing: 1.4, color: palette.textMuted },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 4 },
  slider: { flex: 1, height: 36 },
  value: {
    ...outfit(800),
    fontSize: 14,
    color: palette.textPrimary,
    flexShrink: 0,
    maxWidth: '55%',
  },
});
