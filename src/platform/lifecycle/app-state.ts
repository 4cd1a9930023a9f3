// React Native reports five AppState values; the app's lifecycle has five states of its own:
//   active → resumed, inactive → inactive, background → paused,
//   unknown → detached (no activity attached yet, or torn down),
//   extension → inactive (an iOS app extension, never on Android).
// "hidden" has no AppState value: on Android a hidden app is reported as background, so it
// arrives as paused. Only the browser build reports hidden (a hidden tab).
import type { AppLifecycleState } from './types';

export function lifecycleFromAppState(status: string | null | undefined): AppLifecycleState {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
    case 'extension':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return 'detached';
  }
}
