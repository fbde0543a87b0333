import * as Linking from 'expo-linking';
import type { LinkingPort } from './types';

/** expo-linking on the web (a "tel:" link is opened as a link); web pages in a new tab. */
export const expoLinking = {
  async openUrl(url: string) {
    await Linking.openURL(url);
  },
  async openPage(url: string) {
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    // With "noopener" the browser answers null even when the tab opened; only a thrown error means failure.
    void opened;
  },
} satisfies LinkingPort;
