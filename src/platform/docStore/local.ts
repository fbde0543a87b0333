import { config } from '../../constant/config';
import { LocalDocChannel, localDocStoreOn } from './channel';
import type { DocStorePort } from './types';

const channel = new LocalDocChannel(() => `${config.devHost.replace(/^http/, 'ws')}/dev/docs/ws`);

export const localDocStore = localDocStoreOn(channel) satisfies DocStorePort;
