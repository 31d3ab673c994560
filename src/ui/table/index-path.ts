/**
 * Where an item of a sectioned table stands: its section, its row (−1 for the section's
 * title item) and its position in the flat list of items.
 */
export class IndexPath {
  constructor(
    public section: number,
    public row: number,
    public index: number,
  ) {}

  /** True for a section's title item. */
  get isTitle(): boolean {
    return this.row === -1;
  }

  copy(): IndexPath {
    return new IndexPath(this.section, this.row, this.index);
  }

  toString(): string {
    return `(${this.section}, ${this.row})`;
  }
}
