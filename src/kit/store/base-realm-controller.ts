import { ListenerList, Rx } from '../rx';
import { RealmManager, type OpenedStore } from './realm-manager';
import type { RecordSchema } from './record-schema';

/**
 * The base of the controllers that edit a record: the record being edited as an observable
 * value, the stored records of its type as an observable list, and the notification cascade
 * that redraws the screens after an edit (its own listeners, then the parent controller's).
 *
 * Records are edited in place, so `modify` is how an edit is published.
 */
export class BaseRealmController<T> {
  /** The store that was current when the controller was created. */
  readonly store: OpenedStore;
  /** All stored records of the type; filled by `watchModel`, `addItem` and `deleteItem`. */
  readonly modelList: Rx<T[]>;
  /** The record being edited; set by the subclass's constructor. */
  rxModel: Rx<T | null>;
  /** Run at the end of `triggerUpdate`: the parent controller's `triggerUpdate`. */
  parentUpdate: (() => void) | undefined;
  subscription: (() => void) | undefined;
  readonly #listeners: ListenerList;

  constructor(
    readonly schema: RecordSchema<T>,
    model: T | null = null,
  ) {
    this.store = RealmManager.requireStore();
    this.modelList = new Rx<T[]>([], `${schema.name}.modelList`);
    this.rxModel = new Rx<T | null>(model, `${schema.name}.rxModel`);
    this.#listeners = new ListenerList(`${schema.name} controller`);
  }

  onInit(): void {
    void this.loadLocal();
  }

  /** A hook for loading the stored records; the base loads nothing. */
  loadLocal(): void | Promise<void> {}

  onClose(): void {
    this.subscription?.();
    this.subscription = undefined;
  }

  /** (Re)starts the watch: `modelList` follows the stored records from now on. */
  watchModel(): void {
    this.subscription?.();
    this.subscription = this.store.watch(this.schema, (values) => this.modelList.set(values));
  }

  /**
   * Stores `record`, replacing the one with the same primary key, then refreshes
   * `modelList`. A failed write is written to the console and not passed on.
   *
   * @returns whether the record was written
   */
  async addItem(record: T): Promise<boolean> {
    try {
      await this.store.put(this.schema, record);
    } catch (error) {
      console.log('❌ Realm 写入失败: ', error);
      console.log(error instanceof Error ? error.stack : undefined);
      return false;
    }
    await this.#refresh();
    return true;
  }

  /** Deletes the stored `record`, then refreshes `modelList`; errors are passed on. */
  async deleteItem(record: T): Promise<void> {
    await this.store.delete(this.schema, record);
    await this.#refresh();
  }

  /**
   * Runs `action` on the record being edited (if there is one), then notifies the record's
   * observers and every listener of the controller tree above.
   */
  modify(action: (model: T) => void = () => {}): void {
    const model = this.rxModel.value;
    if (model !== null) action(model);
    this.rxModel.notify();
    this.triggerUpdate();
  }

  /** Notifies this controller's listeners, then the parent controller's. */
  triggerUpdate(): void {
    this.#listeners.notify();
    this.parentUpdate?.();
  }

  /** Calls `listener` on every `triggerUpdate`; returns the function that removes it. */
  addListener(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }

  async #refresh(): Promise<void> {
    this.modelList.set(await this.store.getAll(this.schema));
  }
}
