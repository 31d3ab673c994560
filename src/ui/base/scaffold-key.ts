import { Rx } from '../../kit';

/**
 * The handle of a page's scaffold: lets a delegate open and close the page's end drawer
 * from a touch handler. The page frame draws the drawer while `endDrawerOpen` is true.
 */
export class ScaffoldKey {
  readonly endDrawerOpen = new Rx(false, 'endDrawerOpen');

  openEndDrawer(): void {
    if (!this.endDrawerOpen.value) this.endDrawerOpen.set(true);
  }

  closeEndDrawer(): void {
    if (this.endDrawerOpen.value) this.endDrawerOpen.set(false);
  }
}
