// The controller's place in the tree: made on mount, given new props, ended on unmount.
import type { ReactNode } from 'react';
import { EventsDbPollController, type EventsDbPollArgs } from '@/core/matches/live/events-db-poll';
import { useLiveController } from '@/core/providers/live-controller';

export type EventsDbPollProps = EventsDbPollArgs & { children?: ReactNode };

/** Keeps the shown day's match list fresh; shows its children unchanged. */
export function EventsDbPoll({ openEventId, dayKey, children }: EventsDbPollProps): ReactNode {
  useLiveController(
    (store, args: EventsDbPollArgs) => new EventsDbPollController(store, args),
    { openEventId, dayKey },
    [openEventId, dayKey],
  );
  return children;
}
