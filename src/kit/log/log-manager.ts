import { consoleCrashReporter, type CrashReporter } from './crash-reporter';
import { LogRecorder } from './log-recorder';

/** The function that starts the app; it may return a promise. */
export type StartFunction = () => void | Promise<void>;

// Where errors go; the console until a service has started.
let reporter: CrashReporter = consoleCrashReporter;

function describeError(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * Records an error that nobody caught: to the crash reporter and as an entry of the in-app
 * log. Never throws, so it is safe inside error handlers (the UI's error boundary calls it).
 *
 * @example
 * ```ts
 * recordError(new Error('screen failed')); // log entry "…: Uncaught error: Error: screen failed"
 * ```
 */
export function recordError(error: unknown): void {
  LogRecorder.addLog(`Uncaught error: ${describeError(error)}`);
  try {
    reporter.record(error, error instanceof Error ? error.stack : undefined);
  } catch (failure) {
    // A reporter that throws here would raise a new uncaught error, and that one another.
    console.error('crash reporter failed to record an error:', failure, error);
  }
}

/** Starts the app inside the guarded run. */
export class LogManager {
  /**
   * Starts the crash reporter, routes every uncaught error to it, then runs `start`. An
   * error of `start`, thrown or rejected, is recorded and not passed on; the returned
   * promise resolves once `start` has finished or failed.
   *
   * A reporter that fails to start is recorded to the console and the app starts anyway:
   * losing crash reports is better than losing the app.
   *
   * @example
   * ```ts
   * await LogManager.initFireBase(async () => {
   *   await openStore();
   *   renderApp('/home');
   * }, browserCrashReporter);
   * ```
   */
  static async initFireBase(
    start: StartFunction,
    service: CrashReporter = consoleCrashReporter,
  ): Promise<void> {
    try {
      await service.init();
      reporter = service;
      service.installGlobalHandlers(recordError);
    } catch (error) {
      recordError(error);
    }
    try {
      await start();
    } catch (error) {
      recordError(error);
    }
  }

  /** For tests only: sends errors to the console again. */
  static reset(): void {
    reporter = consoleCrashReporter;
  }
}
