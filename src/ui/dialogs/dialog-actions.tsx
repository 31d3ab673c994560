import { colors } from '../theme';

const DIVIDER = '0.5px solid #c8c7cc';
const DISABLED_GREY = '#a3a3a8';

/** One button of a dialog's action row. */
export interface DialogAction {
  readonly label: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  /** Drawn bold: the action the dialog is for. */
  readonly strong?: boolean;
}

/** The row of actions along the foot of a dialog, in equal parts, divided by thin lines. */
export function DialogActions({ actions }: { actions: readonly DialogAction[] }) {
  return (
    <div style={{ display: 'flex', borderTop: DIVIDER }}>
      {actions.map((action, index) => (
        <button
          key={action.label}
          type="button"
          disabled={action.disabled}
          onClick={action.onPress}
          style={{
            flex: 1,
            height: 44,
            fontSize: 17,
            fontWeight: action.strong ? 600 : 400,
            color: action.disabled ? DISABLED_GREY : colors.black,
            background: 'transparent',
            border: 'none',
            borderLeft: index > 0 ? DIVIDER : 'none',
            cursor: action.disabled ? 'default' : 'pointer',
          }}
        >
          {action.label}
        </button>
      ))}
    </div>
  );
}
