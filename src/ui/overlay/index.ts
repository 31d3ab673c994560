// The host that draws the loading overlay over the whole app.
export {
  OverlayHost,
  type OverlayHostProps,
  type OverlayMessageKind,
  type OverlayState,
  type OverlayView,
} from './overlay-host';
