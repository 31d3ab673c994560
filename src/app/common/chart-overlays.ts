import { Rx } from '../../kit';
import type { ChartCurveSource } from '../../ui/chart';

/**
 * The curves of one feature behind the chart: a list, or a function that lists them anew each
 * time the chart is built, for a feature whose curves follow the tuning (one per channel).
 */
export type ChartOverlay = readonly ChartCurveSource[] | (() => readonly ChartCurveSource[]);

/**
 * The curves that features lay behind the response chart's own, each feature under its own
 * name ("all channels", "spectrum", "target"…), so that one feature's curves come and go
 * without touching another's. The chart draws them in the order the names were first set.
 */
export const chartOverlays = new Rx<ReadonlyMap<string, ChartOverlay>>(new Map(), 'chartOverlays');

/**
 * Sets the curves of feature `name` behind the chart; an empty list takes them away.
 *
 * @example setChartOverlay('target', [{ color: 0xffffffff, dashed: true, curve: () => values }]);
 */
export function setChartOverlay(name: string, sources: ChartOverlay): void {
  const next = new Map(chartOverlays.value);
  if (Array.isArray(sources) && sources.length === 0) next.delete(name);
  else next.set(name, sources);
  chartOverlays.set(next);
}

/** Every overlay's curves, in order. */
export function overlaySources(): ChartCurveSource[] {
  return [...chartOverlays.value.values()].flatMap((overlay) =>
    typeof overlay === 'function' ? overlay() : overlay,
  );
}
