// The round mark of a club or national side: its crest, else its country's flag, else its
// initial on the accent colour.
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { inter } from '@/theme/fonts';
import { withAlpha } from '@/theme/palette';
import { httpsOrApiOrigin } from '@/core/api/https-only';
import { Env } from '@/core/config/env';
import { ownValue } from '@/core/own-lookup';
import { teamCountryIsoCode } from '@/shared/ui/team-flags';
import { squareFlags } from './flag-assets';

/**
 * Stands in for a null or undefined accent. An empty string is not replaced, because the fallback
 * uses ??.
 */
const DEFAULT_ACCENT = '#4A90E2';
const DISC_DARK = '#1A1F2B';
const LAYERED_RING = '#2A3142';

/**
 * The two border props describe the accent outline, which is the disc's own border when flat and a
 * separate circle behind the disc when layered.
 */
export type TeamFlagAvatarProps = {
  name: string;
  crestUrl?: string | null;
  size: number;
  /** `#RRGGBB`; none means a calm blue. */
  accentColor?: string | null;
  borderWidth: number;
  borderAlpha: number;
  layered: boolean;
};

/**
 * Resolves the crest address and the country code once, then hands both to AvatarContent, which
 * picks the picture. The outer size is size by size when flat, but 1.055 times as high when
 * layered, so a row that mixes the two must allow for that.
 */
export function TeamFlagAvatar({
  name,
  crestUrl,
  size,
  accentColor,
  borderWidth,
  borderAlpha,
  layered,
}: TeamFlagAvatarProps): ReactNode {
  const accent = accentColor ?? DEFAULT_ACCENT;
  const code = teamCountryIsoCode(name);
  // Only "https://" crests are requested, as the account photo, or the API server's own.
  const crest = httpsOrApiOrigin(crestUrl, Env.apiBaseUrl) ?? '';
  // A layered disc takes a fixed thin ring, since its accent outline is drawn by the circle behind
  // it.
  const ring = layered
    ? { borderColor: LAYERED_RING, borderWidth: 1 }
    : { borderColor: withAlpha(accent, borderAlpha), borderWidth };

  // The fill depends on what the inputs offer, not on how loading ends: a crest that fails keeps
  // the dark fill even when the initial replaces it. The label names the team whichever picture is
  // shown.
  const disc = (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={name.trim()}
      style={[
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: code !== null || crest !== '' ? DISC_DARK : withAlpha(accent, 0.12),
        },
        ring,
        styles.disc,
        layered && styles.shadow,
      ]}
    >
      <AvatarContent
        key={crest}
        name={name}
        code={code}
        crest={crest}
        size={size}
        accent={accent}
      />
    </View>
  );

  if (!layered) return disc;
  // At size 100 the box is 105.5 high and the circle spans 11 to 89 across and 22 to 100 down. It
  // comes before the disc so that the disc is painted over it.
  return (
    <View style={{ width: size, height: 1.055 * size }}>
      <View
        style={{
          position: 'absolute',
          left: 0.11 * size,
          top: 0.22 * size,
          width: 0.78 * size,
          height: 0.78 * size,
          borderRadius: 0.39 * size,
          borderColor: withAlpha(accent, borderAlpha),
          borderWidth,
        }}
      />
      {disc}
    </View>
  );
}

/**
 * Starts at loading and ends at loaded or failed through the image's own callbacks. After a
 * failure the badge stays until the key changes, as nothing here sets the state back.
 */
function AvatarContent({
  name,
  code,
  crest,
  size,
  accent,
}: {
  name: string;
  code: string | null;
  crest: string;
  size: number;
  accent: string;
}): ReactNode {
  // Keyed by the crest URL: a new crest starts loading afresh.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // An empty address goes straight to the badge, without mounting an image or showing a spinner.
  if (crest === '' || state === 'failed') {
    return <FallbackBadge name={name} code={code} size={size} accent={accent} />;
  }
  // The image has to be mounted while loading, because its callbacks are what end that state; the
  // spinner therefore lies over it instead of taking its place.
  return (
    <View style={styles.centre}>
      <Image
        testID="team-crest"
        source={{ uri: crest }}
        style={{ width: size, height: size }}
        contentFit="contain"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <ActivityIndicator size={0.35 * size} color={withAlpha(accent, 0.7)} />
        </View>
      )}
    </View>
  );
}

function FallbackBadge({
  name,
  code,
  size,
  accent,
}: {
  name: string;
  code: string | null;
  size: number;
  accent: string;
}): ReactNode {
  // A code the packaged set has no flag for shows the initial instead of an empty disc.
  const flag = code !== null ? ownValue(squareFlags, code.toUpperCase()) : undefined;
  // Undefined covers both a name without a country code and a code without a flag.
  if (flag !== undefined) {
    return (
      <Image
        testID="team-flag"
        source={flag}
        style={{ width: size, height: size, borderRadius: size / 2 }}
        contentFit="cover"
      />
    );
  }
  // Array.from splits by code point, so a first character made of two UTF-16 units is not cut in
  // half. A blank name leaves nothing after trimming and gives "?".
  const initial = Array.from(name.trim())[0]?.toUpperCase() ?? '?';
  return (
    <Text
      style={[styles.initial, { color: accent, fontSize: 0.44 * size, lineHeight: 0.44 * size }]}
    >
      {initial}
    </Text>
  );
}

/**
 * The hidden overflow clips the crest, a square image as wide as the disc, to the round edge.
 */
const styles = StyleSheet.create({
  disc: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  shadow: { boxShadow: '0px 2px 6px 0px rgba(0,0,0,0.35)' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  initial: { ...inter(900), textAlign: 'center' },
});
