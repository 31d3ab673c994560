/** What the container calls on the controllers it creates and removes. */
export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

/** The key a controller is registered under: its class. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerKey<T> = abstract new (...args: any[]) => T;

interface Registration {
  factory: () => unknown;
  instance?: unknown;
}

const registrations = new Map<ControllerKey<unknown>, Registration>();

/**
 * The lazy controller container: a binding registers a factory per controller class, and the
 * controller is built, and its `onInit` run, on the first lookup. Registering a class that is
 * already registered keeps the existing registration, so every page shares one instance.
 *
 * @example
 * ```ts
 * Get.lazyPut(GetxGlobalController, () => new GetxGlobalController());
 * const controller = Get.find(GetxGlobalController); // built now, then always the same
 * ```
 */
export const Get = {
  lazyPut<T>(key: ControllerKey<T>, factory: () => T): void {
    if (!registrations.has(key)) registrations.set(key, { factory });
  },

  isRegistered<T>(key: ControllerKey<T>): boolean {
    return registrations.has(key);
  },

  /** The instance of `key`, built on first use; an unregistered class is a programming error. */
  find<T>(key: ControllerKey<T>): T {
    const registration = registrations.get(key);
    if (!registration) throw new Error(`${key.name} is not registered; call Get.lazyPut first`);
    if (!('instance' in registration)) {
      const instance = registration.factory() as T & Lifecycle;
      registration.instance = instance;
      instance.onInit?.();
    }
    return registration.instance as T;
  },

  /** Removes the registration, closing the instance if one was built. */
  delete<T>(key: ControllerKey<T>): void {
    const registration = registrations.get(key);
    registrations.delete(key);
    (registration?.instance as Lifecycle | undefined)?.onClose?.();
  },

  /** Removes every registration, closing the instances. Tests only. */
  reset(): void {
    for (const key of [...registrations.keys()]) Get.delete(key);
  },
};
