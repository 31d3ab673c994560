import { argbToCss, BACKDROP, GRAPHIC_CONTRAST, readableOn, TEXT_CONTRAST } from '../theme';
import { AxisLine } from './axis-line';
import {
  BACKGROUND_CURVE_ALPHA,
  type BackgroundCurve,
  type ChartMargin,
  type ChartSize,
  type ChartTextStyle,
  type LineCharView,
} from './line-char-view';

type TextAlign = 'center' | 'end' | 'left' | 'right' | 'start';
type TextBaseline = 'alphabetic' | 'bottom' | 'hanging' | 'ideographic' | 'middle' | 'top';

/** The part of a 2D canvas context that the painter uses. */
export interface ChartCanvas {
  lineWidth: number;
  strokeStyle: string | object;
  fillStyle: string | object;
  font: string;
  textAlign: TextAlign;
  textBaseline: TextBaseline;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
  strokeRect(x: number, y: number, width: number, height: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { readonly width: number };
  globalAlpha: number;
  setLineDash(segments: number[]): void;
}

/** A {@link ChartCanvas} that a whole frame is painted on: it can also be scaled and cleared. */
export interface ChartSurface extends ChartCanvas {
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, width: number, height: number): void;
  translate(x: number, y: number): void;
}

export interface LineChartPainterInit {
  margin: ChartMargin;
  bottomValue: number;
  topValue: number;
  /** Value i is drawn at pixel column i. */
  values: Float64Array;
  /** Drawn faintly behind `values`, in their own colours. */
  backgroundCurves?: readonly BackgroundCurve[];
  horizontalLine: AxisLine;
  verticalLine: AxisLine;
  borderLine: AxisLine;
  chartLine: AxisLine;
  axisX_label_textStyle: ChartTextStyle;
  axisY_label_textStyle: ChartTextStyle;
  axisX_label: (size: ChartSize, x: number) => string | undefined;
  axisY_label: (height: number, y: number) => string | undefined;
}

/**
 * What a paint draws: the whole chart, or one of its layers — the grid with its labels, which
 * stays as it is while a curve is dragged; the curves behind the chart's own, which stay as
 * they are while only the chart's own changes; or the chart's own curve, for a surface laid
 * over the others.
 */
export type ChartPart = 'whole' | 'grid' | 'background' | 'curve';

/** The level labels' tops sit this far above their grid line. */
const LEVEL_LABEL_RISE = 6;
/** A frequency label closer than this to the one drawn before it is left out. */
const FREQ_LABEL_GAP = 3;
/** The thinnest the grid and the curve are drawn: thinner lines fade into the background. */
const MIN_GRID_WIDTH = 1;
const MIN_CURVE_WIDTH = 1.5;
/** No column is this far left, so the first labelled column always gets its line. */
const NO_LINE_YET = -100000;
/** The dash of a wanted curve (a target) behind the chart's own. */
const BACKGROUND_DASH = [4, 3];

const fontOf = (style: ChartTextStyle): string => `${style.fontSize}px system-ui, sans-serif`;

// The chart is drawn over the app's dark background. Its colours are the tuning's and the
// theme's, lightened where they would not stand out from it (the channel colours stay as the
// tuning stores them): lines and the curve by 3:1, labels by 4.5:1.

// A chart is painted on every move of a slider, with the same few colours each time.
const readableCss = new Map<string, string>();
function readable(argb: number, ratio: number): string {
  const key = `${argb}/${ratio}`;
  let css = readableCss.get(key);
  if (css === undefined) {
    css = argbToCss(readableOn(argb, BACKDROP, ratio));
    readableCss.set(key, css);
  }
  return css;
}

function applyLine(ctx: ChartCanvas, line: AxisLine, minWidth: number): void {
  ctx.lineWidth = Math.max(line.width, minWidth);
  ctx.strokeStyle = readable(line.color, GRAPHIC_CONTRAST);
}

function applyText(ctx: ChartCanvas, style: ChartTextStyle): void {
  ctx.font = fontOf(style);
  ctx.fillStyle = readable(style.color, TEXT_CONTRAST);
}

