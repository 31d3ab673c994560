import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import type { Rx } from '../../kit';

/**
 * Whether the views below are on screen; true outside any provider. A page that stays
 * mounted while hidden (a tab that is not shown) is wrapped in a provider of `false`: its
 * `useRx` and `useListenable` then ignore notifications, so an edit on the shown page does
 * not redraw the hidden ones, and they redraw once, with the current values, when shown.
 *
 * @example
 * ```tsx
 * <PageShown.Provider value={index === selected}>{tab}</PageShown.Provider>
 * ```
 */
export const PageShown = createContext(true);

const notListening = () => () => {};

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
  const shown = useContext(PageShown);
  const subscribe = useCallback((onChange: () => void) => rx.subscribe(onChange), [rx]);
  useSyncExternalStore(shown ? subscribe : notListening, () => rx.version);
  return rx.value;
}

/** Whether two picks are the same: the same thing, or lists of the same things. */
function samePick(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((item, i) => Object.is(item, b[i]));
}

/**
 * Follows only what a view draws of `rx`: `pick` takes from the value what the view shows (a
 * number, or a list of the numbers and records it draws), and the component redraws when that
 * differs from the last pick, not on every notification. A band dragged publishes the whole
 * tuning; the views of the other bands pick their own values and stay as they are.
 *
 * `pick` runs on every notification, so it only reads; a list is compared item by item.
 *
 * @example
 * ```tsx
 * const [gain, freq] = usePicked(globalController().rxModel, () => [band.gain, band.freq]);
 * ```
 */
export function usePicked<T, S>(rx: Rx<T>, pick: (value: T) => S): S {
  const shown = useContext(PageShown);
  const last = useRef<{ picked: S } | undefined>(undefined);
  const subscribe = useCallback((onChange: () => void) => rx.subscribe(onChange), [rx]);
  const snapshot = () => {
    const picked = pick(rx.value);
    if (last.current && samePick(last.current.picked, picked)) return last.current.picked;
    last.current = { picked };
    return picked;
  };
  return useSyncExternalStore(shown ? subscribe : notListening, snapshot);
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
  const shown = useContext(PageShown);
  const subscribe = useCallback(
    (onChange: () => void) =>
      source.addListener(() => {
        notifications.set(source, (notifications.get(source) ?? 0) + 1);
        onChange();
      }),
    [source],
  );
  useSyncExternalStore(shown ? subscribe : notListening, () => notifications.get(source) ?? 0);
}
