import { atom, useAtomValue, useStore } from 'jotai';
import type { AsyncProvider, AsyncValue } from './async-provider';
import type { NotifierProvider } from './notifier-provider';

const NOT_WATCHED: AsyncValue<never> = { state: 'loading', refreshing: false };
const notWatched = atom(NOT_WATCHED);

export type UseAsyncValueOptions<T> = {
  /** false: the provider is not watched (nor loaded); the view gets `disabledValue`. */
  enabled?: boolean;
  /** What a disabled watch shows; loading with no data unless given. */
  disabledValue?: AsyncValue<T>;
};

/** Watches an async provider from a view, only while `enabled`. */
export function useAsyncValue<T>(
  provider: AsyncProvider<T>,
  { enabled = true, disabledValue }: UseAsyncValueOptions<T> = {},
): AsyncValue<T> {
  const value = useAtomValue(enabled ? provider : notWatched);
  return enabled ? value : (disabledValue ?? NOT_WATCHED);
}

/** The notifier of the store the view runs in. */
export function useNotifier<S, N>(provider: NotifierProvider<S, N>): N {
  return provider.notifier(useStore());
}
