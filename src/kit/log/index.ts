export { errorText } from './error-text';
export { consoleCrashReporter, type CrashReporter } from './crash-reporter';
export { LogManager, recordError, type StartFunction } from './log-manager';
export { LogRecorder } from './log-recorder';
export { logStamp, timeOfDay } from './time-stamp';
