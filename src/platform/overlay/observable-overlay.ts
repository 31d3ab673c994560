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

/** A message of the overlay. */
export interface OverlayMessage {
  readonly kind: OverlayMessageKind;
  readonly text: string;
}

/** What the overlay shows now: the busy status and the message, each independently. */
export interface OverlayState {
  readonly busy: string | null;
  readonly message: OverlayMessage | null;
}

export interface ObservableOverlayOptions {
  /** How long a message without a duration of its own stays; the overlay settings' 2 s. */
  displayTimeMs?: number;
}

const NOTHING: OverlayState = { busy: null, message: null };

/**
 * The loading overlay as an observable state that the app's overlay host draws. The busy
 * indicator stays until a message or `dismiss` ends it; a message hides itself after its
 * duration. A new message replaces the previous one together with its timer, so a stale
 * timer never hides a newer message; `show` leaves a message that is still up alone.
 *
 * @example
 * ```ts
 * const overlay = new ObservableOverlay();
 * installPlatform({ overlay });
 * overlay.state.subscribe((state) => console.log(state.busy, state.message, overlay.blocksTouches));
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
    const { busy, message } = this.state.value;
    return busy !== null || message !== null;
  }

  show(status: string): void {
    this.state.set({ ...this.state.value, busy: status });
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

  dismiss(status?: string): void {
    const { busy, message } = this.state.value;
    if (status !== undefined) {
      if (busy === status) this.state.set({ busy: null, message });
      return;
    }
    if (busy === null && message === null) return;
    this.#clearTimer();
    this.state.set(NOTHING);
  }

  #message(kind: OverlayMessageKind, text: string, ms: number | undefined): void {
    this.#clearTimer();
    const message: OverlayMessage = { kind, text };
    this.state.set({ busy: null, message });
    // A duration that is not a time (NaN, Infinity, negative) would leave the overlay, and
    // its touch block, up for good: such a message stays for the display time instead.
    const duration = ms !== undefined && Number.isFinite(ms) && ms >= 0 ? ms : this.#displayTimeMs;
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      if (this.state.value.message === message) {
        this.state.set({ ...this.state.value, message: null });
      }
    }, duration);
  }

  #clearTimer(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
