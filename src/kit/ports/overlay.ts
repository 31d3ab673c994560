/**
 * The transient loading and toast overlay, drawn above every page. While it shows anything it
 * blocks touches on the app, so every `show` must be followed by a message or a `dismiss`.
 *
 * The busy indicator and the current message are held apart and drawn together: a
 * "Connect successfully" stays readable while the read-back's "Loading..." spins below it.
 * Messages without a duration stay for the overlay's display time (2 s).
 */
export interface LoadingOverlay {
  /**
   * Shows the busy indicator with a status text (replacing an earlier status); it stays until
   * a message or a `dismiss` ends it. A message that is still showing is kept.
   */
  show(status: string): void;
  /** A message replaces the previous message and ends the busy indicator. */
  showSuccess(text: string, ms?: number): void;
  showError(text: string, ms?: number): void;
  showInfo(text: string, ms?: number): void;
  /** A short text without an icon. */
  showToast(text: string, ms?: number): void;
  /**
   * Without `status`: removes the busy indicator and the message. With `status`: removes the
   * busy indicator only while it still shows exactly that status, and leaves any message, so
   * a late clean-up of one operation cannot take down the indicator of a later one.
   */
  dismiss(status?: string): void;
}
