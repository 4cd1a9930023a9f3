// The admin console: a placeholder until the screen is built.
import type { ReactNode } from 'react';
import { ScreenPlaceholder } from '@/shared/ui/screen-placeholder';

export function ConsolaScreen(_props: { embedded: boolean }): ReactNode {
  return <ScreenPlaceholder icon="tune" title="Consola" />;
}
