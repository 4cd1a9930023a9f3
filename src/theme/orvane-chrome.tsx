// The four shared box decorations, and the box that draws one. React Native has no gradient
// fill of its own, so the accent fill's gradient is an SVG layer under the content.
import { useId, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { palette, withAlpha } from './palette';

export type Decoration = {
  fill: string;
  /** Top-left to bottom-right; drawn over `fill`. */
  gradient: { from: string; to: string } | null;
  borderWidth: number;
  borderColor: string;
  borderRadius: number;
  /** CSS box-shadow text, or null. */
  shadow: string | null;
};

export const OrvaneChrome = {
  get quietFill(): Decoration {
    return {
      fill: palette.raisedFill,
      gradient: null,
      borderWidth: 1,
      borderColor: palette.quietBorder,
      borderRadius: 10,
      shadow: null,
    };
  },
  get accentFill(): Decoration {
    return {
      fill: 'transparent',
      gradient: {
        from: withAlpha(palette.accent, 0.28),
        to: withAlpha(palette.deepAccent, 0.85),
      },
      borderWidth: 1,
      borderColor: withAlpha(palette.accent, 0.45),
      borderRadius: 10,
      shadow: `0px 2px 10px 0px ${withAlpha(palette.accent, 0.12)}`,
    };
  },
  get ghostFill(): Decoration {
    return {
      fill: 'transparent',
      gradient: null,
      borderWidth: 0,
      borderColor: 'transparent',
      borderRadius: 10,
      shadow: null,
    };
  },
  get track(): Decoration {
    return {
      fill: palette.raisedFill,
      gradient: null,
      borderWidth: 1,
      borderColor: palette.quietBorder,
      borderRadius: 14,
      shadow: null,
    };
  },
};

export function decorationStyle(d: Decoration): ViewStyle {
  return {
    backgroundColor: d.fill,
    borderWidth: d.borderWidth,
    borderColor: d.borderColor,
    borderRadius: d.borderRadius,
    ...(d.shadow ? { boxShadow: d.shadow } : null),
  };
}

/** The fill layer of a gradient decoration, filling its parent. */
export function GradientLayer({ decoration }: { decoration: Decoration }): ReactNode {
  // SVG ids are document-wide on the web: one per mounted layer.
  const id = `chrome-grad-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  if (!decoration.gradient) return null;
  const r = Math.max(0, decoration.borderRadius - decoration.borderWidth);
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop
            offset="0"
            stopColor={decoration.gradient.from.slice(0, 7)}
            stopOpacity={alphaOf(decoration.gradient.from)}
          />
          <Stop
            offset="1"
            stopColor={decoration.gradient.to.slice(0, 7)}
            stopOpacity={alphaOf(decoration.gradient.to)}
          />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" rx={r} ry={r} fill={`url(#${id})`} />
    </Svg>
  );
}

function alphaOf(hex: string): number {
  return hex.length === 9 ? parseInt(hex.slice(7, 9), 16) / 255 : 1;
}

/** A box drawn with one decoration; its content sits over the fill. */
export function ChromeBox({
  decoration,
  style,
  children,
}: {
  decoration: Decoration;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}): ReactNode {
  return (
    <View style={[decorationStyle(decoration), style]}>
      <GradientLayer decoration={decoration} />
      {children}
    </View>
  );
}
