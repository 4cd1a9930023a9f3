// The provider layer: the app's providers are jotai atoms of the one store; these helpers add
// what plain jotai lacks.
export {
  asyncFamily,
  asyncProvider,
  exists,
  invalidate,
  readAsync,
  type AsyncFamily,
  type AsyncProvider,
  type AsyncProviderOptions,
  type AsyncValue,
  type Load,
  type LoadContext,
} from '@/core/providers/async-provider';
export { appLifecycleProvider } from '@/core/providers/app-lifecycle';
export { useAsyncValue, useNotifier } from '@/core/providers/hooks';
export { listen, type ListenOptions } from '@/core/providers/listen';
export { notifierProvider, type NotifierContext, type NotifierProvider } from '@/core/providers/notifier-provider';
export {
  rootSessionProvider,
  type RootSession,
  type RootSessionNotifier,
  type RootSessionState,
} from '@/core/providers/root-session';
export { createAppStore, type AppStore } from '@/core/providers/store';
