// The browser's crash reporter: uncaught errors are caught, printed and kept in a small list.
export {
  BrowserCrashReporter,
  CRASH_LIST_KEY,
  MAX_CRASHES,
  type BrowserCrashReporterOptions,
  type CrashEventTarget,
  type CrashRecord,
} from './browser-crash-reporter';
