// The match detail's dialogs of the tip flow: the register-tip sheet and the AI reasoning. The
// detail mounts this once; the icons and group marks inside it open them.
import type { ReactNode } from 'react';
import { PlusSustentoDialogHost } from './plus-sustento-dialog';
import { RegisterTipSheetHost } from './register-tip-sheet';

export function TipDialogsHost(): ReactNode {
  return (
    <>
      <RegisterTipSheetHost />
      <PlusSustentoDialogHost />
    </>
  );
}
