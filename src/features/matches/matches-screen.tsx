// The match list screen: a placeholder until the match screens land. On the wide layout it
// already shows the chosen workspace pane beside the list.
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppLayout } from '../../theme/app-layout';
import { palette } from '../../theme/palette';
import { BankrollScreen } from '../bankroll/bankroll-screen';
import { ConsolaScreen } from '../consola/consola-screen';
import { MisEquiposScreen } from './mis-equipos-screen';
import { MotorScreen } from './motor-screen';
import { ScreenPlaceholder } from './screen-placeholder';
import { SportsWorkspace, sportsWorkspaceProvider } from './workspace/sports-workspace';

function WorkspacePane({ pane }: { pane: SportsWorkspace }): ReactNode {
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
      return null;
  }
}

export function MatchesScreen(): ReactNode {
  const pane = useAtomValue(sportsWorkspaceProvider);
  const wide = AppLayout.isExpanded(useWindowDimensions().width);
  const list = <ScreenPlaceholder icon="sports-soccer" title="Partidos" />;
  if (!wide || pane === SportsWorkspace.list) return list;
  return (
    <View style={styles.row}>
      <View style={styles.sidebar}>{list}</View>
      <View style={styles.pane}>
        <WorkspacePane pane={pane} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', backgroundColor: palette.pageBackground },
  sidebar: { width: 360, borderRightWidth: 1, borderRightColor: palette.line },
  pane: { flex: 1 },
});
