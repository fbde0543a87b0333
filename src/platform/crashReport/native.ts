import { getCrashlytics, log, recordError } from '@react-native-firebase/crashlytics';
import { debugLog } from '@/utils/log';
import type { CrashReportPort } from './types';

/** Firebase Crashlytics: the boundary and component stack as the report's log, then the error itself. */
export const nativeCrashReport = {
  recordError(error, { boundary, componentStack }) {
    try {
      const crashlytics = getCrashlytics();
      log(crashlytics, `caught by ${boundary}${componentStack ? `\n${componentStack}` : ''}`);
      recordError(crashlytics, error, `${boundary}: ${error.name}`);
    } catch (e) {
      debugLog('crash report not sent', e);
    }
  },
} satisfies CrashReportPort;
