// The wide layout of "/matches": the match sidebar beside one pane, chosen by the pane state.
// The shell composes the panes so that no feature reaches into another's screens.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SportsWorkspace } from '@/core/router/sports-workspace';
import { BankrollScreen } from '@/features/bankroll';
import { ConsolaScreen } from '@/features/consola';
import { InlineDetail, MatchesScreen, type WorkspacePaneProps } from '@/features/matches';
import { MisEquiposScreen } from '@/features/mis-equipos';
import { MotorScreen } from '@/features/motor';
import { EmptyState } from '@/shared/ui/empty-state';

export function WorkspacePane({ pane, selectedMatchId }: WorkspacePaneProps): ReactNode {
  switch (pane) {
    case SportsWorkspace.bankroll:
      return <BankrollScreen embedded />;
    case SportsWorkspace.motor:
      return <MotorScreen />;
    case SportsWorkspace.consola:
      return <ConsolaScreen embedded />;
    case SportsWorkspace.misEquipos:
      return <MisEquiposScreen embedded />;
    case SportsWorkspace.list:
      return selectedMatchId !== null ? (
        <InlineDetail key={selectedMatchId} matchId={selectedMatchId} />
      ) : (
        <View style={styles.emptyPane}>
          <EmptyState
            icon="sports-soccer"
            title="Seleccioná un partido"
            message="Elegí uno de la lista para ver el análisis completo aquí."
          />
        </View>
      );
  }
}

/** "/matches": the match list, with the pane on the wide layout. */
export function MatchesRoute(): ReactNode {
  return <MatchesScreen Pane={WorkspacePane} />;
}

const styles = StyleSheet.create({
  emptyPane: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
