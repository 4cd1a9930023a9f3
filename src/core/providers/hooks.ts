import { useAtomValue, useStore } from 'jotai';
import type { AsyncProvider, AsyncValue } from './async-provider';
import type { NotifierProvider } from './notifier-provider';

/** Watches an async provider from a view. */
export function useAsyncValue<T>(provider: AsyncProvider<T>): AsyncValue<T> {
  return useAtomValue(provider);
}

/** The notifier of the store the view runs in. */
export function useNotifier<S, N>(provider: NotifierProvider<S, N>): N {
  return provider.notifier(useStore());
}
