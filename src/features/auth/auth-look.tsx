// The look the sign-in, forgot-password and reset-password pages share: a dark diagonal
// background, a frosted glass card over it, and outlined translucent text fields.
import { BlurTargetView, BlurView } from 'expo-blur';
import { createContext, useContext, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { inter } from '@/theme/fonts';
import { AuthIcon, type AuthIconName } from './auth-icons';

/**
 * Shared with the other sign-in files, so a change here reaches their buttons and icons too.
 */
export const authColors = {
  text: '#F8FAFC',
  lightBlue: '#93C5FD',
  white70: 'rgba(255,255,255,0.7)',
  white80: 'rgba(255,255,255,0.8)',
  glassBorder: 'rgba(255,255,255,0.22)',
} as const;

/**
 * Carries the view that a glass card blurs. The default of null means a card drawn outside
 * `AuthLoginBackground`, and such a card goes without blur.
 */
const BlurTargetContext = createContext<RefObject<View | null> | null>(null);

/**
 * Fills its parent with a gradient from the top left to the bottom right corner. The fill finds
 * the gradient by `id`, so gradients on one page need different ids. Offsets double as React keys
 * and must not repeat within one list.
 */
function DiagonalGradient({ id, stops }: { id: string; stops: [number, string, number][] }) {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          {stops.map(([offset, color, opacity]) => (
            <Stop key={offset} offset={offset} stopColor={color} stopOpacity={opacity} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * The blur target holds only the gradient, and the children are drawn after it as siblings. A card
 * placed inside the target would be part of the very picture it blurs.
 */
export function AuthLoginBackground({ children }: { children: ReactNode }): ReactNode {
  // The ref object itself goes into the context, not its current view. It stays the same object
  // across renders, so the cards are not redrawn because of it.
  const target = useRef<View | null>(null);
  return (
    <View style={styles.background}>
      <BlurTargetView ref={target} style={StyleSheet.absoluteFill}>
        <DiagonalGradient
          id="authBackground"
          stops={[
            [0, '#020617', 1],
            [0.8, '#020617', 1],
            [1, '#0F172A', 1],
          ]}
        />
      </BlurTargetView>
      <BlurTargetContext.Provider value={target}>{children}</BlurTargetContext.Provider>
    </View>
  );
}

/**
 * Two nested views are needed: the inner one clips the blur and gradient to the rounded corners,
 * and that clipping would also cut off the shadow, so the outer one carries it.
 */
export function AuthGlassCard({ children }: { children: ReactNode }): ReactNode {
  // The blur method follows from this value: with a target the blur is switched on, with null it
  // is set to none and the card shows just its tint and gradient.
  const target = useContext(BlurTargetContext);
  // The order is the stacking: blur at the bottom, then a white sheen, then the content. The
  // sheen's opacities are bytes out of 255, so 0x14 is 20 / 255, about 0.08, fading through 0.05
  // to 0.02 at the far corner.
  return (
    <View style={styles.cardShadow}>
      <View style={styles.card}>
        <BlurView
          style={StyleSheet.absoluteFill}
          intensity={40}
          tint="dark"
          blurTarget={target ?? undefined}
          blurMethod={target ? 'dimezisBlurViewSdk31Plus' : 'none'}
        />
        <DiagonalGradient
          id="authGlass"
          stops={[
            [0, '#FFFFFF', 0x14 / 255],
            [0.5, '#FFFFFF', 0x0c / 255],
            [1, '#FFFFFF', 0x05 / 255],
          ]}
        />
        <View style={styles.cardContent}>{children}</View>
      </View>
    </View>
  );
}

export type AuthInputDecoration = {
  icon: AuthIconName;
  label: string;
  hint?: string;
  /** Drawn at the end of the field (the eye buttons). */
  suffix?: ReactNode;
};

export function authLoginInputDecoration(
  icon: AuthIconName,
  label: string,
  hint?: string,
  suffix?: ReactNode,
): AuthInputDecoration {
  return { icon, label, hint, suffix };
}

/**
 * Placeholder and style are taken out of the props because the field sets both itself, the
 * placeholder from the decoration's hint.
 */
type AuthInputFieldProps = Omit<TextInputProps, 'placeholder' | 'style'> & {
  decoration: AuthInputDecoration;
};

/** A text field drawn with `authLoginInputDecoration`; the label names it for accessibility. */
export function AuthInputField({
  decoration,
  editable = true,
  onFocus,
  onBlur,
  ...input
}: AuthInputFieldProps): ReactNode {
  // Kept here only to pick the border; the page can still pass its own focus handlers, which are
  // called as well.
  const [focused, setFocused] = useState(false);
  // Disabled is tested first, so a field that is switched off while it has focus loses the focus
  // border.
  const border: ViewStyle = !editable
    ? styles.fieldDisabled
    : focused
      ? styles.fieldFocused
      : styles.fieldNormal;
  // The caller's props are spread before the field's own, so the label, hint and focus handling
  // below cannot be overwritten by them.
  return (
    <View style={[styles.field, border]}>
      <AuthIcon name={decoration.icon} size={22} color={authColors.white70} />
      <View style={styles.fieldBody}>
        <Text style={styles.fieldLabel}>{decoration.label}</Text>
        <TextInput
          {...input}
          accessibilityLabel={decoration.label}
          editable={editable}
          placeholder={decoration.hint}
          placeholderTextColor="rgba(255,255,255,0.42)"
          selectionColor={authColors.lightBlue}
          style={styles.fieldInput}
          onFocus={(e) => {
            // The border state is set before the caller's handler is called, so a handler that
            // throws does not leave the border wrong.
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
        />
      </View>
      {decoration.suffix}
    </View>
  );
}

/**
 * A hidden-text field with its eye button. The sign-in page draws an open eye while the
 * text is shown; the reset page (`openEyeWhileHidden`) while it is hidden.
 */
export function AuthPasswordField({
  label,
  hidden,
  onToggleHidden,
  openEyeWhileHidden = false,
  editable = true,
  ...input
}: Omit<AuthInputFieldProps, 'decoration' | 'secureTextEntry'> & {
  label: string;
  /**
   * The page owns this flag and changes it in `onToggleHidden`; the field keeps no copy, so a page
   * can drive two fields from one flag.
   */
  hidden: boolean;
  onToggleHidden: () => void;
  openEyeWhileHidden?: boolean;
}): ReactNode {
  // The icon is the open eye when both flags are equal. With the default of false, shown text
  // gives the open eye and hidden text the crossed name; with true it is the other way round. The
  // spoken label depends on `hidden` alone, so it names the action correctly in both styles.
  const eye = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
      accessibilityState={{ disabled: !editable }}
      disabled={!editable}
      onPress={onToggleHidden}
      hitSlop={8}
    >
      <AuthIcon
        name={hidden === openEyeWhileHidden ? 'eye' : 'eyeOff'}
        size={22}
        color={authColors.white70}
      />
    </Pressable>
  );
  // The spread comes first, so the lock icon, the hiding and the switched-off capitals hold
  // whatever the page passes. Automatic capitals would silently alter a typed password.
  return (
    <AuthInputField
      {...input}
      decoration={authLoginInputDecoration('lock', label, undefined, eye)}
      editable={editable}
      secureTextEntry={hidden}
      autoCapitalize="none"
    />
  );
}

/** A submit button that shows a spinner instead of its label while its request runs. */
export function AuthBusyButton({
  label,
  onPress,
  busy,
  style,
  labelStyle,
  spinner,
  background,
}: {
  label: string;
  onPress: () => void;
  busy: boolean;
  style: ViewStyle;
  labelStyle: TextStyle;
  spinner: { size: number; color: string };
  /**
   * Drawn before the label or spinner and therefore beneath them; it should fill the button by
   * absolute position so that it does not push the label aside.
   */
  background?: ReactNode;
}): ReactNode {
  // While busy the press is blocked, so a second tap cannot send the request twice. The label
  // stays as the accessibility name even though the spinner has replaced its text.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.busyButton, style, pressed && styles.pressed]}
    >
      {background}
      {busy ? (
        <ActivityIndicator size={spinner.size} color={spinner.color} />
      ) : (
        <Text style={labelStyle}>{label}</Text>
      )}
    </Pressable>
  );
}

/** Background, safe area and a centred scroll column at most 428 wide. */
export function AuthScrollFrame({ children }: { children: ReactNode }): ReactNode {
  // The content grows to at least the height of the view, which is what lets a short form sit in
  // the middle while a long one scrolls. Handled taps are let through with the keyboard open, so
  // the submit button works on the first tap instead of only closing the keyboard.
  return (
    <AuthLoginBackground>
      <SafeAreaView style={styles.safe}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>{children}</View>
        </ScrollView>
      </SafeAreaView>
    </AuthLoginBackground>
  );
}

export { useMounted } from '@/shared/ui/use-mounted';

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: '#020617' },
  cardShadow: {
    borderRadius: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.35,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 10 },
    elevation: 12,
  },
  card: {
    borderRadius: 24,
    borderWidth: 1.5,
    borderColor: authColors.glassBorder,
    overflow: 'hidden',
  },
  cardContent: { padding: 24 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 58,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: 'rgba(255,255,255,0.06)',
  },
  fieldNormal: { borderColor: authColors.glassBorder },
  fieldFocused: { borderColor: 'rgba(147,197,253,0.6)' },
  fieldDisabled: { borderColor: 'rgba(255,255,255,0.5)', opacity: 0.7 },
  fieldBody: { flex: 1, paddingVertical: 6 },
  busyButton: { height: 52, width: '100%', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  safe: { flex: 1 },
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 32,
  },
  column: { width: '100%', maxWidth: 428, gap: 12 },
  fieldLabel: { ...inter(500), color: authColors.white70, fontSize: 12 },
  fieldInput: {
    ...inter(400),
    color: authColors.text,
    fontSize: 16,
    paddingVertical: 4,
    paddingHorizontal: 0,
    // The field's own border shows focus; no second ring in the browser build.
    outlineWidth: 0,
  },
});
