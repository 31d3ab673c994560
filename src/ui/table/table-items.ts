import { IndexPath } from './index-path';

/** How the text of a header, footer or section-title row is drawn. */
export interface RowTextStyle {
  /** CSS colour of the text. */
  readonly color?: string;
  /** Size in CSS pixels. */
  readonly fontSize?: number;
  readonly fontWeight?: 'normal' | 'bold' | number;
}

/** One header, footer or section-title row as the host describes it. */
export interface RowModel {
  readonly title: string;
  readonly style?: RowTextStyle;
  /** CSS colour; the table itself draws the text in `style`. */
  readonly textColor?: string;
  /** CSS colour of the row. */
  readonly backgroundColor?: string;
  /** Height in CSS pixels. */
  readonly height: number;
}

/** What the table shows: counts and views. `V` is the view type (React nodes on screen). */
export interface UITableViewDataSource<V> {
  numberOfSection(): number;
  numberOfRowInSection(section: number): number;
  viewForSection(section: number): V;
  viewForRowInSection(section: number, row: number): V;
  /** The header block; one of its elements must carry `data-table-key={key}`. */
  headerViewForTableView(key: string): V;
  /** The footer block; one of its elements must carry `data-table-key={key}`. */
  footerViewForTableView(key: string): V;
}

/** What the table tells: its life, the pull-down refresh and the moves of rows. */
export interface UITableViewDelegate {
  /** Once, when the table comes on screen. */
  initState?(): void;
  /** Once, when the table leaves the screen. */
  dispose?(): void;
  /** On every build, with the key through which the host can start a refresh itself. */
  shouldShowRefreshIndicator?(key: RefreshKey): boolean;
  /** The spinner stays until the returned promise settles. */
  refreshForPullDownMethod?(): Promise<void>;
  /** A row was dragged from `from` to `to` (paths before and after the move). */
  moveRow?(from: IndexPath, to: IndexPath): void;
}

/**
 * The handle of a table's refresh indicator: `show()` runs the refresh as if the user had
 * pulled the list down. It does nothing while no table is on screen.
 */
export class RefreshKey {
  #start: (() => Promise<void>) | null = null;

  show(): Promise<void> {
    return this.#start?.() ?? Promise.resolve();
  }

  /** The table on screen connects its indicator; the returned function disconnects it. */
  attach(start: () => Promise<void>): () => void {
    this.#start = start;
    return () => {
      if (this.#start === start) this.#start = null;
    };
  }
}

let nextTable = 0;

/**
 * The state of one table that its host may reach: `setState` changes the host's data and
 * rebuilds the table, but only while the table is on screen and no row is being dragged;
 * otherwise the change is dropped without running, so a drag never sees its rows change
 * under the finger.
 *
 * @example
 * ```ts
 * const handle = new UITableHandle();
 * handle.setState(() => (rows = [])); // dropped: nothing is on screen yet
 * ```
 */
export class UITableHandle {
  readonly refreshKey = new RefreshKey();
  readonly headerKey: string;
  readonly footerKey: string;
  #rebuild: (() => void) | null = null;
  #reordering = false;

  constructor() {
    nextTable += 1;
    this.headerKey = `table-${nextTable}-header`;
    this.footerKey = `table-${nextTable}-footer`;
  }

  get isMounted(): boolean {
    return this.#rebuild !== null;
  }

  /** True between the start and the end of a drag. */
  get isReordering(): boolean {
    return this.#reordering;
  }

  /** The table on screen gives its redraw; the returned function takes it off screen. */
  attach(rebuild: () => void): () => void {
    this.#rebuild = rebuild;
    return () => {
      if (this.#rebuild === rebuild) this.#rebuild = null;
      this.#reordering = false;
    };
  }

  setState(change: () => void): void {
    if (!this.#rebuild || this.#reordering) return;
    change();
    this.#rebuild();
  }

  beginReorder(): void {
    this.#reordering = true;
  }

  endReorder(): void {
    this.#reordering = false;
  }
}

/** One item of the flat list: a section title or a row, with its identity key. */
export interface TableItem<V> {
  readonly path: IndexPath;
  /** "section->row->counter", e.g. "0->-1->0" for the first title. */
  readonly key: string;
  readonly view: V;
}

/**
 * The flat list of items: per section its title item (row −1), then its rows.
 *
 * @example
 * ```ts
 * buildTableItems(source).map((item) => item.key); // ["0->-1->0", "0->0->1", …]
 * ```
 */
export function buildTableItems<V>(
  source: Pick<
    UITableViewDataSource<V>,
    'numberOfSection' | 'numberOfRowInSection' | 'viewForSection' | 'viewForRowInSection'
  >,
): TableItem<V>[] {
  const items: TableItem<V>[] = [];
  let counter = -1;
  const add = (section: number, row: number, view: V) => {
    counter += 1;
    items.push({
      path: new IndexPath(section, row, counter),
      key: `${section}->${row}->${counter}`,
      view,
    });
  };
  const sections = source.numberOfSection();
  for (let s = 0; s < sections; s++) {
    add(s, -1, source.viewForSection(s));
    const rows = source.numberOfRowInSection(s);
    for (let r = 0; r < rows; r++) add(s, r, source.viewForRowInSection(s, r));
  }
  return items;
}

/** A move that the delegate is told about: the paths of the item before and after it. */
export interface RowMove {
  readonly from: IndexPath;
  readonly to: IndexPath;
  /** The paths after the move, renumbered. */
  readonly paths: IndexPath[];
}

/**
 * Moves the item at `oldIndex` to where the list reported `newIndex` (counted before the
 * item was taken out), then renumbers every path: a title starts the next section, the
 * other items count the rows of the current one. A title does not move: the result is null.
 *
 * @example
 * ```ts
 * // [title 0, row (0,0), title 1]: the row dropped below the second title
 * reorderPaths(paths, 1, 3); // from (0, 0) to (1, 0)
 * ```
 */
export function reorderPaths(
  paths: readonly IndexPath[],
  oldIndex: number,
  newIndex: number,
): RowMove | null {
  const moved = paths[oldIndex];
  if (!moved || moved.isTitle) return null;
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const from = moved.copy();
  const order = paths.map((path) => path.copy());
  const [item] = order.splice(oldIndex, 1);
  order.splice(target, 0, item!);
  let section = -1;
  let row = 0;
  order.forEach((path, index) => {
    if (path.isTitle) {
      section += 1;
      row = 0;
      path.section = section;
    } else {
      path.section = section;
      path.row = row;
      row += 1;
    }
    path.index = index;
  });
  return { from, to: order[target]!.copy(), paths: order };
}

/**
 * The move of a drag in a sortable list, which reports the place the item was dropped on
 * (`overIndex`, counted after the item was taken out): null when it stayed where it was
 * or is a title. A drop on the first title's place lands just below that title: a row above
 * every title would belong to no section, and where titles are not drawn the first title
 * shares its place with the next one, so the top block could not be reached otherwise.
 *
 * @example
 * ```ts
 * moveOfDrop(paths, 1, 2); // the row at 1 dropped on the place of the item at 2
 * ```
 */
export function moveOfDrop(
  paths: readonly IndexPath[],
  oldIndex: number,
  overIndex: number,
): RowMove | null {
  const over = overIndex === 0 && paths[0]?.isTitle ? 1 : overIndex;
  if (oldIndex === over || over < 0 || over >= paths.length) return null;
  return reorderPaths(paths, oldIndex, over > oldIndex ? over + 1 : over);
}
