// The browser's asynchronous clipboard API; it rejects when the page may not write.
import type { TextClipboard } from './types';

export const textClipboard = {
  async setText(text) {
    if (!navigator.clipboard) throw new Error('no clipboard in this page');
    await navigator.clipboard.writeText(text);
  },
} satisfies TextClipboard;
