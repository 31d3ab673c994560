import { ObservableOverlay, overlaySettings } from '../../platform';

/** The loading and toast overlay with the app's settings (messages stay 2 s). */
export function configLoading(): ObservableOverlay {
  return new ObservableOverlay({ displayTimeMs: overlaySettings.displayTimeMs });
}
