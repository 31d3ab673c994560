import { channelResponse, globalController, Rx } from '../../kit';
import type { ChartCurveSource } from '../../ui/chart';
import { setChartOverlay } from './chart-overlays';

/** The name of the other channels' curves among the chart's overlays. */
export const ALL_CURVES_OVERLAY = 'all channels';

/** Whether the chart shows every channel's curve; kept across tabs, not across a restart. */
export const allCurvesShown = new Rx(false, 'allCurvesShown');

/**
 * The curve of the channel at position `index` of the tuning's list, in its colour: looked up
 * anew on every paint, since a memory load or an import brings channels of its own. The
 * channel the chart draws itself, and the others selected with it (a linked pair, whose
 * curves are the same), have none. Each channel's curve is kept until it changes, so a drag
 * of one band recomputes no other channel.
 */
function channelCurve(index: number): ChartCurveSource {
  const channel = () => globalController().model.ch_list[index];
  return {
    get color() {
      return channel()?.hex_line ?? 0;
    },
    curve(plot, range, shown) {
      const other = channel();
      if (!other || other === shown || other.select) return null;
      return channelResponse(other, plot, range);
    },
  };
}

/**
 * Shows or hides the other channels' curves, faint and in their colours, behind the
 * selected channel's on the response chart.
 *
 * @example showAllCurves(true)
 */
export function showAllCurves(on: boolean): void {
  allCurvesShown.set(on);
  const count = on ? globalController().model.ch_list.length : 0;
  setChartOverlay(
    ALL_CURVES_OVERLAY,
    Array.from({ length: count }, (_, i) => channelCurve(i)),
  );
}
