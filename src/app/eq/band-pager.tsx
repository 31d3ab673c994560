import type { PointerEvent } from 'react';
import { GlobalModelExtension, globalController } from '../../kit';
import { usePicked, useRx } from '../../ui/rx';
import { BandColumn } from './band-column';
import type { BandPageController } from './band-page-controller';
import { BAND_PAGES, bandsOfPage } from './eq-screen';

/** How long the pages take to settle after a swipe or a page change. */
const SETTLE_MS = 300;

// The slider keeps its own presses (it cancels their default action), and only the main
// mouse button swipes.
const handedOver = (event: PointerEvent<HTMLElement>): boolean =>
  !event.defaultPrevented && (event.pointerType !== 'mouse' || event.button === 0);

/**
 * The two pages of band columns, swiped sideways by touch, mouse or trackpad. The page not
 * shown is inert, so keyboard focus and screen readers stay on the bands in view.
 */
export function BandPager({ pager }: { pager: BandPageController }) {
  const page = useRx(pager.page);
  const drag = useRx(pager.drag);
  // The bands of the current channel; each column follows its own band's values.
  const controller = globalController();
  const signs = usePicked(controller.rxModel, () => [
    ...GlobalModelExtension.current_ch(controller.model).sign_list,
  ]);
  const from = drag?.from ?? page;

  return (
    <div
      onPointerDown={(event) => {
        if (!handedOver(event)) return;
        const { width } = event.currentTarget.getBoundingClientRect();
        pager.down(event.pointerId, event.clientX, event.clientY, width, Date.now());
      }}
      onPointerMove={(event) => {
        if (!pager.move(event.pointerId, event.clientX, event.clientY, Date.now())) return;
        if (event.currentTarget.hasPointerCapture?.(event.pointerId)) return;
        try {
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          // Without capture the swipe still follows while the pointer stays on the pages.
        }
      }}
      onPointerUp={(event) => pager.up(event.pointerId, Date.now())}
      onPointerCancel={(event) => pager.cancel(event.pointerId)}
      onWheel={(event) => pager.wheel(event.deltaX, event.deltaY, Date.now())}
      style={{
        flex: '9 1 0',
        minHeight: 0,
        // Not a scroll box: nothing (focus, find in page) can scroll the pages out of step.
        overflow: 'clip',
        // Up and down stay the browser's; sideways presses come here.
        touchAction: 'pan-y',
      }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${-from * 100}% + ${drag?.offset ?? 0}px))`,
          transition: drag ? 'none' : `transform ${SETTLE_MS}ms ease-out`,
        }}
      >
        {BAND_PAGES.map((range, i) => (
          <div
            key={range.label}
            role="group"
            aria-label={range.label}
            inert={i !== page}
            style={{
              flex: '0 0 100%',
              minWidth: 0,
              display: 'flex',
              gap: 5,
              padding: '0 5px',
              boxSizing: 'border-box',
            }}
          >
            {bandsOfPage(signs, i).map(({ band, number }) => (
              <BandColumn key={number} band={band} number={number} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
