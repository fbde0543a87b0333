import * as Clipboard from 'expo-clipboard';
import type { ClipboardPort } from './types';

/** The device's clipboard through expo-clipboard (the browser's on the web), in both profiles. */
export const expoClipboard: ClipboardPort = {
  setText: (text) => Clipboard.setStringAsync(text),
};
