import { errorText, maybePort, type CrashReporter, type Preferences } from '../../kit';

/** The preference key of the small list of recent crashes (JSON). */
export const CRASH_LIST_KEY = 'crash_list';

/** How many crashes the list keeps; older ones drop off. */
export const MAX_CRASHES = 20;

/** One crash as the list keeps it. */
export interface CrashRecord {
  /** When it was recorded, as an ISO time. */
  readonly time: string;
  readonly message: string;
  readonly stack?: string;
}

/** The part of `window` the reporter listens to. */
export interface CrashEventTarget {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
  removeEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
}

export interface BrowserCrashReporterOptions {
  /** Where uncaught errors are heard; the page's `window`. */
  window?: CrashEventTarget;
  /** Where the crash list is kept; the installed preferences port. */
  preferences?: Preferences;
}

function parseList(text: string | null): CrashRecord[] {
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? (list as CrashRecord[]) : [];
  } catch {
    return [];
  }
}

/**
 * The crash reporter of the browser: it hears the page's uncaught errors and rejected
 * promises, keeps them from ending the app, prints each one and keeps the last 20 in the
 * preferences under "crash_list", so a technician can still read them after a reload.
 * No outside service is involved.
 *
 * @example
 * ```ts
 * await LogManager.initFireBase(start, new BrowserCrashReporter());
 * ```
 */
export class BrowserCrashReporter implements CrashReporter {
  readonly #window: CrashEventTarget | undefined;
  readonly #preferences: Preferences | undefined;
  #listeners: { error: (event: Event) => void; rejection: (event: Event) => void } | undefined;
  // Crash list updates run one after another, so two crashes in a row both land.
  #saving: Promise<void> = Promise.resolve();

  constructor(options: BrowserCrashReporterOptions = {}) {
    this.#window = options.window ?? (typeof window === 'undefined' ? undefined : window);
    this.#preferences = options.preferences;
  }

  init(): Promise<void> {
    return Promise.resolve();
  }

  installGlobalHandlers(onError: (error: unknown) => void): void {
    const target = this.#window;
    if (!target) return;
    this.uninstall();
    const error = (event: Event) => {
      event.preventDefault();
      const { error: thrown, message } = event as ErrorEvent;
      onError(thrown ?? message);
    };
    const rejection = (event: Event) => {
      event.preventDefault();
      onError((event as PromiseRejectionEvent).reason);
    };
    target.addEventListener('error', error);
    target.addEventListener('unhandledrejection', rejection);
    this.#listeners = { error, rejection };
  }

  /** Stops listening to the window. */
  uninstall(): void {
    if (!this.#listeners || !this.#window) return;
    this.#window.removeEventListener('error', this.#listeners.error);
    this.#window.removeEventListener('unhandledrejection', this.#listeners.rejection);
    this.#listeners = undefined;
  }

  record(error: unknown, stack?: string): void {
    console.error('============> Uncaught error:', stack ?? error);
    const crash: CrashRecord = {
      time: new Date(Date.now()).toISOString(),
      message: errorText(error),
      ...(stack === undefined ? {} : { stack }),
    };
    this.#saving = this.#saving.then(() => this.#save(crash));
  }

  /** Settles once every crash recorded so far has been written (or failed to be). */
  whenSaved(): Promise<void> {
    return this.#saving;
  }

  async #save(crash: CrashRecord): Promise<void> {
    const preferences = this.#preferences ?? maybePort('preferences');
    if (!preferences) return;
    try {
      const list = parseList(await preferences.getString(CRASH_LIST_KEY));
      list.push(crash);
      await preferences.setString(CRASH_LIST_KEY, JSON.stringify(list.slice(-MAX_CRASHES)));
    } catch (failure) {
      console.error('============> could not keep the crash in the crash list:', failure);
    }
  }
}
