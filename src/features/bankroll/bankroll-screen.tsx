// The bankroll screen: a placeholder until its issue lands.
import type { ReactNode } from 'react';
import { ScreenPlaceholder } from '@/shared/ui/screen-placeholder';

export function BankrollScreen(_props: { embedded: boolean }): ReactNode {
  return <ScreenPlaceholder icon="tune" title="Bankroll" />;
}
