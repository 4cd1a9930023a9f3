// The bankroll screen: a placeholder until the screen is built.
import type { ReactNode } from 'react';
import { ScreenPlaceholder } from '@/shared/ui/screen-placeholder';

export function BankrollScreen(_props: { embedded: boolean }): ReactNode {
  return <ScreenPlaceholder icon="tune" title="Bankroll" />;
}