function strokeLine(ctx: ChartCanvas, x0: number, y0: number, x1: number, y1: number): void {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.stroke();
}

/**
 * Paints a line chart into its plot, whose top left corner is the canvas origin: the border,
 * the level grid with its labels left of the plot (the top one kept inside the margin), the
 * frequency grid with its labels below it (a label that would touch the one before it left
 * out, its line drawn), then the curve, clamped to the plot next to the parts in range and
 * broken where it stays out of range. Nothing is filled; colours too faint on the dark
 * background are lightened.
 *
 * @example
 * new LineChartPainter(init).paint(ctx, { width: 352, height: 175 });
 */
export class LineChartPainter {
  readonly margin: ChartMargin;
  readonly bottomValue: number;
  readonly topValue: number;
  readonly values: Float64Array;
  readonly backgroundCurves: readonly BackgroundCurve[];
  /** The level labels end this far left of the plot; the frequency labels start this far below it. */
  readonly labelOffset = { x: 8, y: 5 } as const;
  readonly horizontalLine: AxisLine;
  readonly verticalLine: AxisLine;
  readonly borderLine: AxisLine;
  readonly chartLine: AxisLine;
  readonly axisX_label_textStyle: ChartTextStyle;
  readonly axisY_label_textStyle: ChartTextStyle;
  readonly axisX_label: (size: ChartSize, x: number) => string | undefined;
  readonly axisY_label: (height: number, y: number) => string | undefined;
  /** The column of the last frequency line drawn. */
  lastX = NO_LINE_YET;

  constructor(init: LineChartPainterInit) {
    this.margin = init.margin;
    this.bottomValue = init.bottomValue;
    this.topValue = init.topValue;
    this.values = init.values;
    this.backgroundCurves = init.backgroundCurves ?? [];
    this.horizontalLine = init.horizontalLine;
    this.verticalLine = init.verticalLine;
    this.borderLine = init.borderLine;
    this.chartLine = init.chartLine;
    this.axisX_label_textStyle = init.axisX_label_textStyle;
    this.axisY_label_textStyle = init.axisY_label_textStyle;
    this.axisX_label = init.axisX_label;
    this.axisY_label = init.axisY_label;
  }

  /**
   * Paints `part` of a plot of `size`, rounded to whole pixels; a plot of negative size paints
   * nothing.
   */
  paint(ctx: ChartCanvas, size: ChartSize, part: ChartPart = 'whole'): void {
    const w = Math.round(size.width);
    const h = Math.round(size.height);
    if (w < 0 || h < 0) return;
    if (part === 'whole' || part === 'grid') {
      // Painting the same painter again must draw the same lines.
      this.lastX = NO_LINE_YET;
      applyLine(ctx, this.borderLine, MIN_GRID_WIDTH);
      ctx.strokeRect(0, 0, w, h);
      ctx.textBaseline = 'top';
      this.#paintLevelGrid(ctx, w, h);
      this.#paintFreqGrid(ctx, size, w, h);
    }
    if (part === 'whole' || part === 'background') {
      for (const curve of this.backgroundCurves) this.#paintBackgroundCurve(ctx, curve, h);
    }
    if (part === 'whole' || part === 'curve')
      this.#strokeValues(ctx, this.values, this.chartLine, h);
  }

