export { AxisLine } from './axis-line';
export {
  GRID_GREY,
  LineCharView,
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
} from './chart-view';
export {
  LineChartPainter,
  paintChartView,
  type ChartCanvas,
  type ChartSurface,
  type LineChartPainterInit,
} from './line-chart-painter';
export { LineChart, type LineChartProps } from './line-chart';
