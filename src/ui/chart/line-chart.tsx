import { useLayoutEffect, useRef } from 'react';
import { MeasureSize } from '../base/measure-size';
import { fillParent, fitBackingStore, pixelRatio, watchPixelRatio } from '../base/canvas-box';
import { argbToCss } from '../theme';
import type { BackgroundCurve, ChartSize, LineCharView } from './line-char-view';
import { paintChartView } from './line-chart-painter';

export interface LineChartProps {
  view: LineCharView;
  /** The accessible name of the picture. */
  label?: string;
}

const NO_SIZE: ChartSize = { width: 0, height: 0 };

/**
 * The chart's surfaces, bottom up: the grid with its labels, the curves behind the chart's own
 * (other channels, measurements), and the chart's own curve.
 */
interface Layers {
  readonly grid: HTMLCanvasElement | null;
  readonly background: HTMLCanvasElement | null;
  readonly curve: HTMLCanvasElement | null;
}

type LayerPart = keyof Layers;

// The curve is drawn again on every move of a slider: its surface is a low-latency one, which
// reaches the screen without a copy of the whole picture per frame. The grid's is drawn once
// per size and stays as it is, and the background's whenever one of its curves changes. The
// background is a low-latency surface too: as an ordinary one, Chromium produced its picture
// again in every frame of a drag (with the other channels' curves shown), though nothing had
// been drawn on it.
const SURFACE: Record<LayerPart, CanvasRenderingContext2DSettings> = {
  grid: {},
  background: { desynchronized: true },
  curve: { desynchronized: true },
};

/** What a layer was last painted with. */
interface Painted {
  grid: string;
  background: { readonly key: string; readonly curves: readonly BackgroundCurve[] };
}

const NOTHING_PAINTED = (): Painted => ({ grid: '', background: { key: '', curves: [] } });

/**
 * Whether `curves` draw what `painted` drew: the same arrays (a curve source hands out a new
 * array whenever its values change) in the same colours, on a box of the same `key`. No
 * curves on a surface that shows none is the same whatever the box.
 */
function sameBackground(
  painted: Painted['background'],
  key: string,
  curves: readonly BackgroundCurve[],
) {
  const before = painted.curves;
  if (curves.length === 0 && before.length === 0) return true;
  return (
    painted.key === key &&
    before.length === curves.length &&
    curves.every(
      (curve, i) =>
        curve.values === before[i]!.values &&
        curve.color === before[i]!.color &&
        curve.dashed === before[i]!.dashed,
    )
  );
}

/**
 * Sizes one surface's backing store for the pixel ratio and paints `part` of the view on it.
 * Returns whether it was painted.
 */
function paintLayer(
  canvas: HTMLCanvasElement | null,
  view: LineCharView,
  size: ChartSize,
  ratio: number,
  part: LayerPart,
  background?: readonly BackgroundCurve[],
): boolean {
  if (!canvas) return false;
  const { width, height } = fitBackingStore(canvas, size, ratio);
  const ctx = canvas.getContext('2d', SURFACE[part]);
  if (!ctx) return false;
  paintChartView(
    ctx,
    view,
    size,
    { x: width / size.width, y: height / size.height },
    part,
    background,
  );
  return true;
}

/**
 * Paints a frame; a box without area is skipped. The grid is painted again only when what it
 * is drawn from (`gridKey`, the size, the pixel ratio) differs from what it was painted with,
 * and the curves behind only when one of them (or the box) does, so a dragged band paints the
 * curve alone.
 */
function draw(layers: Layers, view: LineCharView, size: ChartSize, painted: Painted) {
  if (!(size.width > 0 && size.height > 0)) return;
  const ratio = pixelRatio();
  const box = `${size.width} ${size.height} ${ratio}`;
  const grid = `${box} ${view.gridKey()}`;
  if (painted.grid !== grid) {
    painted.grid = paintLayer(layers.grid, view, size, ratio, 'grid') ? grid : '';
  }
  const curves = view.backgroundCurves(view.paintSize(size));
  if (!sameBackground(painted.background, box, curves)) {
    painted.background = paintLayer(layers.background, view, size, ratio, 'background', curves)
      ? { key: box, curves }
      : { key: '', curves: [] };
  }
  paintLayer(layers.curve, view, size, ratio, 'curve');
}

/**
 * A line chart on three canvases that fill its nearest positioned ancestor: the grid with its
 * labels, over it the curves behind the chart's own, and on top the chart's own curve. Each
 * new `view` is painted before the commit that brings it ends, a new box size or pixel ratio
 * as soon as it is known; while the box has no area (a hidden page) nothing is computed or
 * drawn.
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
  const background = useRef<HTMLCanvasElement>(null);
  const curve = useRef<HTMLCanvasElement>(null);
  const layers = (): Layers => ({
    grid: grid.current,
    background: background.current,
    curve: curve.current,
  });
  // The last laid-out size, the newest view and what the grid was painted with, for the
  // repaints of a resize, a new ratio or a new view.
  const latest = useRef({ view, size: NO_SIZE, painted: NOTHING_PAINTED() });
  latest.current.view = view;

  useLayoutEffect(() => {
    const repaint = () => {
      const { view, size, painted } = latest.current;
      draw(layers(), view, size, painted);
    };
    return watchPixelRatio(repaint);
  }, []);

  useLayoutEffect(() => {
    const { size, painted } = latest.current;
    draw(layers(), view, size, painted);
  }, [view]);

  const resized = (size: ChartSize) => {
    latest.current.size = size;
    const { view, painted } = latest.current;
    draw(layers(), view, size, painted);
  };

  return (
    <MeasureSize
      onChange={resized}
      style={{ position: 'absolute', inset: 0, background: argbToCss(view.backgroundColor) }}
    >
      <canvas ref={grid} aria-hidden="true" style={fillParent} />
      <canvas ref={background} aria-hidden="true" style={fillParent} />
      <canvas ref={curve} role="img" aria-label={label} style={fillParent} />
    </MeasureSize>
  );
}
