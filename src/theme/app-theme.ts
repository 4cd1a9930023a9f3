// The app's only theme. The root view applies it whatever the device's brightness setting;
// screens take their text styles and control looks from here.
import type { TextStyle, ViewStyle } from 'react-native';
import { inter, outfit, type InterWeight } from './fonts';
import { palette, withAlpha } from './palette';

/**
 * These names key the theme's text record, so adding one here fails to compile until dark() gives
 * it a style.
 */
export type TextSlot =
  | 'displayLarge'
  | 'displayMedium'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/**
 * The foreground repeats the label's colour as a plain string, for uses that take a colour and not
 * a text style. In dark() both come from the same palette entry; change them together.
 */
export type ButtonLook = { container: ViewStyle; label: TextStyle; foreground: string };

export type OrvaneTheme = {
  /**
   * The literal type admits no light variant: a second theme would need this widened first.
   */
  dark: true;
  colors: {
    primary: string;
    onPrimary: string;
    error: string;
    onError: string;
    surface: string;
    onSurface: string;
    background: string;
  };
  text: Record<TextSlot, TextStyle>;
  appBar: {
    container: ViewStyle;
    foreground: string;
    iconColor: string;
    title: TextStyle;
    statusBarStyle: 'light';
  };
  input: {
    container: ViewStyle;
    hint: TextStyle;
    /**
     * The same colour as in the hint style, kept as a bare string beside it.
     */
    hintColor: string;
    borderRadius: number;
    /**
     * A record over the three states, so none can be left out. The container already carries the
     * enabled border; the focused one is 1.5 wide against 1 for the others.
     */
    border: Record<'enabled' | 'focused' | 'error', { width: number; color: string }>;
  };
  filledButton: ButtonLook;
  outlinedButton: ButtonLook;
  textButton: ButtonLook;
  card: ViewStyle;
  divider: ViewStyle;
};

/** The Inter style of one text slot. */
function t(weight: InterWeight, size: number, color: string = palette.textPrimary): TextStyle {
  // The weight goes into the family name and no fontWeight is set: t(600, 16) gives
  // Inter_600SemiBold at size 16 in the primary text colour.
  return { ...inter(weight), fontSize: size, color };
}

/**
 * Shared by the three buttons and left without a colour, which each adds after the spread. It must
 * stay above the line that builds appTheme, because dark() reads it while the module loads.
 */
const buttonLabel: TextStyle = { ...outfit(800), fontSize: 13 };

/**
 * Returns a new object on each call, with literal values and palette colours. The filled and
 * outlined buttons share padding, radius and a minimum of 64 by 44; the text button has no border,
 * fill or minimum size.
 */
function dark(): OrvaneTheme {
  return {
    dark: true,
    colors: {
      primary: palette.accent,
      onPrimary: '#000000',
      error: palette.danger,
      onError: '#000000',
      surface: palette.surface,
      onSurface: palette.textPrimary,
      background: palette.pageBackground,
    },
    text: {
      displayLarge: t(700, 57),
      displayMedium: t(700, 45),
      headlineLarge: t(700, 32),
      headlineMedium: t(700, 28),
      headlineSmall: t(700, 24),
      titleLarge: t(700, 20),
      titleMedium: t(600, 16),
      titleSmall: t(600, 14),
      bodyLarge: t(400, 16),
      bodyMedium: t(400, 14, palette.textSecondary),
      bodySmall: t(400, 12, palette.textSecondary),
      labelLarge: t(600, 14),
      labelMedium: t(500, 12, palette.textSecondary),
      labelSmall: t(500, 11, palette.textMuted),
    },
    appBar: {
      container: { backgroundColor: palette.pageBackground, elevation: 0 },
      foreground: palette.textPrimary,
      iconColor: palette.textSecondary,
      title: t(700, 18),
      statusBarStyle: 'light',
    },
    input: {
      container: {
        backgroundColor: palette.raisedFill,
        paddingHorizontal: 16,
        paddingVertical: 14,
        borderRadius: 10,
        borderWidth: 1,
        borderColor: palette.line,
      },
      hint: t(400, 14, palette.textMuted),
      hintColor: palette.textMuted,
      borderRadius: 10,
      border: {
        enabled: { width: 1, color: palette.line },
        focused: { width: 1.5, color: palette.accent },
        error: { width: 1, color: palette.danger },
      },
    },
    filledButton: {
      container: {
        backgroundColor: palette.deepAccent,
        paddingHorizontal: 14,
        paddingVertical: 12,
        borderRadius: 10,
        borderWidth: 1,
        borderColor: withAlpha(palette.accent, 0.45),
        minWidth: 64,
        minHeight: 44,
      },
      label: { ...buttonLabel, color: palette.textPrimary },
      foreground: palette.textPrimary,
    },
    outlinedButton: {
      container: {
        backgroundColor: palette.raisedFill,
        paddingHorizontal: 14,
        paddingVertical: 12,
        borderRadius: 10,
        borderWidth: 1,
        borderColor: palette.quietBorder,
        minWidth: 64,
        minHeight: 44,
      },
      label: { ...buttonLabel, color: palette.textPrimary },
      foreground: palette.textPrimary,
    },
    textButton: {
      container: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 10 },
      label: { ...buttonLabel, color: palette.textSecondary },
      foreground: palette.textSecondary,
    },
    card: {
      backgroundColor: palette.surface,
      elevation: 0,
      margin: 0,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: palette.line,
    },
    divider: { height: 1, backgroundColor: palette.line },
  };
}

/**
 * Calling dark() here again gives an equal but separate theme, so code that compares styles by
 * reference should read appTheme below.
 */
export const AppTheme = { dark } as const;

/** The theme in force: built once, shared by every screen. */
export const appTheme: OrvaneTheme = AppTheme.dark();
