import * as Linking from 'expo-linking';
import type { LinkingPort } from './types';

/** expo-linking on devices and on the web (where a "tel:" link is opened as a link). */
export const expoLinking = {
  async openUrl(url: string) {
    await Linking.openURL(url);
  },
} satisfies LinkingPort;
