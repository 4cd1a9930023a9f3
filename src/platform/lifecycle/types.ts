/** The app's lifecycle states; only "resumed" means the user sees and uses the app. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export type AppLifecycle = {
  current(): AppLifecycleState;
  /** Calls `onChange` with each new state; returns the function that stops it. */
  subscribe(onChange: (state: AppLifecycleState) => void): () => void;
};
