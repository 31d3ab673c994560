/*
 * Checks the table's logic on plain values, with no component drawn. A data source is turned into
 * a flat list of items, one title per section followed by its rows, and moves are worked out on
 * the paths of that list. The handle tests show when a change is applied or dropped, and the
 * gesture tests when a pull counts as a refresh. In the move cases it matters whether a position
 * is counted before or after the dragged row is taken out.
 */
import { describe, expect, it } from 'vitest';
import { IndexPath } from './index-path';
import { PullGesture } from './pull-to-refresh';
import { buildTableItems, moveOfDrop, reorderPaths, UITableHandle } from './table-items';

/** A data source whose views are their "s/r" text; rows[s] rows in section s. */
const source = (rows: number[]) => ({
  numberOfSection: () => rows.length,
  numberOfRowInSection: (s: number) => rows[s] ?? 0,
  viewForSection: (s: number) => `title ${s}`,
  viewForRowInSection: (s: number, r: number) => `${s}/${r}`,
});

const pathsOf = (rows: number[]) => buildTableItems(source(rows)).map((item) => item.path);
/**
 * Turns paths into plain numbers, which also serve as a snapshot that later changes to the path
 * objects cannot touch.
 */
const pairs = (paths: readonly IndexPath[]) => paths.map((p) => [p.section, p.row, p.index]);

