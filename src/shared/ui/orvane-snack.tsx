// Outcome messages. One host at the root shows them over every page; screens call
// `showOrvaneSnack` (replaces what is shown, 3 s) or `showPlainSnack` (queues behind it, 4 s).
// With no host mounted both do nothing, and neither ever throws: a message is never worth
// a failure. A screen that may be gone by the time its work ends checks that before calling.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { inter, outfit } from '@/theme/fonts';
import { palette } from '@/theme/palette';
import { debugLog } from '@/core/logger';
import { OrvaneGlyph, type GlyphName } from './orvane-glyph';

export enum OrvaneSnackKind {
  success = 'success',
  info = 'info',
  error = 'error',
}

const kindLooks: Record<
  OrvaneSnackKind,
  { icon: GlyphName; background: string; foreground: string }
> = {
  success: { icon: 'check-circle', background: palette.accent, foreground: palette.pageBackground },
  info: { icon: 'info', background: palette.surface, foreground: palette.textPrimary },
  error: { icon: 'error', background: palette.danger, foreground: palette.textPrimary },
};

export const SNACK_MS = 3000;
export const PLAIN_SNACK_MS = 4000;
const ENTER_MS = 250;
const EXIT_MS = 200;

type SnackEntry = { id: number; message: string; kind: OrvaneSnackKind | null; durationMs: number };

type Phase = 'entering' | 'shown' | 'leaving';
type SnackView = { current: SnackEntry | undefined; phase: Phase };

/** The host's queue, outside React so that two calls in one tick see each other. */
class SnackQueue {
  private entries: SnackEntry[] = [];
  private view: SnackView = { current: undefined, phase: 'entering' };
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  snapshot = () => this.view;

  enqueue(entry: SnackEntry): void {
    this.entries = [...this.entries, entry];
    this.publish(this.view.phase);
  }
  hideCurrent(): void {
    if (this.entries.length > 0 && this.view.phase !== 'leaving') this.publish('leaving');
  }
  entered(id: number): void {
    if (this.view.current?.id === id && this.view.phase === 'entering') this.publish('shown');
  }
  timedOut(id: number): void {
    if (this.view.current?.id === id && this.view.phase === 'shown') this.publish('leaving');
  }
  left(id: number): void {
    if (this.view.current?.id !== id) return;
    this.entries = this.entries.slice(1);
    this.publish('entering');
  }

  private publish(phase: Phase): void {
    this.view = { current: this.entries[0], phase };
    this.listeners.forEach((l) => l());
  }
}

let host: SnackQueue | null = null;
let nextId = 1;

export function showOrvaneSnack(message: string, kind: OrvaneSnackKind): void {
  try {
    if (!host) return;
    host.hideCurrent();
    host.enqueue({ id: nextId++, message, kind, durationMs: SNACK_MS });
  } catch (error) {
    // The caller's work stands; only its message is lost.
    debugLog('Snack', 'showing a snack failed', error);
  }
}

/** The plain text-only message of the admin console; waits for the one on screen. */
export function showPlainSnack(message: string): void {
  try {
    host?.enqueue({ id: nextId++, message, kind: null, durationMs: PLAIN_SNACK_MS });
  } catch (error) {
    // As above.
    debugLog('Snack', 'showing a plain snack failed', error);
  }
}

export function OrvaneSnackHost(): ReactNode {
  const [queue] = useState(() => new SnackQueue());
  const { current, phase } = useSyncExternalStore(queue.subscribe, queue.snapshot);
  const [shift] = useState(() => new Animated.Value(0));

  useEffect(() => {
    host = queue;
    return () => {
      if (host === queue) host = null;
    };
  }, [queue]);

  useEffect(() => {
    if (!current) return;
    const id = current.id;
    if (phase === 'entering') {
      shift.setValue(0);
      const anim = Animated.timing(shift, {
        toValue: 1,
        duration: ENTER_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      });
      anim.start(({ finished }) => finished && queue.entered(id));
      return () => anim.stop();
    }
    if (phase === 'shown') {
      const timer = setTimeout(() => queue.timedOut(id), current.durationMs);
      return () => clearTimeout(timer);
    }
    const anim = Animated.timing(shift, {
      toValue: 0,
      duration: EXIT_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: false,
    });
    anim.start(({ finished }) => finished && queue.left(id));
    return () => anim.stop();
  }, [current, phase, shift, queue]);

  const { width } = useWindowDimensions();
  if (!current) return null;
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <Animated.View
        key={current.id}
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[
          current.kind === null ? styles.plainPlace : width >= 600 ? styles.wide : styles.narrow,
          {
            opacity: shift,
            transform: [
              { translateY: shift.interpolate({ inputRange: [0, 1], outputRange: [24, 0] }) },
            ],
          },
        ]}
      >
        {current.kind === null ? (
          <PlainBody message={current.message} />
        ) : (
          <SnackBody message={current.message} kind={current.kind} />
        )}
      </Animated.View>
    </View>
  );
}

function SnackBody({ message, kind }: { message: string; kind: OrvaneSnackKind }): ReactNode {
  const look = kindLooks[kind];
  return (
    <View style={[styles.snack, { backgroundColor: look.background }]}>
      <OrvaneGlyph name={look.icon} size={20} color={look.foreground} />
      <Text style={[styles.message, { color: look.foreground }]}>{message}</Text>
    </View>
  );
}

function PlainBody({ message }: { message: string }): ReactNode {
  return (
    <View style={styles.plain}>
      <Text style={styles.plainText}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', zIndex: 1000 },
  narrow: { marginLeft: 16, marginRight: 16, marginBottom: 16 },
  wide: { width: 420, alignSelf: 'center', marginBottom: 16 },
  plainPlace: { alignSelf: 'stretch' },
  snack: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    overflow: 'hidden',
    paddingHorizontal: 16,
    paddingVertical: 14,
    boxShadow: '0px 4px 14px 0px rgba(0,0,0,0.35)',
  },
  message: { ...outfit(700), fontSize: 13, flex: 1, marginLeft: 10 },
  plain: { backgroundColor: palette.textPrimary, paddingHorizontal: 16, paddingVertical: 14 },
  plainText: { ...inter(400), fontSize: 14, color: palette.pageBackground },
});
