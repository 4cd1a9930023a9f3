// The wide layout of "/matches": the match sidebar beside one pane, chosen by the pane state.
// The shell composes the panes so that no feature reaches into another's screens. Panes are
// embedded forms, never the route screens: those hand over to the shell and bring their own
// page frame and live bridges.
import type { ReactNode } from 'react';
import { SportsWorkspace } from '@/core/router/sports-workspace';
import { BankrollScreen } from '@/features/bankroll';
import { ConsolaScreen } from '@/features/consola';
import { InlineDetail, MatchesScreen, type WorkspacePaneProps } from '@/features/matches';
import { MisEquiposScreen } from '@/features/mis-equipos';
import { MotorDetailWorkspace } from '@/features/motor';
import { EmptyPanel } from './empty-panel';

export function WorkspacePane({
  pane,
  selectedMatchId,
  motorDay,
  onMotorDaySelected,
}: WorkspacePaneProps): ReactNode {
  switch (pane) {
    case SportsWorkspace.bankroll:
      return <BankrollScreen embedded />;
    case SportsWorkspace.motor:
      // Not keyed by the day: the bar's month and view and the board's filter outlive a new day.
      return (
        <MotorDetailWorkspace day={motorDay} onDaySelected={onMotorDaySelected} showBack={false} />
      );
    case SportsWorkspace.consola:
      return <ConsolaScreen embedded />;
    case SportsWorkspace.misEquipos:
      return <MisEquiposScreen embedded />;
    case SportsWorkspace.list:
      // Keyed by the match, so another selection starts a fresh detail with its own streams.
      return selectedMatchId !== null ? (
        <InlineDetail key={selectedMatchId} matchId={selectedMatchId} />
      ) : (
        <EmptyPanel />
      );
  }
}

/** "/matches": the match list, with the pane on the wide layout. */
export function MatchesRoute(): ReactNode {
  return <MatchesScreen Pane={WorkspacePane} />;
}
