// What a screen not built yet shows: the shared empty state.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { EmptyState } from './empty-state';
import type { GlyphName } from './orvane-glyph';
import { palette } from '@/theme/palette';

/** A page of the page background with its content centred. */
export function CenteredPage({ children }: { children: ReactNode }): ReactNode {
  return <View style={styles.page}>{children}</View>;
}

export function ScreenPlaceholder({ icon, title }: { icon: GlyphName; title: string }): ReactNode {
  return (
    <CenteredPage>
      <EmptyState icon={icon} title={title} message="Esta pantalla llega en una próxima versión." />
    </CenteredPage>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.pageBackground,
  },
});
