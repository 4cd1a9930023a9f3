// The frame of the password-recovery pages: the sign-in background, a back arrow, and one
// glass card holding the page's column.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { appTheme } from '@/theme/app-theme';
import { inter } from '@/theme/fonts';
import { AuthIcon } from './auth-icons';
import { AuthBusyButton, AuthGlassCard, AuthScrollFrame, authColors } from './auth-look';

/**
 * The arrow is part of the scrolled column, above the card, so it moves with the content. The
 * frame does not navigate: the page decides in `onBack` where the arrow leads.
 */
export function AuthPageFrame({
  onBack,
  backDisabled,
  children,
}: {
  onBack: () => void;
  /**
   * Blocks the arrow, dims it to 0.4 and reports it as disabled to a screen reader.
   */
  backDisabled: boolean;
  children: ReactNode;
}): ReactNode {
  return (
    <AuthScrollFrame>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Volver"
        accessibilityState={{ disabled: backDisabled }}
        disabled={backDisabled}
        onPress={onBack}
        style={[styles.back, backDisabled && styles.disabled]}
        hitSlop={8}
      >
        <AuthIcon name="arrowBack" size={24} color={authColors.text} />
      </Pressable>
      <AuthGlassCard>
        <View style={styles.card}>{children}</View>
      </AuthGlassCard>
    </AuthScrollFrame>
  );
}

/**
 * Accepts a plain string only, and its header role lets a screen reader jump to it.
 */
export function AuthTitle({ children }: { children: string }): ReactNode {
  return (
    <Text accessibilityRole="header" style={styles.title}>
      {children}
    </Text>
  );
}

/** The theme's filled button at full width, with a spinner while its request runs. */
export function AuthFilledButton(props: {
  label: string;
  onPress: () => void;
  busy: boolean;
}): ReactNode {
  // Only the look comes from here; blocking presses while busy is left to `AuthBusyButton`. The
  // spinner takes the theme's foreground colour so that it stands out on the filled background.
  return (
    <AuthBusyButton
      {...props}
      style={appTheme.filledButton.container}
      labelStyle={appTheme.filledButton.label}
      spinner={{ size: 22, color: appTheme.filledButton.foreground }}
    />
  );
}

const styles = StyleSheet.create({
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  card: { gap: 16 },
  title: { ...inter(700), color: 'rgba(255,255,255,0.8)', fontSize: 20, textAlign: 'center' },
});
