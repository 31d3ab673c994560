/** A running subscription to a {@link Stream}; `cancel` stops its callbacks. */
export interface Subscription {
  cancel(): void | Promise<void>;
}

/** The callbacks of one listener of a {@link Stream}. */
export interface StreamListener<T> {
  onData: (value: T) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

/** A source of values over time that any number of listeners can follow. */
export interface Stream<T> {
  listen(onData: (value: T) => void, handlers?: Omit<StreamListener<T>, 'onData'>): Subscription;
}

/**
 * A broadcast stream: every value, error and the end reach every listener that is
 * subscribed at that moment, synchronously and in subscription order. A listener that
 * throws is reported with `console.error` and the others still hear the value.
 *
 * `replay` gives a new listener a value of its own first (for streams that start with the
 * current state, as the adapter state and a device's connection state do).
 *
 * @example
 * ```ts
 * const states = new Broadcast<string>();
 * const sub = states.listen((s) => console.log(s));
 * states.add('on'); // logs "on"
 * sub.cancel();
 * ```
 */
export class Broadcast<T> implements Stream<T> {
  readonly #listeners = new Set<StreamListener<T>>();
  readonly #replay: (() => T | undefined) | undefined;
  #closed = false;

  constructor(options: { replay?: () => T | undefined } = {}) {
    this.#replay = options.replay;
  }

  /** A stream that has ended already: a listener hears `onDone` at once. */
  static ended<T>(): Broadcast<T> {
    const stream = new Broadcast<T>();
    stream.close();
    return stream;
  }

  /** True after {@link close}. */
  get isClosed(): boolean {
    return this.#closed;
  }

  /** The number of current listeners. */
  get listenerCount(): number {
    return this.#listeners.size;
  }

  listen(
    onData: (value: T) => void,
    handlers: Omit<StreamListener<T>, 'onData'> = {},
  ): Subscription {
    const listener: StreamListener<T> = { onData, ...handlers };
    if (this.#closed) {
      call(() => listener.onDone?.());
      return { cancel: () => {} };
    }
    this.#listeners.add(listener);
    const first = this.#replay?.();
    if (first !== undefined) call(() => listener.onData(first));
    return { cancel: () => void this.#listeners.delete(listener) };
  }

  add(value: T): void {
    if (this.#closed) return;
    for (const listener of [...this.#listeners]) {
      if (this.#listeners.has(listener)) call(() => listener.onData(value));
    }
  }

  addError(error: unknown): void {
    if (this.#closed) return;
    for (const listener of [...this.#listeners]) {
      if (this.#listeners.has(listener)) call(() => listener.onError?.(error));
    }
  }

  /** Ends the stream: every listener hears `onDone` once and is dropped. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    const listeners = [...this.#listeners];
    this.#listeners.clear();
    for (const listener of listeners) call(() => listener.onDone?.());
  }
}

function call(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    console.error('A stream listener failed:', error);
  }
}
