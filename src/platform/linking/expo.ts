import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import type { LinkingPort } from './types';

/** expo-linking on devices, web pages in the in-app browser of expo-web-browser. */
export const expoLinking = {
  async openUrl(url: string) {
    await Linking.openURL(url);
  },
  async openPage(url: string) {
    await WebBrowser.openBrowserAsync(url);
  },
} satisfies LinkingPort;
