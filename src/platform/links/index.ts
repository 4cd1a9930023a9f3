// expo-linking: on Android `openURL` hands the address to the system, which opens the user's
// browser; it rejects when no app takes it.
import { openURL } from 'expo-linking';
import type { ExternalLinks } from './types';

export const externalLinks = {
  async openUrl(url: string) {
    await openURL(url);
  },
} satisfies ExternalLinks;
