export { BasePageDelegate } from './base-page-delegate';
export { DelegateRegistry, type DelegateType } from './delegate-registry';
export * from './page-delegates';
export { ScaffoldKey } from './scaffold-key';
export { APP_BAR_HEIGHT, BasePage, type BasePageProps } from './base-page';
export { useKeyboardInset } from './keyboard-inset';
export { MeasureSize, type MeasureSizeProps, type Size } from './measure-size';
export { fillParent, fitBackingStore, pixelRatio, watchPixelRatio } from './canvas-box';
export { CanvasPicture, type CanvasPictureProps, type PictureBox } from './canvas-picture';
export {
  didPushLine,
  didPushNextLine,
  RouteObserver,
  routeObserver,
  type RouteAware,
} from './route-observer';
export { later, loadLater } from './later';
export { afterNextFrame } from './after-next-frame';
