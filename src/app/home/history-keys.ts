/** What a key press asks of the edit history. */
export type HistoryMove = 'undo' | 'redo';

/** The parts of a key event the shortcuts look at. */
export interface HistoryKeyEvent {
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly shiftKey: boolean;
  readonly altKey: boolean;
}

/**
 * The history move of a key press: Ctrl+Z undoes and Ctrl+Shift+Z (or Ctrl+Y) redoes; on
 * macOS Cmd does what Ctrl does, and Cmd+Shift+Z redoes. Any other key, or Alt held with it,
 * is none of the history's.
 *
 * @example historyMoveOf({ key: 'z', ctrlKey: true, metaKey: false, shiftKey: true, altKey: false }, false) // 'redo'
 */
export function historyMoveOf(event: HistoryKeyEvent, mac: boolean): HistoryMove | undefined {
  const command = event.ctrlKey || (mac && event.metaKey);
  if (!command || event.altKey) return undefined;
  const key = event.key.toLowerCase();
  if (key === 'z') return event.shiftKey ? 'redo' : 'undo';
  // Cmd+Y opens the history in the browsers of macOS: only Ctrl+Y is a redo.
  if (key === 'y' && event.ctrlKey && !event.shiftKey) return 'redo';
  return undefined;
}

/** Input types that hold no text of their own to undo. */
const NOT_TEXT = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'radio',
  'range',
  'reset',
  'submit',
]);

/**
 * Whether `element` is a text field (or inside an editable area): there the keys undo the
 * typing, as the browser does, and not the tuning.
 */
export function isTextField(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) return !NOT_TEXT.has(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

/** Whether the platform is an Apple one, whose command key is Cmd. */
export function isApplePlatform(
  nav: Pick<Navigator, 'platform' | 'userAgent'> = navigator,
): boolean {
  return /Mac|iPhone|iPad|iPod/.test(nav.platform || nav.userAgent);
}
