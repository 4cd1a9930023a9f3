// The controller's place in the tree: made on mount, given new props, ended on unmount.
import type { ReactNode } from 'react';
import {
  LiveScoreBridgeController,
  type LiveScoreBridgeArgs,
} from '@/core/matches/live/live-score-bridge';
import { useLiveController } from '@/core/providers/live-controller';

export type LiveScoreBridgeProps = LiveScoreBridgeArgs & { children?: ReactNode };

/** Keeps the scores of the wrapped list current; shows its children unchanged. */
export function LiveScoreBridge({ dayKey, children }: LiveScoreBridgeProps): ReactNode {
  useLiveController(
    (store, args: LiveScoreBridgeArgs) => new LiveScoreBridgeController(store, args),
    { dayKey },
    [dayKey],
  );
  return children;
}
