import { useCallback, useSyncExternalStore } from 'react';
import type { Rx } from '../../kit';

/**
 * The one bridge from the kit's observable values to React: the component redraws on every
 * notification of `rx`. Records are changed in place and then notified, so the hook follows
 * the value's version, not the object, and returns the current value.
 *
 * @example
 * ```tsx
 * const tuning = useRx(globalController().rxModel); // redraws on every `modify`
 * ```
 */
export function useRx<T>(rx: Rx<T>): T {
  const subscribe = useCallback((onChange: () => void) => rx.subscribe(onChange), [rx]);
  useSyncExternalStore(subscribe, () => rx.version);
  return rx.value;
}

/** Anything with a listener list: controllers (`update()`), realm controllers (`triggerUpdate()`). */
export interface Listenable {
  addListener(listener: () => void): () => void;
}

// How often each source has notified, so that React sees a new snapshot per notification.
const notifications = new WeakMap<Listenable, number>();

/**
 * Redraws the component every time `source` notifies its listeners.
 *
 * @example
 * ```tsx
 * useListenable(colorController); // redraws on colorController.update()
 * ```
 */
export function useListenable(source: Listenable): void {
  const subscribe = useCallback(
    (onChange: () => void) =>
      source.addListener(() => {
        notifications.set(source, (notifications.get(source) ?? 0) + 1);
        onChange();
      }),
    [source],
  );
  useSyncExternalStore(subscribe, () => notifications.get(source) ?? 0);
}