describe('building the items', () => {
  it('lists each title before its rows, keyed section->row->counter', () => {
    // Section 1 has no rows but still gets a title. The last part of each key counts through all
    // sections, so it equals the item's flat index.
    const items = buildTableItems(source([2, 0, 1]));
    expect(items.map((item) => [item.key, item.view])).toEqual([
      ['0->-1->0', 'title 0'],
      ['0->0->1', '0/0'],
      ['0->1->2', '0/1'],
      ['1->-1->3', 'title 1'],
      ['2->-1->4', 'title 2'],
      ['2->0->5', '2/0'],
    ]);
    expect(items.map((item) => item.path.index)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('has no items for zero sections', () => {
    expect(buildTableItems(source([]))).toEqual([]);
  });
});

describe('reordering', () => {
  // `o` is the row's flat index and `n` the place to insert it, both counted before removal. For
  // rows [1, 0] the list is title 0, row (0,0), title 1; moving 1 to 3 puts the row after title 1,
  // at (1,0).
  it.each([
    {
      name: 'the only row of section 0 below the title of section 1',
      rows: [1, 0],
      o: 1,
      n: 3,
      from: [0, 0],
      to: [1, 0],
    },
    { name: 'a row down within its section', rows: [3], o: 1, n: 4, from: [0, 0], to: [0, 2] },
    { name: 'a row up within its section', rows: [3], o: 3, n: 1, from: [0, 2], to: [0, 0] },
    {
      name: 'a row of section 1 up into section 0, before its first row',
      rows: [2, 2],
      o: 5,
      n: 1,
      from: [1, 1],
      to: [0, 0],
    },
    {
      name: 'a row above every title (it belongs to no section)',
      rows: [1, 1],
      o: 3,
      n: 0,
      from: [1, 0],
      to: [-1, 0],
    },
  ])('moves $name', ({ rows, o, n, from, to }) => {
    // A refused move is null, which gives undefined here and fails the comparison.
    const move = reorderPaths(pathsOf(rows), o, n);
    expect([move?.from.section, move?.from.row]).toEqual(from);
    expect([move?.to.section, move?.to.row]).toEqual(to);
  });

  it('renumbers every path after the move and leaves the given paths as they were', () => {
    const paths = pathsOf([1, 2]);
    const before = pairs(paths);
    const move = reorderPaths(paths, 1, 4); // row (0,0) between the two rows of section 1
    expect(pairs(move!.paths)).toEqual([
      [0, -1, 0],
      [1, -1, 1],
      [1, 0, 2],
      [1, 1, 3],
      [1, 2, 4],
    ]);
    // Inserted at 4, but the row left index 1, so everything after it shifts up by one and it ends
    // at 3.
    expect(move!.to.index).toBe(3);
    expect(pairs(paths)).toEqual(before);
  });

  it('does not move a title, and ignores a position outside the list', () => {
    const paths = pathsOf([1, 1]);
    // The list is title 0, row, title 1, row. Indices 2 and 0 are titles, and 9 lies past the four
    // items.
    expect(reorderPaths(paths, 2, 0)).toBeNull();
    expect(reorderPaths(paths, 0, 4)).toBeNull();
    expect(reorderPaths(paths, 9, 0)).toBeNull();
  });

  it('turns a sortable list drop place into the count before removal', () => {
    const paths = pathsOf([1, 0]);
    // Dropped on the place of section 1's title (counted after removal): below it.
    expect(pairs([moveOfDrop(paths, 1, 2)!.to])).toEqual([[1, 0, 2]]);
    // Its own place means no move, and place 3 lies beyond the last one, 2, in a list of three
    // items.
    expect(moveOfDrop(paths, 1, 1)).toBeNull();
    expect(moveOfDrop(paths, 1, 3)).toBeNull();
  });

  it('lands a drop on the first title just below it, so the top block can be reached', () => {
    // [title 0, title 1, row (1,0), title 2]: titles 0 and 1 share a place when not drawn.
    const paths = pathsOf([0, 1, 0]);
    // Taken literally, place 0 would be above title 0, in no section. Both drops therefore end at
    // index 1, the first row of the top block.
    expect(pairs([moveOfDrop(paths, 2, 0)!.to])).toEqual([[0, 0, 1]]);
    expect(pairs([moveOfDrop(paths, 2, 1)!.to])).toEqual([[0, 0, 1]]);
    // Already the first row of the top block: nothing moves.
    expect(moveOfDrop(pathsOf([1, 0]), 1, 0)).toBeNull();
  });
});

describe('the table handle', () => {
  it('drops a change while the table is off screen or a row is dragged, even after the drag', () => {
    const handle = new UITableHandle();
    let data = 'start';
    let builds = 0;
    // The change function itself is not run while detached, so the data stays untouched as well as
    // the screen.
    handle.setState(() => (data = 'before mount'));
    expect(data).toBe('start');

    const detach = handle.attach(() => builds++);
    handle.beginReorder();
    handle.setState(() => (data = 'during drag'));
    handle.endReorder();
    // Ending the drag neither replays the lost change nor redraws; whoever made it has to apply it
    // again.
    expect([data, builds]).toEqual(['start', 0]);

    handle.setState(() => (data = 'after drag'));
    expect([data, builds]).toEqual(['after drag', 1]);

    detach();
    handle.setState(() => (data = 'after unmount'));
    expect([data, builds]).toEqual(['after drag', 1]);
  });

  it('gives every table its own header and footer keys', () => {
    const a = new UITableHandle();
    const b = new UITableHandle();
    expect(new Set([a.headerKey, a.footerKey, b.headerKey, b.footerKey]).size).toBe(4);
  });

  it('refreshes through its key only while an indicator is attached', async () => {
    const handle = new UITableHandle();
    let runs = 0;
    // With no indicator attached this still resolves, so callers need not check first.
    await handle.refreshKey.show();
    const detach = handle.refreshKey.attach(async () => void runs++);
    await handle.refreshKey.show();
    detach();
    await handle.refreshKey.show();
    expect(runs).toBe(1);
  });
});

describe('the pull-down gesture', () => {
  // Pulls start at 100 and need 60 px. Letting go at 160 gives exactly 60, which is enough; 150
  // gives 50. Going up to 20 would be -80 and counts as 0.
  it.each([
    { name: 'far enough from the top', atTop: true, to: 160, refresh: true },
    { name: 'too short', atTop: true, to: 150, refresh: false },
    { name: 'from a scrolled list', atTop: false, to: 300, refresh: false },
    { name: 'upwards', atTop: true, to: 20, refresh: false },
  ])('refreshes when pulled $name: $refresh', ({ atTop, to, refresh }) => {
    const pull = new PullGesture();
    pull.start(100, atTop);
    pull.move(to);
    expect(pull.end()).toBe(refresh);
  });

  it('takes the distance at the last move and forgets the pull once it ended', () => {
    const pull = new PullGesture();
    pull.start(0, true);
    pull.move(80);
    // The distance may shrink again: pulling to 80 and back to 30 leaves 30, so a user can still
    // change their mind.
    expect(pull.move(30)).toBe(30);
    expect(pull.end()).toBe(false);
    expect(pull.active).toBe(false);
    // Ending clears the start and the distance, so a second call cannot refresh again.
    expect(pull.end()).toBe(false);
  });
});
