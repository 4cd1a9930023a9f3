// The favourite-teams screen: a placeholder until its issue lands.
import type { ReactNode } from 'react';
import { ScreenPlaceholder } from '@/shared/ui/screen-placeholder';

export function MisEquiposScreen(_props: { embedded: boolean }): ReactNode {
  return <ScreenPlaceholder icon="star" title="Mis equipos" />;
}
