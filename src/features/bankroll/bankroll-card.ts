// The plain card the bankroll screen's sections sit on.
import { palette } from '@/theme/palette';

export const bankrollCard = {
  backgroundColor: palette.surface,
  borderColor: palette.quietBorder,
  borderWidth: 1,
  borderRadius: 14,
  padding: 14,
} as const;
