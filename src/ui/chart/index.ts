export { AxisLine } from './axis-line';
export {
  GRID_GREY,
  LineCharView,
  type ChartMargin,
  type ChartSize,
  type ChartTextStyle,
  type LineCharViewInit,
} from './line-char-view';
export { ChartView, type ChartViewInit } from './chart-view';
export {
  LineChartPainter,
  paintChartView,
  type ChartCanvas,
  type ChartPart,
  type ChartSurface,
  type LineChartPainterInit,
} from './line-chart-painter';
export { LineChart, type LineChartProps } from './line-chart';
