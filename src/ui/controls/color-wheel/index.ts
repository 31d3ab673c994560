export {
  CircularColorPicker,
  createColorPickerState,
  type CircularColorPickerProps,
  type ColorPickerHandle,
  type ColorPickerState,
} from './circular-color-picker';
export {
  argbToRgb,
  createPickState,
  nearestPixel,
  pickAt,
  type NearestPixel,
  type PickState,
  type Picture,
  type Point,
  type Rgba,
} from './color-picking';
export { loadPicture } from './load-picture';
export { ReportThrottle } from './report-throttle';
