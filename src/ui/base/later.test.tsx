// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageShown } from '../rx';
import { later, loadLater } from './later';

afterEach(cleanup);

function Greeting({ who }: { who: string }) {
  return <p>hello {who}</p>;
}

describe('later', () => {
  it('draws nothing until its code is there, then the component with its props', async () => {
    // The executor runs only when `load` is called, so `arrive` stays unset until the rendered
    // component has begun its fetch.
    let arrive!: () => void;
    const load = vi.fn(
      () => new Promise<typeof Greeting>((resolve) => (arrive = () => resolve(Greeting))),
    );
    const Later = later(load);
    expect(load).not.toHaveBeenCalled();

    const { container } = render(<Later who="there" />);
    expect(container.textContent).toBe('');
    // `act` lets the promise callbacks and the redraw that follows them finish before the text is
    // looked up.
    await act(async () => arrive());
    expect(screen.getByText('hello there')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is fetched by loadLater without being drawn, and then draws at once', async () => {
    const load = vi.fn(async () => Greeting);
    const Later = later(load);
    // The list of loaders is shared by the whole module, so this also awaits the component of the
    // test above; a load left pending there would keep this call from ever settling.
    await loadLater();
    expect(load).toHaveBeenCalledTimes(1);

    render(<Later who="at once" />);
    expect(screen.getByText('hello at once')).toBeTruthy();
    await loadLater();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves the code of a hidden page to loadLater, and draws it as soon as the page shows', async () => {
    const load = vi.fn(async () => Greeting);
    const Later = later(load);
    const page = (shown: boolean) => (
      <PageShown.Provider value={shown}>
        <Later who="tab" />
      </PageShown.Provider>
    );
    const { rerender, container } = render(page(false));
    // Gives the effects time to run, so a fetch started by the hidden page would be seen below.
    await act(async () => {});
    expect(load).not.toHaveBeenCalled();

    await loadLater();
    // The code has arrived, but the hidden component's effect returned early, so nothing has asked
    // it to redraw.
    expect(container.textContent).toBe('');
    rerender(page(true));
    expect(screen.getByText('hello tab')).toBeTruthy();
  });

  it('fetches a module that failed again when it is next drawn', async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Later = later(load);
    // The rejection also clears the stored promise, which is why the render below calls `load` a
    // second time.
    await expect(loadLater()).rejects.toThrow('offline');

    render(<Later who="again" />);
    expect(await screen.findByText('hello again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
