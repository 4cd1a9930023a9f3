// The controller's place in the tree: made on mount, given new props, ended on unmount.
import type { ReactNode } from 'react';
import {
  EventLiveRefreshController,
  type EventLiveRefreshArgs,
} from '@/core/matches/live/event-live-refresh';
import { useLiveController } from '@/core/providers/live-controller';

export type EventLiveRefreshProps = EventLiveRefreshArgs & { children?: ReactNode };

/** Keeps the shown match's detail current; shows its children unchanged. */
export function EventLiveRefresh({ eventId, children }: EventLiveRefreshProps): ReactNode {
  useLiveController(
    (store, args: EventLiveRefreshArgs) => new EventLiveRefreshController(store, args),
    { eventId },
    [eventId],
  );
  return children;
}
