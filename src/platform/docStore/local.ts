/*
 * Builds the single channel that every user of localDocStore shares.
 */
import { config } from '@/constant/config';
import { Preferences } from '@/utils/Preferences';
import { LocalDocChannel, localDocStoreOn } from './channel';
import type { DocStorePort } from './types';

/**
 * Both values are functions, read anew for each connection. Replacing the 'http' prefix also turns
 * 'https' into 'wss'.
 */
const channel = new LocalDocChannel(
  () => `${config.devHost.replace(/^http/, 'ws')}/dev/docs/ws`,
  () => Preferences.get('accesstoken'),
);

export const localDocStore = localDocStoreOn(channel) satisfies DocStorePort;
