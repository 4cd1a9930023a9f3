// The favourite-teams screen: a placeholder until the screen is built.
import type { ReactNode } from 'react';
import { ScreenPlaceholder } from '@/shared/ui/screen-placeholder';

export function MisEquiposScreen(_props: { embedded: boolean }): ReactNode {
  return <ScreenPlaceholder icon="star" title="Mis equipos" />;
}
