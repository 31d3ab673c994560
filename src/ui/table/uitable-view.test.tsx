// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { UITableHandle, type UITableViewDataSource, type UITableViewDelegate } from './table-items';
import { UITableView } from './uitable-view';

/**
 * Holds what the code under test printed in the current test, one string per `console.log` call,
 * so that a test can compare whole lines.
 */
let log: string[];

// The spy also swallows the output. The parts of a call are joined with a space, as the console
// would show them.
beforeEach(() => {
  log = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    log.push(parts.map(String).join(' '));
  });
});

// Unmounting comes first, so whatever the table prints while it goes away still lands in the mock
// and not in the real console.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Sections of named rows; header and footer carry their keys unless told not to. */
function source(
  sections: { title: string; rows: string[] }[],
  { header = true, footer = true } = {},
): UITableViewDataSource<ReactNode> {
  // The functions read `sections` at each call and copy nothing, so a test that pushes a row into
  // its own array sees that row at the next build of the table.
  return {
    numberOfSection: () => sections.length,
    numberOfRowInSection: (s) => sections[s]!.rows.length,
    viewForSection: (s) => <span>{sections[s]!.title}</span>,
    viewForRowInSection: (s, r) => <span>{sections[s]!.rows[r]}</span>,
    headerViewForTableView: (key) =>
      header ? <div data-table-key={key}>Head</div> : <div>Head</div>,
    footerViewForTableView: (key) => (footer ? <div data-table-key={key}>Foot</div> : null),
  };
}

/** The texts of the header block and the footer block: the first and last of the table. */
const ends = (container: HTMLElement) => {
  // The root's children are the header block, the list and the footer block, in that order. This
  // holds only when both blocks are drawn: with a null footer the last child would be the list.
  const blocks = [...container.firstElementChild!.children];
  return [blocks[0]!.textContent, blocks.at(-1)!.textContent];
};

/**
 * Titles and rows both have the role `listitem`, so the result mixes them in drawing order.
 * `getAllByRole` throws when there are none, which is why the empty table is tested with
 * `queryAllByRole`.
 */
const items = () => screen.getAllByRole('listitem').map((item) => item.textContent);

describe('drawing', () => {
  it('shows the header, every title followed by its rows, and the footer', () => {
    const { container } = render(
      <UITableView
        dataSource={source([
          { title: 'Top', rows: ['a', 'b'] },
          { title: 'Car', rows: ['c'] },
        ])}
      />,
    );
    expect(items()).toEqual(['Top', 'a', 'b', 'Car', 'c']);
    expect(ends(container)).toEqual(['Head', 'Foot']);
    // The table prints a `renderBox` line only for a block whose key it cannot find, so an empty
    // result shows that both keys reached the DOM.
    expect(log.filter((line) => line.includes('renderBox'))).toEqual([]);
  });

  it('shows only the header and the footer for zero sections', () => {
    const { container } = render(<UITableView dataSource={source([])} />);
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    expect(ends(container)).toEqual(['Head', 'Foot']);
  });

  it('tells the console which block is missing', () => {
    // Covers both ways a block can be missing: the header is drawn but lacks its key, the footer
    // is not drawn at all.
    render(<UITableView dataSource={source([], { header: false, footer: false })} />);
    expect(log).toContain('=====> renderBox_header is null!');
    expect(log).toContain('=====> renderBox_footer is null!');
  });

  it('is an empty box without a data source and a delegate', () => {
    const { container } = render(<UITableView />);
    expect(screen.queryByRole('list')).toBeNull();
    expect(container.textContent).toBe('');
  });
});

describe('the host', () => {
  it('is told when the table comes and goes, and its setState works only in between', () => {
    const handle = new UITableHandle();
    const calls: string[] = [];
    const data = [{ title: 'Top', rows: ['a'] }];
    const delegate: UITableViewDelegate = {
      initState: () => calls.push('init'),
      dispose: () => calls.push('dispose'),
    };
    const { unmount } = render(
      <UITableView dataSource={source(data)} delegate={delegate} handle={handle} />,
    );
    expect(calls).toEqual(['init']);

    // The change edits the same array the data source reads, and the handle then redraws the table
    // without new props. `act` flushes that redraw before the items are read.
    act(() => handle.setState(() => data[0]!.rows.push('b')));
    expect(items()).toEqual(['Top', 'a', 'b']);

    unmount();
    expect(calls).toEqual(['init', 'dispose']);
    // Unmounting has detached the handle, so the callback does not run at all: the array itself
    // stays at two rows, not just the screen.
    handle.setState(() => data[0]!.rows.push('c'));
    expect(data[0]!.rows).toEqual(['a', 'b']);
  });
});

describe('refreshing', () => {
  function refreshingTable() {
    // Calling `refresh` puts the resolver of its promise here. The returned `finish` reads the
    // variable when it is called, so it settles the latest refresh; before any refresh it does
    // nothing.
    let finish = () => {};
    const refresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const handle = new UITableHandle();
    render(
      <UITableView
        dataSource={source([{ title: 'Top', rows: ['a'] }])}
        delegate={{ refreshForPullDownMethod: refresh }}
        handle={handle}
      />,
    );
    return { refresh, handle, finish: () => act(async () => finish()) };
  }

  it('spins while the refresh started through the key runs, one refresh at a time', async () => {
    const { refresh, handle, finish } = refreshingTable();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // `void` keeps the pending promise away from `act`, which would otherwise wait for a refresh
    // that ends only with `finish()`.
    await act(async () => void handle.refreshKey.show());
    await act(async () => void handle.refreshKey.show());
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeTruthy();
    expect(refresh).toHaveBeenCalledTimes(1);
    await finish();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    { name: 'refreshes when pulled down 80 px from the top', to: 80, calls: 1 },
    { name: 'does not refresh for a short pull', to: 40, calls: 0 },
  ])('$name', async ({ to, calls }) => {
    const { refresh } = refreshingTable();
    const list = screen.getByRole('list');
    // The type must not be `touch`, because the list's pointer handlers skip touch pointers and
    // leave them to the touch events.
    const at = (clientY: number) => ({ clientY, pointerType: 'mouse', pointerId: 1 });
    fireEvent.pointerDown(list, at(100));
    fireEvent.pointerMove(list, at(100 + to));
    expect(screen.getByRole('progressbar', { name: 'Pull to refresh' })).toBeTruthy();
    await act(async () => void fireEvent.pointerUp(list, at(100 + to)));
    expect(refresh).toHaveBeenCalledTimes(calls);
  });

  it('follows a pull by touch', async () => {
    const { refresh } = refreshingTable();
    const list = screen.getByRole('list');
    // From 10 to 90 is the same 80 px as the long mouse pull. The end event carries no touches, as
    // the finger has already left.
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 90 }] });
    await act(async () => void fireEvent.touchEnd(list, { touches: [] }));
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
