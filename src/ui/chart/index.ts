export { AxisLine } from './axis-line';
export {
  BACKGROUND_CURVE_ALPHA,
  GRID_GREY,
  LineCharView,
  type BackgroundCurve,
  type ChartMargin,
  type ChartSize,
  type ChartTextStyle,
  type LineCharViewInit,
} from './line-char-view';
export {
  ChartView,
  columnFrequencies,
  type ChartCurveSource,
  type ChartViewInit,
  type FreqRange,
} from './chart-view';
export {
  LineChartPainter,
  paintChartView,
  type ChartCanvas,
  type ChartPart,
  type ChartSurface,
  type LineChartPainterInit,
} from './line-chart-painter';
export { LineChart, type LineChartProps } from './line-chart';
