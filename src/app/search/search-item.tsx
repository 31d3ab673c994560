import { useEffect, useRef, type CSSProperties, type SyntheticEvent } from 'react';
import { isConnectedRx } from '../../kit';
import { MIN_TOUCH } from '../../ui/controls';
import { useRx } from '../../ui/rx';
import { colors } from '../../ui/theme';

/** Holding the device's name this long renames it. */
export const RENAME_PRESS_MS = 500;

export interface SearchItemProps {
  /** The name the device advertises. */
  advertisedName: string;
  /** The name the user gave it. */
  name: string;
  /** Whether the list counts this device as connected. */
  connected: boolean;
  /** A touch on the advertised name: connect or disconnect. */
  onTap: () => void;
  /** A long press (or the keyboard) on the user's name. */
  onRename: () => void;
}

const plain: CSSProperties = {
  background: 'transparent',
  border: 'none',
  padding: 0,
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

// Presses on the user's name belong to renaming; the list must not pick the row up.
const keepFromList = (event: SyntheticEvent) => event.stopPropagation();

/** One device of the drawer: advertised name on the left, the user's name on the right. */
export function SearchItem(props: SearchItemProps) {
  const online = useRx(isConnectedRx);
  const highlighted = props.connected && online;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const renamed = useRef(false);
  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stopTimer, []);
  const rename = () => {
    stopTimer();
    if (renamed.current) return;
    renamed.current = true;
    props.onRename();
  };

  return (
    <div
      style={{
        height: MIN_TOUCH,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 16px',
        borderBottom: `0.5px solid ${colors.white}`,
        color: highlighted ? colors.redText : colors.white,
        fontSize: highlighted ? 18 : 14,
      }}
    >
      <button
        type="button"
        onClick={props.onTap}
        style={{ ...plain, flex: 1, minWidth: 0, textAlign: 'left', height: '100%' }}
      >
        {props.advertisedName}
      </button>
      <button
        type="button"
        aria-label={`Rename ${props.name}`}
        title="Hold to rename"
        style={{ ...plain, flex: 'none', maxWidth: '45%', height: '100%' }}
        onMouseDown={keepFromList}
        onTouchStart={keepFromList}
        onPointerDown={() => {
          renamed.current = false;
          stopTimer();
          timer.current = setTimeout(rename, RENAME_PRESS_MS);
        }}
        onPointerUp={stopTimer}
        onPointerLeave={stopTimer}
        onPointerCancel={stopTimer}
        onContextMenu={(event) => {
          event.preventDefault();
          rename();
        }}
        onClick={(event) => {
          // A click without a pointer is the keyboard's Enter or Space.
          if (event.detail === 0) {
            renamed.current = false;
            rename();
          }
        }}
      >
        {props.name}
      </button>
    </div>
  );
}
