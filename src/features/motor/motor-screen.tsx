// The engine hit board: a placeholder until its issue lands.
import type { ReactNode } from 'react';
import { ScreenPlaceholder } from '@/shared/ui/screen-placeholder';

export function MotorScreen(): ReactNode {
  return <ScreenPlaceholder icon="trophy" title="Motor" />;
}
