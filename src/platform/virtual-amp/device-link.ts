import type { BleService, ConnectionState } from '../../kit/ports';
import { Broadcast } from '../../kit/rx';

/** The central's side of the link to one device. */
export class DeviceLink {
  #state: ConnectionState = 'disconnected';
  /** The state now, then every change. */
  readonly states = new Broadcast<ConnectionState>({ replay: () => this.#state });
  services: readonly BleService[] = [];
  notifying = false;
  /**
   * Counts connections and losses of them, so that a timer started on an earlier link
   * (discovery, a write in flight) sees that its link is gone.
   */
  session = 0;
  /** The running connection attempt, if any. */
  attempt: Promise<void> | null = null;
  /** Fails the running connection attempt. */
  abortAttempt: ((error: Error) => void) | null = null;

  get state(): ConnectionState {
    return this.#state;
  }

  /** Moves to `state`, telling the listeners when it changes. */
  setState(state: ConnectionState): void {
    if (state === this.#state) return;
    this.#state = state;
    this.states.add(state);
  }
}
