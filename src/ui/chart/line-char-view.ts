import type { AxisLine } from './axis-line';

/** A width and a height in CSS px. */
export interface ChartSize {
  readonly width: number;
  readonly height: number;
}

/** The space around the plot, in CSS px; the labels are drawn into it. */
export interface ChartMargin {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Colour (32-bit ARGB) and size (CSS px) of the axis labels. */
export interface ChartTextStyle {
  readonly color: number;
  readonly fontSize: number;
}

/**
 * A curve drawn faintly behind the chart's own: another channel's response, a measured
 * spectrum, a target. Value i belongs to pixel column i, as the chart's own curve.
 */
export interface BackgroundCurve {
  readonly values: Float64Array;
  /** ARGB; drawn at {@link BACKGROUND_CURVE_ALPHA} of its opacity, lightened on the dark ground. */
  readonly color: number;
  /** Drawn dashed: a target, a wanted line rather than a measured one. */
  readonly dashed?: boolean;
}

/** How opaque the curves behind the chart's own are drawn. */
export const BACKGROUND_CURVE_ALPHA = 0.55;

/** The grey of the grid, the border and the labels: 0xFF60615B. */
export const GRID_GREY = 0xff60615b;

export interface LineCharViewInit {
  margin: ChartMargin;
  /** The value drawn on the bottom edge of the plot. */
  bottomValue: number;
  /** The value drawn on the top edge of the plot. */
  topValue: number;
  /** ARGB; transparent unless given. */
  backgroundColor?: number;
}

/**
 * A line chart as plain data: the plot's margin and value range, and the members a painter
 * asks for: the curve, the labels and the line styles, which each chart supplies.
 *
 * @example
 * // `ChartView` is the response chart's subclass:
 * new ChartView({ channel, bottomValue: -12, topValue: 12 }).paintSize({ width: 390, height: 200 });
 * // { width: 352, height: 175 }
 */
export abstract class LineCharView {
  readonly margin: ChartMargin;
  readonly bottomValue: number;
  readonly topValue: number;
  readonly backgroundColor: number;
  /** Dots on the curve's points: drawn by no chart of this app. */
  readonly showPoints = false;
  /** Shading under the curve: drawn by no chart of this app. */
  readonly fillBelow = false;

  constructor(init: LineCharViewInit) {
    this.margin = init.margin;
    this.bottomValue = init.bottomValue;
    this.topValue = init.topValue;
    this.backgroundColor = init.backgroundColor ?? 0x00000000;
  }

  /** The plot inside a chart of `size`: the size less the margin on each side. */
  paintSize(size: ChartSize): ChartSize {
    const { left, top, right, bottom } = this.margin;
    return { width: size.width - left - right, height: size.height - top - bottom };
  }

  /** The curve for a plot of `size`, one value per pixel column from the left edge. */
  abstract axisY_updateValue(size: ChartSize): Float64Array;

  /** The curves drawn behind the chart's own for a plot of `size`; none unless a chart has some. */
  backgroundCurves(_size: ChartSize): readonly BackgroundCurve[] {
    return [];
  }

  /** The level label of pixel row `y` of a plot `height` high, if that row has one. */
  abstract axisY_label(height: number, y: number): string | undefined;

  /** The frequency label of pixel column `x` of a plot of `size`, if that column has one. */
  abstract axisX_label(size: ChartSize, x: number): string | undefined;

  /** The curve's line. */
  abstract get chart_line(): AxisLine;

  /** The grid's and the border's line. */
  abstract get axisX_line(): AxisLine;

  /**
   * Everything the grid and its labels are drawn from, as one text. A chart given a new view
   * with the same key keeps the grid it painted and paints the curve alone; a subclass whose
   * labels depend on more adds it.
   */
  gridKey(): string {
    const { margin, axisX_line: line, axisX_label_textStyle: x, axisY_label_textStyle: y } = this;
    return [
      margin.left,
      margin.top,
      margin.right,
      margin.bottom,
      this.bottomValue,
      this.topValue,
      line.color,
      line.width,
      x.color,
      x.fontSize,
      y.color,
      y.fontSize,
    ].join(' ');
  }

  get axisX_label_textStyle(): ChartTextStyle {
    return { color: GRID_GREY, fontSize: 8 };
  }

  get axisY_label_textStyle(): ChartTextStyle {
    return { color: GRID_GREY, fontSize: 10 };
  }
}
