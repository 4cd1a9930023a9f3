// The card both tip dialogs sit in (the register-tip sheet and the AI reasons), so they match.
import type { ViewStyle } from 'react-native';
import { palette } from '@/theme/palette';

export const tipDialogCard: ViewStyle = {
  width: '100%',
  maxWidth: 400,
  maxHeight: '100%',
  backgroundColor: palette.surface,
  borderWidth: 1,
  borderColor: palette.quietBorder,
  borderRadius: 18,
  overflow: 'hidden',
};
