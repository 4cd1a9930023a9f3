// The browser build: a visible page is resumed, a hidden tab is hidden.
import type { AppLifecycle, AppLifecycleState } from './types';

function fromVisibility(): AppLifecycleState {
  if (typeof document === 'undefined') return 'detached';
  return document.visibilityState === 'hidden' ? 'hidden' : 'resumed';
}

export const appLifecycle = {
  current: fromVisibility,
  subscribe(onChange) {
    if (typeof document === 'undefined') return () => {};
    const listener = () => onChange(fromVisibility());
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
} satisfies AppLifecycle;
