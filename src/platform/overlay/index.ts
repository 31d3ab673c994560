// The loading overlay: its observable state for the app's overlay host, and how it is drawn.
export {
  ObservableOverlay,
  overlaySettings,
  type ObservableOverlayOptions,
  type OverlayMessage,
  type OverlayMessageKind,
  type OverlayState,
} from './observable-overlay';
