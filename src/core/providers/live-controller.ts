// The one shape of the app's polls and streams: a controller made when its component mounts,
// told of every change of the props it depends on, and disposed on unmount; with the frame it
// defers work to and the app lifecycle reduced to foreground and background.
import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { appLifecycleProvider } from './adapters';
import type { AppStore } from './store';

/** Runs `fn` after the next frame; returns the function that cancels it. */
export type AfterFrame = (fn: () => void) => () => void;

export const afterNextFrame: AfterFrame = (fn) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => fn());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(fn, 16);
  return () => clearTimeout(id);
};

/**
 * Resumed is the foreground; paused and detached are the background; inactive and hidden
 * change nothing. Returns the function that stops listening.
 */
export function onForegroundChange(
  store: AppStore,
  handlers: { foreground(): void; background(): void },
): () => void {
  return store.get(appLifecycleProvider).subscribe((state) => {
    if (state === 'resumed') handlers.foreground();
    else if (state === 'paused' || state === 'detached') handlers.background();
  });
}

export type LiveController<P> = { update(props: P): void; dispose(): void };

/**
 * Makes the controller when the component mounts (and anew for another store), hands it every
 * change of the props named in `deps`, and disposes it on unmount.
 */
export function useLiveController<P>(
  create: (store: AppStore, props: P) => LiveController<P>,
  props: P,
  deps: readonly unknown[],
): void {
  const store = useStore();
  const controller = useRef<LiveController<P> | null>(null);
  useEffect(() => {
    const c = create(store, props);
    controller.current = c;
    return () => {
      controller.current = null;
      c.dispose();
    };
    // The controller lives as long as the store; prop changes go through `update`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);
  useEffect(() => {
    controller.current?.update(props);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
