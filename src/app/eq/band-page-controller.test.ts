import { beforeEach, describe, expect, it } from 'vitest';
import { Rx } from '../../kit';
import { BandPageController, SWIPE_SLOP, WHEEL_QUIET_MS, WHEEL_TURN } from './band-page-controller';

const WIDTH = 360;
let page: Rx<number>;
let pager: BandPageController;

beforeEach(() => {
  page = new Rx(0);
  pager = new BandPageController(page, 2);
});

/** A swipe of one finger from x0 to each x in turn, `ms` apart, lifted `restMs` after the last. */
function swipe(xs: number[], { ms = 50, restMs = 0, from = 200 } = {}): number[] {
  pager.down(1, from, 100, WIDTH, 0);
  const offsets = xs.map((x, i) => {
    pager.move(1, x, 100, (i + 1) * ms);
    return pager.drag.value?.offset ?? Number.NaN;
  });
  pager.up(1, xs.length * ms + restMs);
  return offsets;
}

describe('swiping', () => {
  it.each([
    ['past half the width, slowly', 1, [150, 50, 0], 200, 0],
    ['less than half the width, slowly', 0, [150, 100, 60], 200, 0],
    ['a short fast flick', 1, [170, 140], 20, 0],
    ['a short flick that rested before lifting', 0, [170, 140], 20, 150],
  ])('a swipe to the left %s ends on page %i', (_, settled, xs, ms, restMs) => {
    swipe(xs, { ms, restMs });
    expect(page.value).toBe(settled);
    expect(pager.drag.value).toBeUndefined();
  });

  it('follows the finger, turns the page half way and stops at the ends', () => {
    pager.down(1, 300, 100, WIDTH, 0);
    pager.move(1, 200, 100, 100);
    expect(pager.drag.value).toEqual({ from: 0, offset: -100 });
    expect(page.value).toBe(0);
    pager.move(1, 100, 100, 200);
    expect(page.value).toBe(1);
    // Beyond the last page the pages stand still.
    pager.move(1, -200, 100, 300);
    expect(pager.drag.value?.offset).toBe(-WIDTH);
    pager.up(1, 1000);
    expect(page.value).toBe(1);

    // On the last page a swipe further on does not move, one back does.
    expect(swipe([100, 0], { from: 200 })).toEqual([0, 0]);
    expect(page.value).toBe(1);
    swipe([300, 500], { from: 200, ms: 200 });
    expect(page.value).toBe(0);
    expect(swipe([300], { from: 200 })).toEqual([0]);
  });

  it('leaves taps, vertical presses and other fingers alone', () => {
    pager.down(1, 200, 100, WIDTH, 0);
    expect(pager.move(1, 200 - SWIPE_SLOP + 1, 100, 10)).toBe(false);
    expect(pager.move(2, 0, 100, 20)).toBe(false);
    pager.down(2, 100, 100, WIDTH, 20);
    expect(pager.move(1, 190, 140, 30)).toBe(false);
    // Once let go as vertical, the press no longer turns pages.
    expect(pager.move(1, 0, 140, 40)).toBe(false);
    pager.up(1, 50);
    expect(page.value).toBe(0);
    expect(pager.drag.value).toBeUndefined();
  });

  it('settles where it stands when the press is cancelled, and drops a swipe on dispose', () => {
    pager.down(1, 300, 100, WIDTH, 0);
    pager.move(1, 50, 100, 10);
    pager.cancel(1);
    expect(page.value).toBe(1);

    // A fast flick back that would turn the page if it were still held when lifted.
    pager.down(3, 100, 100, WIDTH, 0);
    pager.move(3, 150, 100, 10);
    pager.dispose();
    expect(pager.drag.value).toBeUndefined();
    pager.up(3, 20);
    expect(page.value).toBe(1);
  });

  it('ignores a press on a pager with no width (a hidden tab)', () => {
    pager.down(1, 300, 100, 0, 0);
    expect(pager.move(1, 0, 100, 10)).toBe(false);
  });
});

describe('the trackpad', () => {
  it('turns one page per sideways swipe, momentum included, and ignores vertical wheels', () => {
    expect(pager.wheel(5, 30, 0)).toBe(false);
    let now = 0;
    for (let travel = 0; travel < WHEEL_TURN * 5; travel += 10) pager.wheel(10, 1, (now += 16));
    expect(page.value).toBe(1);
    // The momentum of the same swipe, back the other way, turns nothing.
    pager.wheel(-WHEEL_TURN * 2, 0, (now += 16));
    expect(page.value).toBe(1);
    pager.wheel(-(WHEEL_TURN - 1), 0, (now += WHEEL_QUIET_MS + 1));
    expect(page.value).toBe(1);
    pager.wheel(-1, 0, now + 16);
    expect(page.value).toBe(0);
  });
});

describe('jumpTo', () => {
  it.each([
    [1, 1],
    [5, 1],
    [-1, 0],
  ])('page %i shows page %i', (to, shown) => {
    pager.jumpTo(to);
    expect(page.value).toBe(shown);
  });
});
