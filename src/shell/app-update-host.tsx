// The one view above every page: starts the update check shortly after the first frame and
// shows its outcome: nothing, a soft notice the user may close, or a barrier that cannot be left.
import { BlurView } from 'expo-blur';
import { useAtomValue, useStore } from 'jotai';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Image,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';
import { HeaderActionButton } from '@/shared/ui/header-action-button';
import { OrvaneButton } from '@/shared/ui/orvane-button';
import { inter, outfit } from '@/theme/fonts';
import { palette, withAlpha } from '@/theme/palette';
import { Env } from '@/core/config/env';
import type { AppStore } from '@/core/providers/store';
import { usesLocalApi } from '@/core/update/app-releases-config';
import { AppUpdateKind } from '@/core/update/app-update-kind';
import { appUpdateServiceProvider, type AppUpdateState } from '@/core/update/app-update-service';
import type { AppVersionManifest } from '@/core/update/app-version-manifest';

/**
 * Counted from the first animation frame after mounting, not from the mount itself.
 */
export const UPDATE_CHECK_DELAY_MS = 80;

/**
 * Used when no safe-area provider sits above the host, in which case the context value is null.
 */
const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
/**
 * Compared with the window width less the side insets, and strictly: 420 usable points still get
 * the one-row layout, 419 the stacked one.
 */
const COMPACT_BELOW = 420;
const icon = require('../../assets/icon/orvane-icon.png') as number;

const service = (store: AppStore) => appUpdateServiceProvider.notifier(store);

/**
 * The pages keep the same place in the tree whatever the outcome, so a notice that appears or goes
 * does not remount them and their state survives.
 */
export function AppUpdateHost({ children }: { children: ReactNode }): ReactNode {
  const store = useStore();
  const state = useAtomValue(appUpdateServiceProvider.state);

  // Depends on the store alone, so state changes during a check or download do not schedule
  // another check. A remount does run this again, and it is then up to the service, whose state
  // outlives the host, not to repeat the request.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        // A build pointed at a development machine never checks.
        if (!usesLocalApi(Env.apiBaseUrl)) void service(store).checkForUpdate();
      }, UPDATE_CHECK_DELAY_MS);
    });
    // Both halves are needed. Before the frame there is no timer yet and clearing undefined does
    // nothing; after it the frame is spent and only the timer can still start a check.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [store]);

  const { kind, manifest } = state;
  // The null test also narrows the type, so the barrier receives a real manifest. A forced kind
  // without a manifest draws nothing and leaves the pages reachable.
  const forced = kind === AppUpdateKind.force && manifest !== null;
  // Hiding the pages from screen readers takes two props: `importantForAccessibility` acts on
  // Android and `accessibilityElementsHidden` on iOS.
  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        importantForAccessibility={forced ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={forced}
      >
        {children}
      </View>
      {forced && (
        <ForceBarrier
          manifest={manifest}
          state={state}
          onDownload={() => void service(store).downloadAndInstall()}
        />
      )}
      {kind === AppUpdateKind.soft && manifest !== null && (
        <SoftBanner
          manifest={manifest}
          state={state}
          onDownload={() => void service(store).downloadAndInstall()}
          onClose={() => service(store).dismissSoftUpdate()}
        />
      )}
    </View>
  );
}

/**
 * `manifest` is non-null here because the host renders a notice only after checking it.
 */
type NoticeProps = { manifest: AppVersionManifest; state: AppUpdateState; onDownload: () => void };

/**
 * Floats over the pages without blocking them: `box-none` lets touches beside the card through to
 * what lies beneath. The 12-point margin is added to the insets, so a bottom inset of 34 puts the
 * card 46 points up. During a download `onClose` becomes null, so the notice cannot be dismissed
 * halfway.
 */
function SoftBanner({
  manifest,
  state,
  onDownload,
  onClose,
}: NoticeProps & { onClose: () => void }): ReactNode {
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.softPlace,
        { left: 12 + insets.left, right: 12 + insets.right, bottom: 12 + insets.bottom },
      ]}
    >
      <GlassUpdateCard
        title="Nueva versión disponible"
        message={manifest.releaseNotes ?? 'Actualiza para las últimas mejoras.'}
        actionLabel={state.downloading ? 'Descargando…' : 'Actualizar'}
        state={state}
        onAction={onDownload}
        details={null}
        versionLabel={`v${manifest.versionName}`}
        onClose={state.downloading ? null : onClose}
        soft
      />
    </View>
  );
}

