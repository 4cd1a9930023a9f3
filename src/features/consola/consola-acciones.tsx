// The row of action buttons at the foot of a console tab: equal shares of the width, above the
// system's bottom inset.
import { Children, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { palette } from '@/theme/palette';

export function ConsolaAcciones({ children }: { children: ReactNode }): ReactNode {
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View style={[styles.actions, { paddingBottom: 12 + bottom }]}>
      {Children.map(children, (button) => (
        <View style={styles.action}>{button}</View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  actions: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: palette.line,
  },
  action: { flex: 1 },
});
