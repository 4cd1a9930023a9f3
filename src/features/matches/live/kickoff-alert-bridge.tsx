// The controller's place in the tree: made on mount, given new props, ended on unmount.
import type { ReactNode } from 'react';
import {
  KickoffAlertBridgeController,
  type KickoffAlertBridgeArgs,
} from '@/core/matches/live/kickoff-alert-bridge';
import { useLiveController } from '@/core/providers/live-controller';

export type KickoffAlertBridgeProps = KickoffAlertBridgeArgs & { children?: ReactNode };

/** Keeps the kick-off alerts in step with what the match list shows; shows its children unchanged. */
export function KickoffAlertBridge({ dayKey, children }: KickoffAlertBridgeProps): ReactNode {
  useLiveController(
    (store, args: KickoffAlertBridgeArgs) => new KickoffAlertBridgeController(store, args),
    { dayKey },
    [dayKey],
  );
  return children;
}
