/** The web build has no crash-report SDK: the debug log. */
export { localCrashReport as deviceCrashReport } from './local';
