// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BaseController, Rx } from '../../kit';
import { PageShown, useListenable, useRx } from './use-rx';

afterEach(cleanup);

/** A record changed in place, as the tuning is. */
interface Counter {
  count: number;
}

/**
 * Records each render in `draws` from the component body, so the list shows how often and in what
 * order the probes drew, which the final markup could not tell.
 */
function RxProbe({ rx, draws }: { rx: Rx<Counter>; draws: string[] }) {
  const { count } = useRx(rx);
  draws.push(`rx ${count}`);
  return <p>rx {count}</p>;
}

function ListenableProbe({ source, draws }: { source: CountingController; draws: string[] }) {
  useListenable(source);
  draws.push(`listenable ${source.count}`);
  return <p>listenable {source.count}</p>;
}

class CountingController extends BaseController {
  count = 0;
}

/**
 * Both probes under one provider. Rendering it again with another `shown` keeps them mounted, as a
 * tab that is switched.
 */
function page(shown: boolean, rx: Rx<Counter>, source: CountingController, draws: string[]) {
  return (
    <PageShown.Provider value={shown}>
      <RxProbe rx={rx} draws={draws} />
      <ListenableProbe source={source} draws={draws} />
    </PageShown.Provider>
  );
}

/** Changes both sources in place and notifies them, as an edit does. */
function edit(rx: Rx<Counter>, source: CountingController, count: number): void {
  act(() => {
    rx.value.count = count;
    rx.notify();
    source.count = count;
    source.update();
  });
}

describe('useRx and useListenable', () => {
  it('redraw on every notification, also of a record changed in place', () => {
    const rx = new Rx<Counter>({ count: 0 });
    const source = new CountingController();
    const draws: string[] = [];
    render(
      <>
        <RxProbe rx={rx} draws={draws} />
        <ListenableProbe source={source} draws={draws} />
      </>,
    );
    edit(rx, source, 1);
    // Setting the very same object still notifies and raises the version, which accounts for the
    // second 'rx 1' below; comparing by identity would miss it.
    act(() => rx.set(rx.value));
    expect(draws).toEqual(['rx 0', 'listenable 0', 'rx 1', 'listenable 1', 'rx 1']);
    expect(screen.getByText('rx 1')).toBeTruthy();
  });

  it('do not redraw a hidden page, and draw the current values once it is shown', () => {
    const rx = new Rx<Counter>({ count: 0 });
    const source = new CountingController();
    const draws: string[] = [];
    const { rerender } = render(page(false, rx, source, draws));
    edit(rx, source, 1);
    edit(rx, source, 2);
    // The first draw happens even while hidden; the two edits after it add nothing.
    expect(draws).toEqual(['rx 0', 'listenable 0']);

    // Emptied in place, because the mounted probes push into this same array.
    draws.length = 0;
    rerender(page(true, rx, source, draws));
    // One draw each, straight to 2: the value 1 is never drawn. The redraw comes from rendering
    // with the new `shown`, not from the notifications missed meanwhile.
    expect(draws).toEqual(['rx 2', 'listenable 2']);
    expect(screen.getByText('listenable 2')).toBeTruthy();

    draws.length = 0;
    // Once shown, the hooks are subscribed again, so a further edit redraws each probe once.
    edit(rx, source, 3);
    expect(draws).toEqual(['rx 3', 'listenable 3']);
  });
});
