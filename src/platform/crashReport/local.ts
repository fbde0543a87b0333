import { debugLog } from '@/utils/log';
import type { CrashReportPort } from './types';

/** The local profile's crash reports: the debug log. */
export const localCrashReport = {
  recordError(error, { boundary, componentStack }) {
    debugLog(`crash in ${boundary}: ${error.name}: ${error.message}`, componentStack ?? '');
  },
} satisfies CrashReportPort;