/**
 * Covers the whole host and claims the touches its card does not take, so none reach the pages. It
 * has no close callback at all; it goes away only when the service's state stops being forced.
 */
function ForceBarrier({ manifest, state, onDownload }: NoticeProps): ReactNode {
  // Back listeners run newest first and one that returns true ends the chain. The empty dependency
  // list keeps a single registration for the barrier's whole life.
  useEffect(() => {
    // Back never leaves the barrier: the press is taken before the pages' navigation sees it.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    // Without the removal, back would stay dead after the barrier has gone.
    return () => sub.remove();
  }, []);
  return (
    <View
      style={styles.barrier}
      accessibilityViewIsModal
      onStartShouldSetResponder={() => true}
      testID="update-barrier"
    >
      <View style={styles.barrierCard}>
        <GlassUpdateCard
          title="Actualización obligatoria"
          message={`Instalá ${manifest.versionName} para seguir usando Orvane.`}
          actionLabel={state.downloading ? 'Descargando…' : 'Descargar e instalar'}
          state={state}
          onAction={onDownload}
          details={manifest.releaseNotes}
          versionLabel={null}
          onClose={null}
          soft={false}
        />
      </View>
    </View>
  );
}

type CardProps = {
  title: string;
  message: string;
  actionLabel: string;
  state: AppUpdateState;
  onAction: () => void;
  /**
   * Drawn only on the forced card, and only if something is left after trimming; the soft notice
   * passes its notes as `message` instead.
   */
  details: string | null;
  versionLabel: string | null;
  /**
   * Null removes the button entirely rather than disabling it.
   */
  onClose: (() => void) | null;
  soft: boolean;
};

/**
 * Builds the shared pieces once (text, close button, action, progress) and then arranges them in
 * one of three layouts: forced, soft on a narrow window, or soft in one row. A change to a piece
 * therefore shows in each layout that uses it.
 */
function GlassUpdateCard({
  title,
  message,
  actionLabel,
  state,
  onAction,
  details,
  versionLabel,
  onClose,
  soft,
}: CardProps): ReactNode {
  const { width } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  // Only the soft card can be compact. A 430-point window with side insets of 10 each leaves 410,
  // which is below 420, so the button moves under the text.
  const compact = soft && width - insets.left - insets.right < COMPACT_BELOW;
  const { downloading, progress, statusText } = state;

  const content = (
    <View style={styles.content}>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <Text style={styles.message} numberOfLines={soft ? 4 : 8}>
        {message}
      </Text>
      {!soft && details?.trim() ? <Text style={styles.details}>{details.trim()}</Text> : null}
      {versionLabel ? <Text style={styles.version}>{versionLabel}</Text> : null}
    </View>
  );
  const close = onClose ? (
    <HeaderActionButton icon="close" tooltip="Cerrar" onPressed={onClose} />
  ) : null;
  // Leaving out the handler is what disables the button, and it keeps a second press from starting
  // another download while one runs.
  const action = (
    <OrvaneButton
      label={actionLabel}
      onPressed={downloading ? undefined : onAction}
      expand={!soft || compact}
    />
  );
  // Stays after a failed download as long as a status text remains, so the error can be read. The
  // bar gets a value only while downloading with progress above zero; before the first bytes, and
  // after a failure, it sweeps instead.
  const progressSection =
    downloading || statusText !== null ? (
      <View style={styles.progressSection}>
        <UpdateProgressBar value={downloading && progress > 0 ? progress : null} />
        {statusText !== null ? <Text style={styles.status}>{statusText}</Text> : null}
      </View>
    ) : null;

  let body: ReactNode;
  // The forced layout leaves out `close`, so even a callback passed by mistake would not make the
  // barrier closable.
  if (!soft) {
    body = (
      <>
        <View style={styles.row}>
          <OrvaneUpdateIcon size={56} />
          {content}
        </View>
        {progressSection}
        {action}
      </>
    );
  } else if (compact) {
    body = (
      <>
        <View style={styles.row}>
          <OrvaneUpdateIcon size={36} />
          {content}
          {close}
        </View>
        {progressSection}
        {action}
      </>
    );
  } else {
    body = (
      <>
        <View style={styles.row}>
          <OrvaneUpdateIcon size={52} />
          {content}
          {close}
          {action}
        </View>
        {progressSection}
      </>
    );
  }

  // The inner view clips the blur to the rounded corners, while the shadow sits on the outer view,
  // which does not clip.
  return (
    <View style={styles.cardShadow}>
      <View style={styles.card}>
        <BlurView style={StyleSheet.absoluteFill} intensity={30} tint="dark" />
        <View style={styles.cardBody}>{body}</View>
      </View>
    </View>
  );
}

