/** A delegate type as the registry keys it: the (abstract) class itself. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type DelegateType<T> = abstract new (...args: any[]) => T;

const _factories = new Map<DelegateType<unknown>, () => unknown>();

/**
 * Where the app tells the kit's pages what to show: one factory per delegate type,
 * registered at start-up; each page asks for a new delegate of its type when it is made.
 *
 * @example
 * ```ts
 * DelegateRegistry.register(HomePageDelegate, () => new MyHome());
 * const delegate = DelegateRegistry.get(HomePageDelegate); // a new MyHome
 * ```
 */
export const DelegateRegistry = {
  /** Stores `factory` under `type`, replacing an earlier factory for it. */
  register<T>(type: DelegateType<T>, factory: () => NoInfer<T>): void {
    _factories.set(type, factory);
  },

  /** A new delegate of `type`; raises when no factory is registered for it. */
  get<T>(type: DelegateType<T>): T {
    const factory = _factories.get(type);
    if (!factory) throw new Error(`🚨🚨🚨  No delegate factory registered for type ${type.name}`);
    return factory() as T;
  },

  /** Tests only: forgets every factory. */
  reset(): void {
    _factories.clear();
  },
};
