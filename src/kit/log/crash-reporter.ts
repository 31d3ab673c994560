/**
 * The crash-reporting service that the guarded run sends uncaught errors to. The adapters
 * live with the platform: the browser one listens to `error` and `unhandledrejection`, the
 * Node one to `uncaughtException` and `unhandledRejection`.
 */
export interface CrashReporter {
  /** Starts the service; the app starts only after this has settled. */
  init(): Promise<void>;
  /**
   * Hooks the platform's uncaught-error events so that each one reaches `onError` and does
   * not end the app.
   */
  installGlobalHandlers(onError: (error: unknown) => void): void;
  /** Records one error, with its stack trace where there is one. */
  record(error: unknown, stack?: string): void;
}

/**
 * A reporter that only prints to the console: the stand-in where no service is configured.
 * It installs no handlers of its own.
 *
 * @example
 * ```ts
 * await LogManager.initFireBase(startApp, consoleCrashReporter);
 * ```
 */
export const consoleCrashReporter: CrashReporter = {
  init: () => Promise.resolve(),
  installGlobalHandlers: () => {},
  record: (error, stack) => {
    console.error('Uncaught error:', stack ?? error);
  },
};
