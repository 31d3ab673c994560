import { ListenerList } from '../rx';

/** The base of the page controllers: the container's lifecycle and listeners to notify. */
export class BaseController {
  readonly #listeners = new ListenerList(this.constructor.name);

  onInit(): void {}

  onClose(): void {}

  /** Calls `listener` on every `update`; returns the function that removes it. */
  addListener(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }

  /** Tells the views built on this controller to redraw. */
  update(): void {
    this.#listeners.notify();
  }
}
