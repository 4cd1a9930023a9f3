// An overlay that code opens and a mounted host view draws (the account sheet, the password
// dialog, the register-tip sheet). Opening resolves when the overlay closes, with the result it
// was closed with (none when dismissed, replaced by another opening, or its last host went).
// The host mounted last draws it, so a second host never doubles it; with no host mounted,
// opening resolves at once with nothing shown. Each overlay is its own modal window over a
// dimmed barrier that closes it, as back does.
import { atom, useAtomValue, useStore, type PrimitiveAtom } from 'jotai';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import type { AppStore } from '@/core/providers/store';
import { SnackModal } from './orvane-snack';

export type OpenedOverlay<P> = { readonly id: number; readonly props: P };

type Entry<P, R> = OpenedOverlay<P> & { readonly done: (result: R | undefined) => void };

export type OverlaySlot<P, R = void> = {
  show(store: AppStore, props: P): Promise<R | undefined>;
  /** Closes the opening `id` (only the first close of an opening counts). */
  close(store: AppStore, id: number, result?: R): void;
  readonly opened: PrimitiveAtom<Entry<P, R> | null>;
  readonly hosts: PrimitiveAtom<readonly number[]>;
};

let nextId = 1;

export function overlaySlot<P, R = void>(): OverlaySlot<P, R> {
  const opened = atom<Entry<P, R> | null>(null);
  const hosts = atom<readonly number[]>([]);

  const close = (store: AppStore, id: number, result?: R) => {
    const current = store.get(opened);
    if (!current || current.id !== id) return;
    store.set(opened, null);
    current.done(result);
  };

  return {
    opened,
    hosts,
    close,
    show(store, props) {
      if (store.get(hosts).length === 0) return Promise.resolve(undefined);
      const previous = store.get(opened);
      if (previous) close(store, previous.id);
      return new Promise<R | undefined>((resolve) => {
        store.set(opened, { id: nextId++, props, done: resolve });
      });
    },
  };
}

/**
 * Registers the calling view as a host of `slot`. Gives what this host should draw (null when
 * nothing is open or another host draws it) and the function that closes it.
 */
export function useOverlayHost<P, R = void>(
  slot: OverlaySlot<P, R>,
): [OpenedOverlay<P> | null, (id: number, result?: R) => void] {
  const store = useStore();
  const [hostId] = useState(() => nextId++);
  useEffect(() => {
    store.set(slot.hosts, (ids) => [...ids, hostId]);
    return () => {
      const left = store.get(slot.hosts).filter((id) => id !== hostId);
      store.set(slot.hosts, left);
      // The last host gone: nobody can close what is open, so it ends here.
      const current = store.get(slot.opened);
      if (left.length === 0 && current) slot.close(store, current.id);
    };
  }, [store, slot, hostId]);
  const hosts = useAtomValue(slot.hosts, { store });
  const opened = useAtomValue(slot.opened, { store });
  const close = useCallback(
    (id: number, result?: R) => slot.close(store, id, result),
    [store, slot],
  );
  return [hosts[hosts.length - 1] === hostId ? opened : null, close];
}

/**
 * A modal window: the dimmed barrier (a tap closes), `children` placed by `layer`, then `above`,
 * and the messages over all of it.
 */
export function OverlayModal({
  onClose,
  layer,
  children,
  above,
}: {
  onClose: () => void;
  layer: ViewStyle;
  children: ReactNode;
  above?: ReactNode;
}): ReactNode {
  return (
    <SnackModal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <View style={[styles.layer, layer]}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.barrier]}
          accessibilityLabel="Cerrar"
          onPress={onClose}
        />
        {children}
      </View>
      {above}
    </SnackModal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
});
