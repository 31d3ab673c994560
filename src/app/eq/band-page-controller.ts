import { Rx } from '../../kit';

/** How far (px) a press travels before it is a swipe rather than a touch. */
export const SWIPE_SLOP = 8;
/** A release at least this fast (px per ms) turns to the neighbouring page however short the swipe. */
export const FLING_SPEED = 0.3;
/** A finger that rests this long (ms) before it lifts has no speed left. */
const REST_MS = 100;
/** Horizontal wheel travel (px, a trackpad swipe) that turns the page. */
export const WHEEL_TURN = 40;
/** A pause (ms) between wheel events that ends one trackpad swipe, its momentum included. */
export const WHEEL_QUIET_MS = 250;

/** A swipe in progress: the page it started on and how far the pages follow the finger. */
export interface PagerDrag {
  readonly from: number;
  /** px, positive towards the earlier page; never past the first or the last page. */
  readonly offset: number;
}

interface Press {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly from: number;
  swiping: boolean;
  lastX: number;
  lastAt: number;
  /** px per ms, positive towards the earlier page. */
  speed: number;
}

const clamp = (value: number, min: number, max: number): number =>
  Math.min(Math.max(value, min), max);

/**
 * The band pager's gestures: a press that travels sideways drags the pages along with it,
 * stopping at the first and last page (no bounce), and settles on a page when it lifts; a
 * sideways trackpad swipe turns one page. The page shown is `page` (the screen's
 * `currentPage`), which follows the page more than half in view while a swipe lasts.
 *
 * Presses the view did not hand over (those a slider took) never move the pages.
 *
 * @example
 * ```ts
 * const pager = new BandPageController(new Rx(0), 2);
 * pager.down(1, 300, 50, 360, 0);
 * pager.move(1, 100, 50, 100); // true: a swipe, the pages follow by -200 px
 * pager.up(1, 100); // settles on page 1
 * ```
 */
export class BandPageController {
  /** The swipe in progress, if any; the view draws the pages at its offset. */
  readonly drag = new Rx<PagerDrag | undefined>(undefined, 'BandPageController.drag');
  #press: Press | undefined;
  #wheelTravel = 0;
  #wheelAt = Number.NEGATIVE_INFINITY;
  #wheelTurned = false;

  constructor(
    readonly page: Rx<number>,
    readonly pageCount: number,
  ) {}

  /** Shows page `page` (kept within the pages). */
  jumpTo(page: number): void {
    const next = clamp(Math.round(page), 0, this.pageCount - 1);
    if (next !== this.page.value) this.page.set(next);
  }

  /** A press at (x, y) on a pager `width` px wide; a second finger is ignored. */
  down(id: number, x: number, y: number, width: number, now: number): void {
    if (this.#press || !(width > 0)) return;
    this.#press = {
      id,
      x,
      y,
      width,
      from: this.page.value,
      swiping: false,
      lastX: x,
      lastAt: now,
      speed: 0,
    };
  }

  /**
   * The press moved to (x, y). Returns true while the press is a sideways swipe, so that the
   * view can keep the pointer; a press that goes up or down first is let go.
   */
  move(id: number, x: number, y: number, now: number): boolean {
    const press = this.#press;
    if (!press || press.id !== id) return false;
    const dx = x - press.x;
    if (!press.swiping) {
      const dy = y - press.y;
      if (Math.hypot(dx, dy) < SWIPE_SLOP) return false;
      if (Math.abs(dy) > Math.abs(dx)) {
        this.#press = undefined;
        return false;
      }
      press.swiping = true;
    }
    if (now > press.lastAt) press.speed = (x - press.lastX) / (now - press.lastAt);
    press.lastX = x;
    press.lastAt = now;
    const offset = clamp(
      dx,
      (press.from - (this.pageCount - 1)) * press.width,
      press.from * press.width,
    );
    this.drag.set({ from: press.from, offset });
    this.jumpTo(press.from - offset / press.width);
    return true;
  }

  /** The press lifted: a swipe settles on the nearer page, or flings on to the next one. */
  up(id: number, now: number): void {
    const press = this.#press;
    if (!press || press.id !== id) return;
    const speed = now - press.lastAt > REST_MS ? 0 : press.speed;
    this.#settle(press, Math.abs(speed) >= FLING_SPEED ? press.from - Math.sign(speed) : undefined);
  }

  /** The platform took the press over (a scroll, a system gesture): settle where it stands. */
  cancel(id: number): void {
    const press = this.#press;
    if (!press || press.id !== id) return;
    this.#settle(press, undefined);
  }

  /**
   * A wheel event; returns whether the pager used it. A mostly sideways swipe turns one page
   * once it has travelled {@link WHEEL_TURN}, and then nothing until its events pause.
   */
  wheel(dx: number, dy: number, now: number): boolean {
    if (Math.abs(dx) <= Math.abs(dy)) return false;
    if (now - this.#wheelAt > WHEEL_QUIET_MS) {
      this.#wheelTravel = 0;
      this.#wheelTurned = false;
    }
    this.#wheelAt = now;
    if (this.#wheelTurned) return true;
    this.#wheelTravel += dx;
    if (Math.abs(this.#wheelTravel) >= WHEEL_TURN) {
      this.#wheelTurned = true;
      this.jumpTo(this.page.value + Math.sign(this.#wheelTravel));
    }
    return true;
  }

  /** Lets go of a swipe in progress, leaving the page shown as it is. */
  dispose(): void {
    this.#press = undefined;
    this.#wheelTravel = 0;
    this.#wheelTurned = false;
    if (this.drag.value) this.drag.set(undefined);
  }

  #settle(press: Press, target: number | undefined): void {
    this.#press = undefined;
    if (!press.swiping) return;
    const offset = this.drag.value?.offset ?? 0;
    this.jumpTo(target ?? press.from - offset / press.width);
    this.drag.set(undefined);
  }
}
