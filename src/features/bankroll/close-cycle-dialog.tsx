// The confirmation asked before a cycle is closed. Anything but "Sí, cerrar" (the other button,
// the barrier, the back button, the screen going away) keeps the cycle open.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { inter, outfit } from '@/theme/fonts';
import { palette, withAlpha } from '@/theme/palette';
import { SnackModal } from '@/shared/ui/orvane-snack';

/** The dialog to draw, and the question that resolves with the user's answer. */
export function useCloseCycleDialog(): [ReactNode, () => Promise<boolean>] {
  const [open, setOpen] = useState(false);
  // Resolver of the question still waiting for an answer, null when none is. It is a ref because
  // storing it needs no redraw and the callbacks, created once, must read its current value.
  const answer = useRef<((yes: boolean) => void) | null>(null);

  // Every button and dismissal ends here. The resolver is taken out before it is called, so a
  // second tap during the fade finds null and changes nothing: one question gets one answer.
  const settle = useCallback((yes: boolean) => {
    const resolve = answer.current;
    answer.current = null;
    setOpen(false);
    resolve?.(yes);
  }, []);
  // If the screen goes away mid-question, the waiting caller gets false; without this its await
  // would never end.
  useEffect(() => () => answer.current?.(false), []);

  // A question asked while another waits answers the earlier one with false first, since
  // overwriting its resolver would leave that promise pending forever.
  const ask = useCallback(() => {
    answer.current?.(false);
    setOpen(true);
    // The executor runs at once, so the resolver is in place before the dialog can be tapped.
    return new Promise<boolean>((resolve) => {
      answer.current = resolve;
    });
  }, []);

  // The barrier is drawn before the card and so lies beneath it: a tap on the card's text does not
  // dismiss.
  const dialog = open ? (
    <SnackModal transparent animationType="fade" visible onRequestClose={() => settle(false)}>
      <View style={styles.layer}>
        <Pressable
          accessibilityLabel="Cerrar diálogo"
          style={StyleSheet.absoluteFill}
          onPress={() => settle(false)}
        />
        <View style={styles.dialog} accessibilityRole="alert">
          <Text style={styles.title}>¿Cerrar este ciclo?</Text>
          <Text style={styles.text}>
            El ciclo pasará a cancelado. Los tips pendientes no se liquidan solos.
          </Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={() => settle(false)}
              style={[styles.button, styles.keep]}
            >
              <Text style={[styles.buttonText, { color: palette.textPrimary }]}>No, mantener</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => settle(true)}
              style={[styles.button, styles.close]}
            >
              <Text style={[styles.buttonText, { color: palette.textPrimary }]}>Sí, cerrar</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </SnackModal>
  ) : null;
  return [dialog, ask];
}

/**
 * The layer's padding keeps the card off the edges: a 360-wide window leaves 360 - 2 × 24 = 312,
 * while wide ones stop at 380.
 */
const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: withAlpha(palette.pageBackground, 0.72),
  },
  dialog: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: palette.surface,
    borderColor: palette.quietBorder,
    borderWidth: 1,
    borderRadius: 18,
    padding: 20,
    gap: 10,
  },
  title: { ...outfit(800), fontSize: 18, color: palette.textPrimary },
  text: { ...inter(500), fontSize: 13.5, lineHeight: 19, color: palette.textSecondary },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 8 },
  button: {
    flex: 1,
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keep: { borderWidth: 1, borderColor: palette.line },
  close: { backgroundColor: palette.danger },
  buttonText: { ...outfit(800), fontSize: 13.5 },
});
