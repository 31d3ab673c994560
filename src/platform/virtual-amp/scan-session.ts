import type { ScanResult } from '../../kit/ports';
import { Broadcast } from '../../kit/rx';

/** The first results of a scan come this long after it starts … */
export const FIRST_RESULTS_MS = 100;
/** … and are reported again this often while it runs. */
export const REPEAT_RESULTS_MS = 1000;

/** One running scan: its results stream, its repeat timer and its time-out. */
export class ScanSession {
  /** The whole list on every report; a new listener hears the current list first. */
  readonly results: Broadcast<readonly ScanResult[]>;
  readonly #list: () => readonly ScanResult[];
  #current: readonly ScanResult[] | undefined;
  readonly #timers: ReturnType<typeof setTimeout>[] = [];
  #repeat: ReturnType<typeof setInterval> | null = null;

  /** `list` gives the devices in range now, already filtered. */
  constructor(list: () => readonly ScanResult[]) {
    this.#list = list;
    this.results = new Broadcast({ replay: () => this.#current });
  }

  /** Starts reporting; `onTimeout` runs when the scan's time is up. */
  start(timeoutMs: number, onTimeout: () => void): void {
    this.#timers.push(
      setTimeout(() => {
        this.#report();
        this.#repeat = setInterval(() => this.#report(), REPEAT_RESULTS_MS);
      }, FIRST_RESULTS_MS),
      setTimeout(onTimeout, timeoutMs),
    );
  }

  /** Stops every timer and ends the results stream. */
  close(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    if (this.#repeat !== null) clearInterval(this.#repeat);
    this.results.close();
  }

  #report(): void {
    this.#current = this.#list();
    this.results.add(this.#current);
  }
}
