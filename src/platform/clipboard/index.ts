// The clipboard through expo-clipboard, the SDK's own module for it.
import { setStringAsync } from 'expo-clipboard';
import type { TextClipboard } from './types';

export const textClipboard = {
  async setText(text) {
    if (!(await setStringAsync(text))) throw new Error('the clipboard refused the text');
  },
} satisfies TextClipboard;
