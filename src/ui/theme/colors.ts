/** The app's colours as CSS. The accent marks an active or selected state, grey the inactive. */
export const colors = {
  /** Accent: active slider track, switch on, selected button. 0xFFDF0134. */
  red: '#df0134',
  /**
   * The accent for text on the dark background ("OFFLINE", a lit mode name): the red lifted
   * just enough to read at 4.5:1, which the fill red does not.
   */
  redText: '#e74066',
  /** Normal fill and outline; switch track off. 0xFF60615B. */
  grey: '#60615b',
  /** Page, app bar and bottom bar background. 0xFF050709. */
  background: '#050709',
  /** Inactive slider track. 0xFF595757. */
  darkGrey: '#595757',
  /** Slider thumb and switch thumb. 0xFFADADAD. */
  thumb: '#adadad',
  white: '#ffffff',
  black: '#000000',
  /** The log panel's title bar. 0xFF1565C0. */
  logTitle: '#1565c0',
} as const;

/**
 * A 32-bit ARGB colour as CSS.
 *
 * @example
 * ```ts
 * argbToCss(0x8060615b); // "rgba(96, 97, 91, 0.502)"
 * ```
 */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff
    ? `rgb(${r}, ${g}, ${b})`
    : `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The path of an app picture ("assets/images/x.png") as the page loads it. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
