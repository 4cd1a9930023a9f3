// React Native's AppState, mapped to the app's lifecycle states (see app-state.ts).
import { AppState } from 'react-native';
import { lifecycleFromAppState } from './app-state';
import type { AppLifecycle } from './types';

export const appLifecycle = {
  current: () => lifecycleFromAppState(AppState.currentState),
  subscribe(onChange) {
    const subscription = AppState.addEventListener('change', (status) =>
      onChange(lifecycleFromAppState(status)),
    );
    return () => subscription.remove();
  },
} satisfies AppLifecycle;
