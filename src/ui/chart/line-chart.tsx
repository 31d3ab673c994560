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

/** The chart's two surfaces: the grid with its labels, and the curve laid over it. */
interface Layers {
  readonly grid: HTMLCanvasElement | null;
  readonly curve: HTMLCanvasElement | null;
}

// The curve is drawn again on every move of a slider: its surface is a low-latency one, which
// reaches the screen without a copy of the whole picture per frame. The grid's is drawn once
// per size and stays as it is.
const SURFACE: Record<'grid' | 'curve', CanvasRenderingContext2DSettings> = {
  grid: {},
  curve: { desynchronized: true },
};

/**
 * Sizes one surface's backing store for the pixel ratio and paints `part` of the view on it.
 * Returns whether it was painted.
 */
function paintLayer(
  canvas: HTMLCanvasElement | null,
  view: LineCharView,
  size: ChartSize,
  ratio: number,
  part: 'grid' | 'curve',
): boolean {
  if (!canvas) return false;
  const width = Math.round(size.width * ratio);
  const height = Math.round(size.height * ratio);
  // Assigning a canvas dimension clears and reallocates the backing store even when it is
  // unchanged: only a real change may do that.
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const ctx = canvas.getContext('2d', SURFACE[part]);
  if (!ctx) return false;
  paintChartView(ctx, view, size, { x: width / size.width, y: height / size.height }, part);
  return true;
}

/**
 * Paints a frame; a box without area is skipped. The grid is painted again only when what it
 * is drawn from (`gridKey`, the size, the pixel ratio) differs from what it was painted with,
 * so a dragged band paints the curve alone.
 */
function draw(layers: Layers, view: LineCharView, size: ChartSize, painted: { grid: string }) {
  if (!(size.width > 0 && size.height > 0)) return;
  const ratio = window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  const grid = `${size.width} ${size.height} ${ratio} ${view.gridKey()}`;
  if (painted.grid !== grid) {
    painted.grid = paintLayer(layers.grid, view, size, ratio, 'grid') ? grid : '';
  }
  paintLayer(layers.curve, view, size, ratio, 'curve');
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
 * A line chart on two canvases that fill its nearest positioned ancestor: the grid with its
 * labels, and over it the curve. Each new `view` is painted before the commit that brings it
 * ends, a new box size or pixel ratio as soon as it is known; while the box has no area (a
 * hidden page) nothing is computed or drawn.
 *
 * @example
 * ```tsx
 * <div style={{ position: 'relative', height: 200 }}>
 *   <LineChart view={new ChartView({ channel, bottomValue: -12, topValue: 12 })} />
 * </div>
 * ```
 */
export function LineChart({ view, label = 'Response curve' }: LineChartProps) {
  const grid = useRef<HTMLCanvasElement>(null);
  const curve = useRef<HTMLCanvasElement>(null);
  // The last laid-out size, the newest view and what the grid was painted with, for the
  // repaints of a resize, a new ratio or a new view.
  const latest = useRef({ view, size: NO_SIZE, painted: { grid: '' } });
  latest.current.view = view;

  useLayoutEffect(() => {
    const repaint = () => {
      const { view, size, painted } = latest.current;
      draw({ grid: grid.current, curve: curve.current }, view, size, painted);
    };
    return watchPixelRatio(repaint);
  }, []);

  useLayoutEffect(() => {
    const { size, painted } = latest.current;
    draw({ grid: grid.current, curve: curve.current }, view, size, painted);
  }, [view]);

  const resized = (size: ChartSize) => {
    latest.current.size = size;
    const { view, painted } = latest.current;
    draw({ grid: grid.current, curve: curve.current }, view, size, painted);
  };

  return (
    <MeasureSize
      onChange={resized}
      style={{ position: 'absolute', inset: 0, background: argbToCss(view.backgroundColor) }}
    >
      <canvas ref={grid} aria-hidden="true" style={fill} />
      <canvas ref={curve} role="img" aria-label={label} style={fill} />
    </MeasureSize>
  );
}

const fill = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' } as const;