/** A determinate bar for a known fraction, else a sweeping indeterminate one. */
function UpdateProgressBar({ value }: { value: number | null }): ReactNode {
  // Zero until the first layout, so the sweeping segment has no width for that moment.
  const [trackWidth, setTrackWidth] = useState(0);
  // The lazy initial state keeps one animated value across renders; a new one on each render would
  // cut the sweep off from its running loop.
  const [sweep] = useState(() => new Animated.Value(0));
  const indeterminate = value === null;

  // Keyed on whether the bar is indeterminate, not on the value, so progress updates do not touch
  // the animation. The loop stops when a fraction arrives or the bar unmounts.
  useEffect(() => {
    if (!indeterminate) return;
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [indeterminate, sweep]);

  // On a 300-point track the segment is 105 wide and moves from -105 to 300, so it enters and
  // leaves fully out of sight, clipped by the track.
  const segment = trackWidth * 0.35;
  return (
    <View
      style={styles.track}
      onLayout={(e) => setTrackWidth(e.nativeEvent.layout.width)}
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={
        indeterminate ? undefined : { min: 0, max: 100, now: Math.round(value * 100) }
      }
    >
      {indeterminate ? (
        <Animated.View
          style={[
            styles.bar,
            {
              width: segment,
              transform: [
                {
                  translateX: sweep.interpolate({
                    inputRange: [0, 1],
                    outputRange: [-segment, trackWidth],
                  }),
                },
              ],
            },
          ]}
        />
      ) : (
        <View style={[styles.bar, { width: `${value * 100}%` }]} />
      )}
    </View>
  );
}

function OrvaneUpdateIcon({ size }: { size: number }): ReactNode {
  const radius = size === 48 ? 14 : 10;
  return (
    <Image
      source={icon}
      style={{ width: size, height: size, borderRadius: radius }}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
    />
  );
}

/**
 * The barrier's padding of 24 a side leaves its card 312 points on a 360-point window, and
 * `maxWidth` stops it at 420 on wide ones. The card's background is partly transparent so that the
 * blur behind its content still tints it; an opaque colour would change that look.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  softPlace: { position: 'absolute' },
  barrier: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  barrierCard: { width: '100%', maxWidth: 420 },
  cardShadow: {
    borderRadius: 20,
    boxShadow: `0px 10px 30px 0px ${withAlpha('#000000', 0.45)}`,
  },
  card: {
    borderRadius: 20,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.14)',
    backgroundColor: withAlpha(palette.surface, 0.82),
  },
  cardBody: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  content: { flex: 1, gap: 4 },
  title: { ...outfit(700), fontSize: 16, color: palette.textPrimary },
  message: { ...inter(400), fontSize: 13, lineHeight: 18, color: palette.textSecondary },
  details: { ...inter(400), fontSize: 13, lineHeight: 18, color: palette.textPrimary },
  version: { ...inter(600), fontSize: 12, color: palette.accent },
  progressSection: { gap: 6 },
  track: {
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: withAlpha(palette.textPrimary, 0.12),
  },
  bar: { height: 4, borderRadius: 2, backgroundColor: palette.accent },
  status: { ...inter(500), fontSize: 12, color: palette.textSecondary },
});
