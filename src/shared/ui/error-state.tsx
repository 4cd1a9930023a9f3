// A failed load: what went wrong and a way to try again.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { errorStateMessage } from '@/core/errors';
import { appTheme } from '@/theme/app-theme';
import { palette } from '@/theme/palette';
import { OrvaneGlyph } from './orvane-glyph';

/**
 * Accepts any thrown value, since `errorStateMessage` turns it into the text shown. `onRetry` is
 * called without the press event, so a handler with optional parameters isn't handed one by
 * accident. The component keeps no loading state; the caller replaces it once a retry starts.
 */
export function ErrorState({ error, onRetry }: { error: unknown; onRetry: () => void }): ReactNode {
  const button = appTheme.filledButton;
  return (
    <ScrollView contentContainerStyle={styles.outer}>
      <View style={styles.column}>
        <OrvaneGlyph name="error" size={48} color={palette.danger} />
        <Text style={[appTheme.text.titleMedium, styles.title]}>No se pudo cargar</Text>
        <Text style={[appTheme.text.bodyMedium, styles.message]}>{errorStateMessage(error)}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => onRetry()}
          android_ripple={{ color: `${palette.textPrimary}1F` }}
          style={({ pressed }) => [button.container, styles.button, pressed && styles.pressed]}
        >
          <OrvaneGlyph name="refresh" size={18} color={button.foreground} />
          <Text style={[button.label, styles.buttonLabel]}>Reintentar</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow` lets the scroll content fill the view, so a short message is centred while a long one
 * can still scroll. `overflow: 'hidden'` on the button keeps the press ripple inside its outline.
 */
const styles = StyleSheet.create({
  outer: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center' },
  title: { marginTop: 16, textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center' },
  button: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  buttonLabel: { marginLeft: 8 },
});
