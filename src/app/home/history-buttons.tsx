import { useEffect } from 'react';
import { globalController, port, type HistoryView } from '../../kit';
import { ObservableOverlay } from '../../platform/overlay';
import { dialogStack } from '../../ui/dialogs';
import { usePicked } from '../../ui/rx';
import { colors } from '../../ui/theme';
import { historyMoveOf, isApplePlatform, isTextField, type HistoryMove } from './history-keys';

/** The width of one history button; the app bar makes room for it on both sides. */
export const HISTORY_BUTTON_WIDTH = 44;

const ICONS: Record<HistoryMove, string> = {
  undo: 'M12.5 8c-2.65 0-5.05.99-6.9 2.6L2 7v9h9l-3.62-3.62c1.39-1.16 3.16-1.88 5.12-1.88 3.54 0 6.55 2.31 7.6 5.5l2.37-.78C21.08 11.03 17.15 8 12.5 8z',
  redo: 'M18.4 10.6C16.55 8.99 14.15 8 11.5 8c-4.65 0-8.58 3.03-9.96 7.22L3.9 16c1.05-3.19 4.05-5.5 7.6-5.5 1.95 0 3.73.72 5.12 1.88L13 16h9V7l-3.6 3.6z',
};

const NAMES: Record<HistoryMove, string> = { undo: 'Undo', redo: 'Redo' };

/** Whether the step can be taken, and what it would take back or do again. */
function stepOf(view: HistoryView, move: HistoryMove): [boolean, string | null] {
  return move === 'undo' ? [view.canUndo, view.undoLabel] : [view.canRedo, view.redoLabel];
}

function take(move: HistoryMove): void {
  const controller = globalController();
  void (move === 'undo' ? controller.undo() : controller.redo());
}

/**
 * Undo or redo in the app bar: enabled while the history has a step that way, its tooltip
 * naming the step ("Undo CH1 EQ 1000 Hz").
 */
export function HistoryButton({ move }: { move: HistoryMove }) {
  const [enabled, label] = usePicked(globalController().history.view, (view) => stepOf(view, move));
  const name = NAMES[move];
  return (
    <button
      type="button"
      aria-label={name}
      title={label ? `${name} ${label}` : name}
      disabled={!enabled}
      onClick={() => take(move)}
      style={{
        width: HISTORY_BUTTON_WIDTH,
        height: 48,
        flex: '0 0 auto',
        border: 'none',
        background: 'transparent',
        color: colors.white,
        cursor: enabled ? 'pointer' : 'default',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: enabled ? 1 : 0.35,
      }}
    >
      <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill="currentColor">
        <path d={ICONS[move]} />
      </svg>
    </button>
  );
}

/** Whether the app takes no touches now: a dialog is open, or the loading overlay shows. */
function appBlocked(): boolean {
  const overlay = port('overlay');
  return (
    dialogStack.value.length > 0 || (overlay instanceof ObservableOverlay && overlay.blocksTouches)
  );
}

/**
 * Ctrl+Z and Ctrl+Shift+Z (Cmd on macOS) step through the tuning's history while `enabled`,
 * unless a text field has the focus (its own typing is undone there) or the app takes no
 * touches (a dialog, the loading overlay): the keys do what the buttons would.
 */
export function useHistoryKeys(enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    const mac = isApplePlatform();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      const move = historyMoveOf(event, mac);
      if (!move || isTextField(document.activeElement)) return;
      // The browser's own undo has nothing to do outside a field either.
      event.preventDefault();
      if (!appBlocked()) take(move);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [enabled]);
}
