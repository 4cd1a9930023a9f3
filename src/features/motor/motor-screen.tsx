// The engine hit board: a placeholder until its issue lands.
import type { ReactNode } from 'react';
import { ScreenPlaceholder } from '@/features/matches/screen-placeholder';

export function MotorScreen(): ReactNode {
  return <ScreenPlaceholder icon="trophy" title="Motor" />;
}
