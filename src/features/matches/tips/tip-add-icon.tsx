// The tip icon at the top of a "+" option's chip: the option's tip state at a glance and the way
// into a tip. A pill registers the option in one of the user's open cycles; once registered, a
// check disc opens the AI reasoning behind it; while the AI still reviews the pick, a mark that
// takes no taps. Taps are ignored while one of its flows runs (cycles loading, the sheet open,
// the tip being sent), so two quick taps never open two sheets or send two tips.
import { useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { TipVisual } from '@/core/api/events/markets-records';
import { renderIcon } from '@/shared/ui/orvane-glyph';
import { useMounted } from '@/shared/ui/use-mounted';
import { createSingleFlight } from '@/core/single-flight';
import { palette } from '@/theme/palette';
import { MatchIcons } from '@/features/matches/list/match-icons';
import {
  IaPendingMark,
  MarkColors,
  TipMarkPill,
  tipMarkTextStyle,
} from '@/features/matches/marks/tip-status-marks';
import { showPlusSustentoDialog } from './plus-sustento-dialog';
import { registerTipFromOption, type TipPick } from './tip-registration';

export type TipAddIconProps = TipPick & {
  /** The option is already registered as a tip in the user's cycle. */
  tippedInCycle: boolean;
  /** The pill's look; an option without one comes as `sugerido`. */
  tipVisual: TipVisual;
};

/** The pill's text, colour and text size for a look. */
export function tipPillLook(visual: TipVisual): { text: string; color: string; size: number } {
  if (visual === TipVisual.elite) return { text: 'TIP', color: MarkColors.gold, size: 8.5 };
  if (visual === TipVisual.libre) return { text: '+', color: MarkColors.grey, size: 11 };
  return { text: 'TIP', color: MarkColors.green, size: 8.5 };
}

export function TipAddIcon(props: TipAddIconProps): ReactNode {
  const { option, tippedInCycle, tipVisual } = props;
  const store = useStore();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // The guard alone: this view draws its own busy state.
  const [flight] = useState(createSingleFlight);

  const onTap = () =>
    flight.run(async () => {
      if (tippedInCycle) {
        await showPlusSustentoDialog(store, [option]);
        return;
      }
      await registerTipFromOption(store, props, {
        mounted: () => mounted.current,
        setBusy: (next) => {
          if (mounted.current) setBusy(next);
        },
      });
    });

  if (tipVisual === TipVisual.iaPending && !tippedInCycle) {
    return (
      <IaPendingMark
        tooltip="La IA está analizando este pick; luego pasa a TIP"
        label="IA"
        large={false}
        gold={false}
      />
    );
  }
  if (tippedInCycle) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ver el sustento del tip"
        onPress={() => void onTap()}
        style={styles.disc}
      >
        {renderIcon(MatchIcons.checkBold, palette.pageBackground, 14)}
      </Pressable>
    );
  }
  const look = tipPillLook(tipVisual);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Registrar tip: ${option.label}`}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={() => void onTap()}
      hitSlop={6}
    >
      <TipMarkPill color={look.color}>
        {busy ? (
          <View testID="tip-busy" style={styles.spinner}>
            <ActivityIndicator size={9} color={look.color} />
          </View>
        ) : (
          <Text style={tipMarkTextStyle(look.color, look.size)}>{look.text}</Text>
        )}
      </TipMarkPill>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1,
    borderColor: MarkColors.green,
    backgroundColor: MarkColors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { width: 9, height: 9, alignItems: 'center', justifyContent: 'center' },
});
