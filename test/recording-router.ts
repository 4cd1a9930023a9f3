// A router that records where a screen sends the user, in place of expo-router's.
import type { AppStore } from '@/core/providers/store';
import { appRouterProvider, type AppRouter } from '@/core/router/app-router';

export type RecordingRouter = AppRouter & { go: jest.Mock; push: jest.Mock; pop: jest.Mock };

/** Puts a recording router on the store (with no page below, unless `canPop`) and returns it. */
export function setRecordingRouter(store: AppStore, canPop = false): RecordingRouter {
  const router: RecordingRouter = {
    go: jest.fn(),
    push: jest.fn(),
    pop: jest.fn(),
    canPop: () => canPop,
  };
  store.set(appRouterProvider, router);
  return router;
}
