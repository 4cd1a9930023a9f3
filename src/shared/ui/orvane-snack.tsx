// Outcome messages. A host at the root shows them over every page, and one in each modal window
// over that window. Screens call `showOrvaneSnack` (replaces what is shown, 3 s) or
// `showPlainSnack` (queues behind it, 4 s). With no host mounted both do nothing, and neither
// ever throws: a message is never worth a failure. A screen that may be gone by the time its
// work ends checks that before calling.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ModalProps,
} from 'react-native';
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
/** What is shown, and which host draws it (the one mounted last). */
type SnackView = { current: SnackEntry | undefined; phase: Phase; drawer: number | undefined };

/**
 * The one queue every host draws from, outside React so that two calls in one tick see each
 * other. A modal window covers the root view, so each one mounts a host of its own: the host
 * mounted last draws, and the message moves down a layer when its window closes.
 */
class SnackQueue {
  private entries: SnackEntry[] = [];
  private hosts: number[] = [];
  private view: SnackView = { current: undefined, phase: 'entering', drawer: undefined };
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  snapshot = () => this.view;

  get hasHost(): boolean {
    return this.hosts.length > 0;
  }
  addHost(id: number): void {
    this.hosts = [...this.hosts, id];
    this.publish(this.view.phase);
  }
  removeHost(id: number): void {
    this.hosts = this.hosts.filter((h) => h !== id);
    // With no host left, nothing waits to be shown by the next one.
    if (this.hosts.length === 0) {
      this.stopTimer();
      this.entries = [];
      this.publish('entering');
      return;
    }
    this.publish(this.view.phase);
  }

  enqueue(entry: SnackEntry): void {
    this.entries = [...this.entries, entry];
    this.publish(this.view.phase);
  }
  hideCurrent(): void {
    if (this.entries.length > 0 && this.view.phase !== 'leaving') this.leave();
  }
  entered(id: number): void {
    const current = this.view.current;
    if (current?.id !== id || this.view.phase !== 'entering') return;
    this.publish('shown');
    // The clock is the queue's: a message that moves to another host keeps its time.
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.view.current?.id === id && this.view.phase === 'shown') this.leave();
    }, current.durationMs);
  }
  left(id: number): void {
    if (this.view.current?.id !== id) return;
    this.entries = this.entries.slice(1);
    this.publish('entering');
  }

  private leave(): void {
    this.stopTimer();
    this.publish('leaving');
  }
  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
  private publish(phase: Phase): void {
    this.view = { current: this.entries[0], phase, drawer: this.hosts[this.hosts.length - 1] };
    this.listeners.forEach((l) => l());
  }
}

const queue = new SnackQueue();
let nextId = 1;
let nextHostId = 1;

export function showOrvaneSnack(message: string, kind: OrvaneSnackKind): void {
  try {
    if (!queue.hasHost) return;
    queue.hideCurrent();
    queue.enqueue({ id: nextId++, message, kind, durationMs: SNACK_MS });
  } catch (error) {
    // The caller's work stands; only its message is lost.
    debugLog('Snack', 'showing a snack failed', error);
  }
}

/** The plain text-only message of the admin console; waits for the one on screen. */
export function showPlainSnack(message: string): void {
  try {
    if (!queue.hasHost) return;
    queue.enqueue({ id: nextId++, message, kind: null, durationMs: PLAIN_SNACK_MS });
  } catch (error) {
    // As above.
    debugLog('Snack', 'showing a plain snack failed', error);
  }
}

/**
 * Draws the messages: once in the root view, and once more as the last child of every modal
 * window, so that a message shows above any open sheet or dialog.
 */
export function OrvaneSnackHost(): ReactNode {
  const [hostId] = useState(() => nextHostId++);
  const { current, phase, drawer } = useSyncExternalStore(queue.subscribe, queue.snapshot);
  const [shift] = useState(() => new Animated.Value(0));
  const drawing = drawer === hostId;

  useEffect(() => {
    queue.addHost(hostId);
    return () => queue.removeHost(hostId);
  }, [hostId]);

  useEffect(() => {
    if (!drawing || !current) return;
    const id = current.id;
    if (phase === 'shown') {
      // Taken over from the host below or above: already in place.
      shift.setValue(1);
      return;
    }
    const entering = phase === 'entering';
    if (entering) shift.setValue(0);
    const anim = Animated.timing(shift, {
      toValue: entering ? 1 : 0,
      duration: entering ? ENTER_MS : EXIT_MS,
      easing: entering ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: false,
    });
    anim.start(({ finished }) => {
      if (!finished) return;
      if (entering) queue.entered(id);
      else queue.left(id);
    });
    return () => anim.stop();
  }, [drawing, current, phase, shift]);

  const { width } = useWindowDimensions();
  if (!drawing || !current) return null;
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

/**
 * The app's modal window: a `Modal` with its own snack host as its last child, so a message shown
 * while it is open draws above it.
 */
export function SnackModal({ children, ...props }: ModalProps): ReactNode {
  return (
    <Modal {...props}>
      {children}
      <OrvaneSnackHost />
    </Modal>
  );
}
