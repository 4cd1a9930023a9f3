// The provider layer: the app's providers are jotai atoms of the one store; these helpers add
// what plain jotai lacks.
export {
  asyncFamily,
  asyncProvider,
  bumpEpoch,
  exists,
  invalidate,
  readAsync,
  type AsyncFamily,
  type AsyncProvider,
  type AsyncProviderOptions,
  type AsyncValue,
  type Load,
  type LoadContext,
} from './async-provider';
export { appLifecycleProvider, setDeviceAdapters, type DeviceAdapters } from './adapters';
export { useAsyncValue, useNotifier } from './hooks';
export { listen, type ListenOptions } from './listen';
export { notifierProvider, type NotifierContext, type NotifierProvider } from './notifier-provider';
export {
  rootSessionProvider,
  type RootSession,
  type RootSessionNotifier,
  type RootSessionState,
} from './root-session';
export { createAppStore, perStore, storeOf, type AppStore } from './store';
export { perUserAtom, userScopeProvider, type PerUserAtom } from './user-scope';
export {
  afterNextFrame,
  onForegroundChange,
  useLiveController,
  type AfterFrame,
  type LiveController,
} from './live-controller';
