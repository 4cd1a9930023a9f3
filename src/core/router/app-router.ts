// The app's one router, as the root view and the pages use it. Backed by expo-router's
// imperative API; tests put a recording router in the store instead.
import { router } from 'expo-router';
import { atom } from 'jotai';

export type AppRouter = {
  /** Replaces the whole location: nothing stays below the new page. */
  go(path: string): void;
  /** Opens a page on top of the current one. */
  push(path: string): void;
  /** Closes the top page. */
  pop(): void;
  canPop(): boolean;
};

export const expoAppRouter = {
  go(path) {
    if (router.canDismiss()) router.dismissAll();
    router.replace(path);
  },
  push(path) {
    router.push(path);
  },
  pop() {
    router.back();
  },
  canPop() {
    return router.canGoBack();
  },
} satisfies AppRouter;

export const appRouterProvider = atom<AppRouter>(expoAppRouter);
