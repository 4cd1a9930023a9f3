// The AI reasoning ("sustento") behind registered options: each one's review, or the reason it
// was picked, under its name when there are several. Opened by a registered option's tip icon
// and by a registered group's mark.
import type { ReactNode } from 'react';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { EventMarketOption } from '@/core/api/events/markets-records';
import type { AppStore } from '@/core/providers/store';
import { OverlayModal, overlaySlot, useOverlayHost } from '@/shared/ui/overlay-slot';
import { inter, outfit } from '@/theme/fonts';
import { palette } from '@/theme/palette';
import { occurrenceKeys } from '@/features/matches/detail/markets-list-rules';
import { MarkColors } from '@/features/matches/marks/tip-status-marks';
import { IaReasonSection } from './plus-info';
import { optionsWithSustento } from './plus-rules';
import { tipDialogCard } from './tip-dialog-card';

const dialogSlot = overlaySlot<{ options: readonly EventMarketOption[] }>();

/** Opens the reasoning of `options`; resolves when it closes. Needs its host mounted. */
export async function showPlusSustentoDialog(
  store: AppStore,
  options: readonly EventMarketOption[],
): Promise<void> {
  await dialogSlot.show(store, { options });
}

/** Draws the reasoning dialog while it is open. */
export function PlusSustentoDialogHost(): ReactNode {
  const [opened, close] = useOverlayHost(dialogSlot);
  if (!opened) return null;
  const onClose = () => close(opened.id);
  return (
    <OverlayModal onClose={onClose} layer={styles.layer}>
      <View style={styles.dialog} accessibilityRole="alert">
        <ScrollView contentContainerStyle={styles.content}>
          <SustentoContent options={opened.props.options} />
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.close}>
            <Text style={styles.closeText}>Cerrar</Text>
          </Pressable>
        </ScrollView>
      </View>
    </OverlayModal>
  );
}

function SustentoContent({ options }: { options: readonly EventMarketOption[] }): ReactNode {
  const kept = optionsWithSustento(options);
  if (kept.length === 0) {
    return <Text style={styles.text}>La IA no dejó sustento para este tip.</Text>;
  }
  const keys = occurrenceKeys(kept.map((o) => o.optionCode));
  return kept.map((option, i) => (
    <Fragment key={keys[i]}>
      {kept.length > 1 && <Text style={styles.label}>{option.label}</Text>}
      {option.plus.ia !== undefined ? (
        <IaReasonSection reason={option.plus.ia} />
      ) : (
        <Text style={styles.text}>{option.plus.why}</Text>
      )}
      <View style={styles.gap} />
    </Fragment>
  ));
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  dialog: tipDialogCard,
  content: { padding: 20 },
  label: { ...outfit(800), fontSize: 14, color: palette.textPrimary },
  text: { ...inter(500), fontSize: 13, lineHeight: 19, color: palette.textPrimary },
  gap: { height: 12 },
  close: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingVertical: 8 },
  closeText: { ...outfit(800), fontSize: 14, color: MarkColors.green },
});
