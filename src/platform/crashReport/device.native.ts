export { nativeCrashReport as deviceCrashReport } from './native';
