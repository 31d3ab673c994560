import { Rx, type LoadingOverlay } from '../../kit';

/**
 * How the overlay host draws the loading overlay and its messages. Colours are 32-bit ARGB.
 *
 * @example
 * ```ts
 * const css = `#${(overlaySettings.backgroundColor & 0xffffff).toString(16)}`; // "#60615b"
 * ```
 */
export const overlaySettings = {
  /** How long a success, error, info or toast message stays without a duration of its own. */
  displayTimeMs: 2000,
  indicator: 'fading circle',
  style: 'custom',
  indicatorSize: 45,
  radius: 10,
  backgroundColor: 0xff60615b,
  indicatorColor: 0xffffffff,
  textColor: 0xffffffff,
  /** The background colour at half opacity (alpha 0x80). */
  maskColor: 0x8060615b,
  /** Touches on the app are blocked while anything is shown. */
  blocksTouches: true,
  dismissOnTap: false,
} as const;

/** The kinds of message the overlay shows for a while and then hides by itself. */
export type OverlayMessageKind = 'success' | 'error' | 'info' | 'toast';

/** What the overlay shows now. */
export type OverlayState =
  | { readonly kind: 'none' }
  | { readonly kind: 'busy'; readonly status: string }
  | { readonly kind: OverlayMessageKind; readonly text: string };

export interface ObservableOverlayOptions {
  /** How long a message without a duration of its own stays; the overlay settings' 2 s. */
  displayTimeMs?: number;
}

const NOTHING: OverlayState = { kind: 'none' };

/**
 * The loading overlay as an observable state that the app's overlay host draws. The busy
 * indicator stays until a message or `dismiss` replaces it; a message hides itself after
 * its duration. Each call replaces what was shown before, and with it the old message's
 * timer, so a stale timer never hides a newer message.
 *
 * @example
 * ```ts
 * const overlay = new ObservableOverlay();
 * installPlatform({ overlay });
 * overlay.state.subscribe((state) => console.log(state.kind, overlay.blocksTouches));
 * ```
 */
export class ObservableOverlay implements LoadingOverlay {
  readonly state = new Rx<OverlayState>(NOTHING, 'overlay');
  readonly #displayTimeMs: number;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: ObservableOverlayOptions = {}) {
    this.#displayTimeMs = options.displayTimeMs ?? overlaySettings.displayTimeMs;
  }

  /** True while anything is shown: the host then lets no touch through to the app. */
  get blocksTouches(): boolean {
    return this.state.value.kind !== 'none';
  }

  show(status: string): void {
    this.#replace({ kind: 'busy', status });
  }

  showSuccess(text: string, ms?: number): void {
    this.#message('success', text, ms);
  }

  showError(text: string, ms?: number): void {
    this.#message('error', text, ms);
  }

  showInfo(text: string, ms?: number): void {
    this.#message('info', text, ms);
  }

  showToast(text: string, ms?: number): void {
    this.#message('toast', text, ms);
  }

  dismiss(): void {
    if (this.state.value.kind === 'none') return;
    this.#replace(NOTHING);
  }

  #message(kind: OverlayMessageKind, text: string, ms: number | undefined): void {
    this.#replace({ kind, text });
    // A duration that is not a time (NaN, Infinity, negative) would leave the overlay, and
    // its touch block, up for good: such a message stays for the display time instead.
    const duration = ms !== undefined && Number.isFinite(ms) && ms >= 0 ? ms : this.#displayTimeMs;
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.#replace(NOTHING);
    }, duration);
  }

  #replace(next: OverlayState): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    this.state.set(next);
  }
}
