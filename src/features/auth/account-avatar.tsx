// The user's round avatar: the initial on a tinted tile, covered by the profile photo once it
// loads. Only "https://" photos are requested, so a plain-text address never leaves the device.
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { outfit } from '@/theme/fonts';
import { palette, withAlpha } from '@/theme/palette';
import type { AuthState } from '@/core/session/auth-state';
import { httpsPhoto } from '@/core/session/session-values';

const RING_COLOR = palette.textSecondary;
const PHOTO_HEADERS = { 'User-Agent': 'Orvane' };

/** The name, else the e-mail (even when that trims to nothing), else "Cuenta". */
export function _accountTitle(state: AuthState): string {
  const name = (state.displayName ?? '').trim();
  if (name) return name;
  if (state.email !== null) return state.email.trim();
  return 'Cuenta';
}

/** The first letter of the name, else of the e-mail, upper-cased; "?" when both are blank. */
export function _accountInitial(state: AuthState): string {
  const name = (state.displayName ?? '').trim();
  const text = name || (state.email ?? '').trim();
  // A whole code point, so a name that starts with an emoji or a rare letter keeps it intact.
  const first = [...text][0];
  return first ? first.toUpperCase() : '?';
}

export function AccountAvatar({ state, size }: { state: AuthState; size: number }): ReactNode {
  const ring = size >= 48 ? 2 : 1;
  const url = httpsPhoto(state.photoUrl);
  return (
    <View
      style={[
        styles.ring,
        { width: size, height: size, borderRadius: size / 2, borderWidth: ring, padding: ring },
      ]}
    >
      <View style={styles.clip}>
        <View style={styles.tile}>
          <Text
            style={[styles.initial, { fontSize: 0.42 * size }]}
            allowFontScaling={false}
            numberOfLines={1}
          >
            {_accountInitial(state)}
          </Text>
        </View>
        {/* A new address starts again: the keyed photo forgets an earlier failure. */}
        {url ? <Photo key={url} url={url} /> : null}
      </View>
    </View>
  );
}

function Photo({ url }: { url: string }): ReactNode {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <Image
      source={{ uri: url, headers: PHOTO_HEADERS }}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      accessible={false}
      onError={() => setFailed(true)}
    />
  );
}

const styles = StyleSheet.create({
  ring: { borderColor: RING_COLOR },
  clip: { flex: 1, borderRadius: 9999, overflow: 'hidden' },
  tile: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(RING_COLOR, 0.16),
  },
  initial: { ...outfit(800), color: RING_COLOR, includeFontPadding: false },
});
