// What the app shows instead of itself when it must not start (an API origin without https).
import type { ReactNode } from 'react';
import { EmptyState } from '@/shared/ui/empty-state';
import { CenteredPage } from '@/shared/ui/centered-page';

export function StartupRefusal({ message }: { message: string }): ReactNode {
  return (
    <CenteredPage>
      <EmptyState icon="lock" title="Orvane no puede iniciar" message={message} />
    </CenteredPage>
  );
}
