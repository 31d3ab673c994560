import type { Page } from 'playwright-core';

/** A control whose fingertip square around its centre is not all its own. */
export interface TouchMiss {
  /** The control's accessible name, or its role and text where it has none. */
  readonly control: string;
  /** Its drawn box, rounded: [width, height]. */
  readonly box: readonly [number, number];
  /** The points of the square that land elsewhere, as offsets from the centre. */
  readonly elsewhere: readonly string[];
}

/** The elements a finger can operate. */
const CONTROLS = 'button, input, [role="slider"], [role="switch"]';

/** The layers that take every touch while they show, topmost first. */
const MODAL_LAYERS = [
  '[data-testid="dialog-layer"]:last-of-type',
  '[data-testid="log-layer"]',
  '[role="dialog"][aria-label="Devices"]',
];

/**
 * The controls shown now whose touch area is smaller than `size` square: a grid of points
 * over the square centred on each control (within the screen, 1 px in from its edges) is
 * looked up with
 * `elementFromPoint`, and every point must land on the control, or on the label around a
 * field. So a hit area that a neighbour covers counts as missing, as a finger would find it.
 * Disabled controls, controls under an inert or covering layer, and controls whose square a
 * scrolling panel cuts (scroll it to measure them) are not asked.
 */
export function touchMisses(page: Page, size = 44): Promise<TouchMiss[]> {
  return page.evaluate(
    ({ selector, size, layers }) => {
      const misses: TouchMiss[] = [];
      // While a modal layer shows, only its own controls can be touched.
      const scope =
        layers.map((layer) => document.querySelector(layer)).find((found) => found !== null) ??
        document;
      // 1 px in from the square's edges: the browser snaps the boxes it hit-tests to pixels.
      const half = size / 2 - 1;
      const steps = [-1, -0.5, 0, 0.5, 1];
      for (const element of scope.querySelectorAll<HTMLElement>(selector)) {
        if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: false })) {
          continue;
        }
        if (element.closest('[inert]') || (element as HTMLButtonElement).disabled) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const owner = element.matches('input') ? (element.closest('label') ?? element) : element;
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        // A control under a layer that takes its touches (a dimmed area) is out of reach.
        const atCentre = document.elementFromPoint(cx, cy);
        if (!atCentre || !owner.contains(atCentre)) {
          if (atCentre?.closest('[data-dimming], [data-testid="overlay-mask"]')) continue;
        }
        // In a scrolling panel, a control whose square is cut by the panel's edge is scrolled
        // into view before it is touched: it is measured where it shows whole.
        let panel = element.parentElement;
        while (panel) {
          const { overflowY } = getComputedStyle(panel);
          const scrolls = overflowY === 'auto' || overflowY === 'scroll';
          if (scrolls && panel.scrollHeight > panel.clientHeight) break;
          panel = panel.parentElement;
        }
        if (panel) {
          const view = panel.getBoundingClientRect();
          const top = Math.max(cy - half, 0);
          const bottom = Math.min(cy + half, innerHeight - 1);
          if (top < view.top || bottom > view.bottom) continue;
        }
        const elsewhere: string[] = [];
        for (const fx of steps) {
          for (const fy of steps) {
            const x = cx + fx * half;
            const y = cy + fy * half;
            if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
            const hit = document.elementFromPoint(x, y);
            if (!hit || !owner.contains(hit)) {
              const on = hit?.closest('button, input, [role], label') ?? hit;
              elsewhere.push(
                `${fx * half},${fy * half} ${on?.getAttribute('aria-label') ?? on?.tagName ?? ''}`,
              );
            }
          }
        }
        if (elsewhere.length === 0) continue;
        const name =
          element.getAttribute('aria-label') ??
          `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${(
            element.textContent ?? ''
          ).trim()}"`;
        misses.push({
          control: name,
          box: [Math.round(box.width), Math.round(box.height)],
          elsewhere,
        });
      }
      return misses;
    },
    { selector: CONTROLS, size, layers: MODAL_LAYERS },
  );
}
