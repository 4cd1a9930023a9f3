// The engine hit board: a placeholder until the screen is built.
import type { ReactNode } from 'react';
import { ScreenPlaceholder } from '@/shared/ui/screen-placeholder';

export function MotorScreen(): ReactNode {
  return <ScreenPlaceholder icon="trophy" title="Motor" />;
}
