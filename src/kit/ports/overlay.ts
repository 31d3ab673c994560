/**
 * The transient loading and toast overlay, drawn above every page. While it shows it blocks
 * touches on the app, so every `show` must be followed by a message or a `dismiss`.
 * Messages without a duration stay for the overlay's display time (2 s).
 */
export interface LoadingOverlay {
  /** The busy indicator with a status text; stays until a message or `dismiss`. */
  show(status: string): void;
  showSuccess(text: string, ms?: number): void;
  showError(text: string, ms?: number): void;
  showInfo(text: string, ms?: number): void;
  /** A short text without an icon. */
  showToast(text: string, ms?: number): void;
  /** Removes whatever the overlay shows. */
  dismiss(): void;
}
