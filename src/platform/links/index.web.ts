// A browser opens the address in a new tab, cut off from this page.
import type { ExternalLinks } from './types';

export const externalLinks = {
  async openUrl(url: string) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies ExternalLinks;
