import { MIN_TOUCH } from '../../ui/controls';
import { usePicked } from '../../ui/rx';
import { colors } from '../../ui/theme';
import { allCurvesShown, showAllCurves } from './all-curves';
import { chartOverlays } from './chart-overlays';

/** Three curves, one over the other. */
const ICON =
  'M2 17c3 0 4-4 7-4s4 3 7 3 4-5 6-5v2c-1.5 0-2.5 5-6 5s-4-3-7-3-4 4-7 4zM2 11c3 0 4-4 7-4s4 3 7 3 4-5 6-5v2c-1.5 0-2.5 5-6 5s-4-3-7-3-4 4-7 4z';

const BADGE = 24;

// A chart squeezed below a fingertip's height (a small phone with a notice above it) has no
// room for the switch: it is left out there rather than clipped to a sliver.
const HIDE_WHEN_LOW = `@container all-curves (max-height: ${MIN_TOUCH - 0.1}px) { .all-curves-toggle { display: none !important } }`;

/**
 * The chart's switch of the other channels' curves: a small badge in the plot's top right
 * corner, red while they are shown. Its touch area is a fingertip square within the chart,
 * drawn transparent over the curve; the rest of the chart takes its touches as before.
 */
export function AllCurvesToggle() {
  const on = usePicked(chartOverlays, allCurvesShown);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        containerType: 'size',
        containerName: 'all-curves',
      }}
    >
      <style>{HIDE_WHEN_LOW}</style>
      <button
        className="all-curves-toggle"
        type="button"
        aria-label="All curves"
        aria-pressed={on}
        title={on ? 'Hide the other channels’ curves' : 'Show every channel’s curve'}
        onClick={() => showAllCurves(!on)}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: MIN_TOUCH,
          height: MIN_TOUCH,
          padding: 4,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          display: 'flex',
          alignItems: 'flex-start',
          justifyContent: 'flex-end',
          pointerEvents: 'auto',
        }}
      >
        <span
          style={{
            width: BADGE,
            height: BADGE,
            borderRadius: 4,
            background: on ? colors.red : 'rgba(96, 97, 91, 0.85)',
            color: colors.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true" fill="currentColor">
            <path d={ICON} />
          </svg>
        </span>
      </button>
    </div>
  );
}
