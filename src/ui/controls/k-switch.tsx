import { colors } from '../theme';
import { HitArea } from './hit-area';

export interface KSwitchProps {
  /** On (red track, thumb at the right) or off. */
  value: boolean;
  /** Told the new state when the switch is touched. */
  onChanged: (on: boolean) => void;
  /** The accessible name ("HIGH PASS", "COLOR CYCLE"). */
  label: string;
  /** When false the switch shows its state but takes no touches. */
  enabled?: boolean;
  /** Drawing size relative to the normal 40 × 22; 0.8 draws it at 80 %. */
  scale?: number;
}

const WIDTH = 40;
const HEIGHT = 22;
const INSET = 2;

/**
 * The on/off switch: a rounded track, red while on, with a thumb that slides to the on side.
 * It is a real button with the switch role, so touch, mouse and keyboard all flip it, and it
 * takes touches over a fingertip's square around its small track.
 */
export function KSwitch({ value, onChanged, label, enabled = true, scale = 1 }: KSwitchProps) {
  const height = HEIGHT * scale;
  const inset = INSET * scale;
  const thumb = height - 2 * inset;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={!enabled}
      onClick={() => onChanged(!value)}
      style={{
        position: 'relative',
        flex: 'none',
        width: WIDTH * scale,
        height,
        padding: 0,
        border: 'none',
        borderRadius: height / 2,
        background: value ? colors.red : colors.grey,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: inset,
          left: value ? WIDTH * scale - inset - thumb : inset,
          width: thumb,
          height: thumb,
          borderRadius: thumb / 2,
          background: value ? colors.white : colors.thumb,
          transition: 'left 120ms',
        }}
      />
      <HitArea />
    </button>
  );
}
