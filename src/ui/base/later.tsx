import { useContext, useEffect, useState, type ComponentType } from 'react';
import { PageShown } from '../rx';

// What `later` has put off, so that start-up can fetch all of it once the first screen is up.
const loaders: (() => Promise<unknown>)[] = [];

/**
 * A component whose code is fetched apart from the first screen's: `load` imports its module.
 * The code is fetched when the component is first drawn on a page that is shown, or when
 * `loadLater` runs, whichever comes first. Until it is there the component draws nothing, so
 * nothing else waits for it;
 * once it is there, the component draws at once. A module that cannot be loaded is recorded
 * as an uncaught error, and fetched again when the component is next drawn.
 *
 * @example
 * ```tsx
 * const EqBody = later(async () => (await import('./eq-body')).EqBody);
 * <EqBody ed={ed} pager={pager} />;
 * ```
 */
export function later<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetch = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // Tried again the next time the component is drawn.
        loading = undefined;
        throw error;
      },
    ));
  loaders.push(fetch);

  return function Later(props: P) {
    const [, arrived] = useState(false);
    // A hidden page (a tab not shown) leaves its code to `loadLater`, and draws it once shown.
    const shown = useContext(PageShown);
    useEffect(() => {
      if (loaded || !shown) return;
      let mounted = true;
      void fetch().then(() => {
        if (mounted) arrived(true);
      });
      return () => {
        mounted = false;
      };
    }, [shown]);
    const Component = loaded;
    return Component ? <Component {...props} /> : null;
  };
}

/**
 * Fetches the code of every `later` component now, without drawing any: start-up calls it
 * once the first screen is shown, so that a tab or the drawer has its code by the time it is
 * opened, and tests call it before they draw such a component.
 */
export async function loadLater(): Promise<void> {
  await Promise.all(loaders.map((load) => load()));
}