  #paintBackgroundCurve(ctx: ChartCanvas, curve: BackgroundCurve, h: number): void {
    ctx.globalAlpha = BACKGROUND_CURVE_ALPHA;
    if (curve.dashed) ctx.setLineDash(BACKGROUND_DASH);
    this.#strokeValues(ctx, curve.values, new AxisLine(curve.color, 1), h);
    ctx.setLineDash([]);
    ctx.globalAlpha = 1;
  }

  #paintLevelGrid(ctx: ChartCanvas, w: number, h: number): void {
    applyLine(ctx, this.horizontalLine, MIN_GRID_WIDTH);
    applyText(ctx, this.axisY_label_textStyle);
    ctx.textAlign = 'right';
    // The top label would rise out of the canvas above a top margin smaller than its rise.
    const highest = -this.margin.top;
    for (let y = 0; y <= h; y++) {
      const text = this.axisY_label(h, y);
      if (text === undefined) continue;
      ctx.fillText(text, -this.labelOffset.x, Math.max(y - LEVEL_LABEL_RISE, highest));
      strokeLine(ctx, 0, y, w, y);
    }
  }

  #paintFreqGrid(ctx: ChartCanvas, size: ChartSize, w: number, h: number): void {
    applyLine(ctx, this.verticalLine, MIN_GRID_WIDTH);
    applyText(ctx, this.axisX_label_textStyle);
    ctx.textAlign = 'center';
    // Where the last label drawn ends; a narrow plot crowds the high frequencies together.
    let labelsEnd = -Infinity;
    for (let x = 0; x <= w; x++) {
      const text = this.axisX_label(size, x);
      if (text === undefined || x === this.lastX) continue;
      const half = ctx.measureText(text).width / 2;
      if (x - half >= labelsEnd + FREQ_LABEL_GAP) {
        ctx.fillText(text, x, h + this.labelOffset.y);
        labelsEnd = x + half;
      }
      strokeLine(ctx, x, 0, x, h);
      this.lastX = x;
    }
  }

  /**
   * One path of polylines: a point beyond the range right after another one ends the polyline
   * so far and starts the next, so the curve follows an edge only beside the parts in range.
   * A polyline of one point strokes nothing.
   */
  #strokeValues(ctx: ChartCanvas, values: Float64Array, line: AxisLine, h: number): void {
    const { topValue: top, bottomValue: bottom } = this;
    const scale = h / (top - bottom);
    applyLine(ctx, line, MIN_CURVE_WIDTH);
    ctx.beginPath();
    let previousOut = false;
    for (let i = 0; i < values.length; i++) {
      const d = (top - (values[i] as number)) * scale;
      const out = !(d >= 0 && d <= h);
      const y = d < 0 ? 0 : d > h ? h : d;
      if (i === 0 || (out && previousOut)) ctx.moveTo(i, y);
      else ctx.lineTo(i, y);
      previousOut = out;
    }
    ctx.stroke();
  }
}

const NO_VALUES = new Float64Array(0);

/**
 * Paints a whole frame of `view`, or one `part` of it, into a chart box of `size` CSS px:
 * scales the context by `pixelScale` (backing-store pixels per CSS px), clears the box,
 * computes what the part shows for the plot and paints it inset by the view's margin. The
 * curves behind the chart's own are `background` when the caller has them already, else the
 * view's. A box without area computes and draws nothing; a box too small for its margin is
 * left blank.
 *
 * @example
 * paintChartView(canvas.getContext('2d'), view, { width: 390, height: 200 }, { x: 3, y: 3 });
 */
export function paintChartView(
  ctx: ChartSurface,
  view: LineCharView,
  size: ChartSize,
  pixelScale: { readonly x: number; readonly y: number } = { x: 1, y: 1 },
  part: ChartPart = 'whole',
  background?: readonly BackgroundCurve[],
): void {
  if (!(size.width > 0 && size.height > 0)) return;
  ctx.setTransform(pixelScale.x, 0, 0, pixelScale.y, 0, 0);
  ctx.clearRect(0, 0, size.width, size.height);
  const plot = view.paintSize(size);
  if (Math.round(plot.width) < 0 || Math.round(plot.height) < 0) return;
  const grid = view.axisX_line;
  const painter = new LineChartPainter({
    margin: view.margin,
    bottomValue: view.bottomValue,
    topValue: view.topValue,
    values: part === 'whole' || part === 'curve' ? view.axisY_updateValue(plot) : NO_VALUES,
    backgroundCurves:
      part === 'whole' || part === 'background' ? (background ?? view.backgroundCurves(plot)) : [],
    horizontalLine: grid,
    verticalLine: grid,
    borderLine: grid,
    chartLine: view.chart_line,
    axisX_label_textStyle: view.axisX_label_textStyle,
    axisY_label_textStyle: view.axisY_label_textStyle,
    axisX_label: (plotSize, x) => view.axisX_label(plotSize, x),
    axisY_label: (height, y) => view.axisY_label(height, y),
  });
  ctx.translate(view.margin.left, view.margin.top);
  painter.paint(ctx, plot, part);
}
