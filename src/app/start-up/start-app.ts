import { errorText } from '../../kit';

/** The Bluetooth prompts' presenter as start-up sees it: told when prompts may be shown. */
export interface ReadyMark {
  markReady(): void;
}

/** What start-up runs, in order; the browser's pieces in `main.tsx`, fakes in tests. */
export interface StartUpSteps<O> {
  /** The element the screens are drawn into (`#root`), or null when the page has none. */
  readonly root: HTMLElement | null;
  /** The loading overlay with the app's settings. */
  configLoading(): O;
  /** Installs every platform adapter, the overlay and the prompts' presenter among them. */
  installPlatform(overlay: O): void;
  /**
   * The kit's start-up: permissions started, the store's opening started, the tuning defaults
   * written; the screens can be built once it returns, and its promise settles when the store
   * is open.
   */
  startKit(): Promise<void>;
  /** Registers the page delegates. */
  registerDelegate(): void;
  /** The Bluetooth prompts' presenter; from now on the manager may show its prompts. */
  readonly prompts: ReadyMark;
  /** Draws the app into `root`; the function it returns takes the screens down again. */
  render(root: HTMLElement, overlay: O): () => void;
}

/** The text shown in place of the app when start-up fails. */
export function startFailureText(error: unknown): string {
  return `Korvex could not start: ${errorText(error)}`;
}

function showStartFailure(root: HTMLElement, error: unknown): void {
  const notice = root.ownerDocument.createElement('p');
  notice.setAttribute('role', 'alert');
  notice.textContent = startFailureText(error);
  Object.assign(notice.style, {
    margin: '0',
    padding: '24px 16px',
    color: '#ffffff',
    fontSize: '16px',
    lineHeight: '1.4',
  });
  root.replaceChildren(notice);
}

/**
 * The body of start-up, run inside the guarded run: the overlay, the platform adapters, the
 * kit (permission requests started and not awaited, the store's opening started, the tuning
 * defaults), the page delegates, the prompts, then the screens, which come up while the store
 * still opens: the first screen waits neither for the database nor for the code that runs it.
 * A step that fails stops the ones after it and rejects, so the guarded run records the
 * error; a store that cannot be opened takes the screens down again. Either way the page
 * shows a plain notice instead of the app.
 *
 * @example
 * ```ts
 * await LogManager.initFireBase(() => startApp(browserSteps), new BrowserCrashReporter());
 * ```
 */
export async function startApp<O>(steps: StartUpSteps<O>): Promise<void> {
  let takeDown: (() => void) | undefined;
  try {
    const overlay = steps.configLoading();
    steps.installPlatform(overlay);
    const storeOpened = steps.startKit();
    // Settled below; until then a failure must not count as unhandled.
    storeOpened.catch(() => {});
    steps.registerDelegate();
    steps.prompts.markReady();
    if (!steps.root) throw new Error('the page has no #root element');
    takeDown = steps.render(steps.root, overlay);
    await storeOpened;
  } catch (error) {
    takeDown?.();
    if (steps.root) showStartFailure(steps.root, error);
    throw error;
  }
}
