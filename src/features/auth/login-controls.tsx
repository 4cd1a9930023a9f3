// The sign-in page's own buttons, drawn in its glass look.
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop, SvgUri } from 'react-native-svg';
import { inter } from '@/theme/fonts';
import { AuthIcon } from './auth-icons';
import { AuthBusyButton, authColors } from './auth-look';

// Google's own mark, served by Google; the letter stands in while it loads or when offline.
const GOOGLE_LOGO_URL = 'https://www.gstatic.com/firebasejs/ui/2.0.0/images/auth/google.svg';

/**
 * The content is up to the caller, and so is any sign of being disabled: this button blocks the
 * press and tells a screen reader, but does not change its look. An omitted `disabled` is reported
 * as false.
 */
export function GlassButton({
  onPress,
  disabled,
  children,
}: {
  onPress: () => void;
  disabled?: boolean;
  children: ReactNode;
}): ReactNode {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.glassButton, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

export function GlassLabel({ children }: { children: string }): ReactNode {
  return <Text style={styles.glassLabel}>{children}</Text>;
}

export function GlassCircleButton({
  onPress,
  disabled,
  label,
}: {
  onPress: () => void;
  disabled?: boolean;
  /**
   * The button draws only an arrow, so this text is its sole name for a screen reader and for
   * tests that look it up by role.
   */
  label: string;
}): ReactNode {
  // Disabled shows twice: the arrow turns to the dimmer white and the whole circle drops to half
  // opacity.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.circle, disabled && styles.inert]}
    >
      <AuthIcon
        name="arrowBack"
        size={24}
        color={disabled ? authColors.white70 : authColors.text}
      />
    </Pressable>
  );
}

/**
 * Built once when the module loads and reused by each `PastelButton`, as nothing in it depends on
 * props. Equal x values make the gradient run straight down.
 */
const pastelGradient = (
  <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
    <Defs>
      <LinearGradient id="pastel" x1="0" y1="0" x2="0" y2="1">
        <Stop offset={0} stopColor="#1E40AF" />
        <Stop offset={1} stopColor="#0F3460" />
      </LinearGradient>
    </Defs>
    <Rect x="0" y="0" width="100%" height="100%" fill="url(#pastel)" />
  </Svg>
);

export function PastelButton(props: {
  label: string;
  onPress: () => void;
  busy: boolean;
}): ReactNode {
  // The gradient is an absolutely placed rectangle, so the rounded corners come from the clipping
  // in the `pastel` style; without it the square corners would show.
  return (
    <AuthBusyButton
      {...props}
      style={styles.pastel}
      labelStyle={styles.pastelLabel}
      spinner={{ size: 24, color: authColors.text }}
      background={pastelGradient}
    />
  );
}

/**
 * Two flags give three states. While loading, the letter shows and the image is mounted but
 * invisible; once loaded, only the image shows; after a failure the letter stays and the image is
 * removed.
 */
function GoogleLogo(): ReactNode {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // The image must be mounted while it is still hidden, because `SvgUri` starts the download
  // itself. Waiting for `loaded` before mounting it would mean it never loads.
  return (
    <View style={styles.logo}>
      {!loaded && <AuthIcon name="letterG" size={22} color={authColors.white70} />}
      {!failed && (
        <View style={[styles.logoImage, !loaded && styles.hidden]}>
          <SvgUri
            uri={GOOGLE_LOGO_URL}
            width={22}
            height={22}
            onLoad={() => setLoaded(true)}
            onError={() => setFailed(true)}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The spinner replaces the logo while busy, which unmounts it. Afterwards the logo starts from its
 * first state again, so the letter can appear for a moment before the image is back.
 */
export function GoogleButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <GlassButton onPress={onPress} disabled={busy}>
      <View style={styles.row}>
        {busy ? <ActivityIndicator size={22} color={authColors.lightBlue} /> : <GoogleLogo />}
        <GlassLabel>{busy ? 'Conectando…' : 'Continuar con Google'}</GlassLabel>
      </View>
    </GlassButton>
  );
}

/**
 * The image is placed absolutely inside the 22 by 22 logo box, so it lies over the letter and the
 * label does not shift when one gives way to the other.
 */
const styles = StyleSheet.create({
  glassButton: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: authColors.glassBorder,
    backgroundColor: 'rgba(255,255,255,0.1)',
  },
  glassLabel: { ...inter(600), color: authColors.text, fontSize: 15 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  pressed: { opacity: 0.85 },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  inert: { opacity: 0.5 },
  pastel: {
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: 'rgba(255,255,255,0.376)',
    overflow: 'hidden',
  },
  pastelLabel: { ...inter(600), color: authColors.text, fontSize: 16 },
  logo: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  logoImage: { position: 'absolute', width: 22, height: 22 },
  hidden: { opacity: 0 },
});
