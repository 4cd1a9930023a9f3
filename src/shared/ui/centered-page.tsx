// A page of the page background with its content centred (the not-found page, a refused start).
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { palette } from '@/theme/palette';

export function CenteredPage({ children }: { children: ReactNode }): ReactNode {
  return <View style={styles.page}>{children}</View>;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.pageBackground,
  },
});
