import { ListenerList } from './listener-list';

/**
 * An observable value.
 *
 * Records are changed in place, so watchers cannot tell a change by comparing the value:
 * `version` grows by one on every notification, and that is what a view subscribes to.
 * `set` always notifies, even when the new value equals the old one.
 *
 * @example
 * ```ts
 * const connected = new Rx(false, 'isConnectedRx');
 * const stop = connected.subscribe((value) => console.log('connected:', value));
 * connected.set(true); // logs "connected: true"; connected.version is 1
 * stop();
 * ```
 */
export class Rx<T> {
  /** A debug name, shown in console lines about a throwing listener. */
  readonly name: string | undefined;
  #value: T;
  #version = 0;
  readonly #listeners: ListenerList<[T]>;

  constructor(value: T, name?: string) {
    this.#value = value;
    this.name = name;
    this.#listeners = new ListenerList<[T]>(name);
  }

  get value(): T {
    return this.#value;
  }

  /** The number of notifications so far. */
  get version(): number {
    return this.#version;
  }

  /** Stores `value` and notifies every listener. */
  set(value: T): void {
    this.#value = value;
    this.notify();
  }

  /** Notifies every listener without changing the value: for a record changed in place. */
  notify(): void {
    this.#version += 1;
    this.#listeners.notify(this.#value);
  }

  /** Calls `listener` with the value on every later notification; returns the unsubscribe. */
  subscribe(listener: (value: T) => void): () => void {
    return this.#listeners.add(listener);
  }
}
