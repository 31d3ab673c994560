import { useLayoutEffect, useRef } from 'react';
import { MeasureSize } from '../base/measure-size';
import { argbToCss } from '../theme';
import type { ChartSize, LineCharView } from './line-char-view';
import { paintChartView } from './line-chart-painter';

export interface LineChartProps {
  view: LineCharView;
  /** The accessible name of the picture. */
  label?: string;
}

const NO_SIZE: ChartSize = { width: 0, height: 0 };

/** Sizes the backing store for the pixel ratio and paints a frame; a box without area is skipped. */
function draw(canvas: HTMLCanvasElement | null, view: LineCharView, size: ChartSize): void {
  if (!canvas || !(size.width > 0 && size.height > 0)) return;
  const ratio = window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  const width = Math.round(size.width * ratio);
  const height = Math.round(size.height * ratio);
  // Assigning a canvas dimension clears and reallocates the backing store even when it is
  // unchanged: only a real change may do that.
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  paintChartView(ctx, view, size, { x: width / size.width, y: height / size.height });
}

/** Calls `onChange` whenever the device pixel ratio changes (zoom, a move to another screen). */
function watchPixelRatio(onChange: () => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => {};
  let query: MediaQueryList | undefined;
  const changed = () => {
    listen();
    onChange();
  };
  // A query for the present ratio stops matching when the ratio changes; it is then renewed.
  const listen = () => {
    query = window.matchMedia(`(resolution: ${window.devicePixelRatio}dppx)`);
    query.addEventListener('change', changed, { once: true });
  };
  listen();
  return () => query?.removeEventListener('change', changed);
}

/**
 * A line chart on a canvas that fills its nearest positioned ancestor. Each new `view` is
 * painted before the commit that brings it ends, a new box size or pixel ratio as soon as it
 * is known; while the box has no area (a hidden page) nothing is computed or drawn.
 *
 * @example
 * ```tsx
 * <div style={{ position: 'relative', height: 200 }}>
 *   <LineChart view={new ChartView({ channel, bottomValue: -12, topValue: 12 })} />
 * </div>
 * ```
 */
export function LineChart({ view, label = 'Response curve' }: LineChartProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The last laid-out size and the newest view, for the repaints of a resize or a new ratio.
  const latest = useRef({ view, size: NO_SIZE });
  latest.current.view = view;

  useLayoutEffect(
    () => watchPixelRatio(() => draw(canvas.current, latest.current.view, latest.current.size)),
    [],
  );

  useLayoutEffect(() => {
    draw(canvas.current, view, latest.current.size);
  }, [view]);

  const resized = (size: ChartSize) => {
    latest.current.size = size;
    draw(canvas.current, latest.current.view, size);
  };

  return (
    <MeasureSize
      onChange={resized}
      style={{ position: 'absolute', inset: 0, background: argbToCss(view.backgroundColor) }}
    >
      <canvas
        ref={canvas}
        role="img"
        aria-label={label}
        style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }}
      />
    </MeasureSize>
  );
}
