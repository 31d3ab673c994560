import { channelResponse, globalController } from '../../kit';
import type { ChartCurveSource } from '../../ui/chart';
import { setChartOverlay, type ChartOverlay } from './chart-overlays';

/** The name of the other channels' curves among the chart's overlays. */
const ALL_CURVES_OVERLAY = 'all channels';

/**
 * Whether `overlays` (the chart's) show every channel's curve; kept across tabs, not across a
 * restart.
 *
 * @example usePicked(chartOverlays, allCurvesShown)
 */
export function allCurvesShown(overlays: ReadonlyMap<string, ChartOverlay>): boolean {
  return overlays.has(ALL_CURVES_OVERLAY);
}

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

/** One curve for each channel the tuning has when the chart is built. */
const everyChannelCurve = () =>
  globalController().model.ch_list.map((_, index) => channelCurve(index));

/**
 * Shows or hides the other channels' curves, faint and in their colours, behind the
 * selected channel's on the response chart.
 *
 * @example showAllCurves(true)
 */
export function showAllCurves(on: boolean): void {
  setChartOverlay(ALL_CURVES_OVERLAY, on ? everyChannelCurve : []);
}
