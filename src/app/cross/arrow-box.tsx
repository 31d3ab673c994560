import type { ReactNode } from 'react';
import { HitArea, MIN_TOUCH } from '../../ui/controls';
import { assetUrl } from '../../ui/theme';
import { CELL_RADIUS, passBoxBackground } from './pass-view-rules';

export interface ArrowBoxProps {
  /** Accessible names of the two arrows ("Previous type", "Next type"). */
  leftLabel: string;
  rightLabel: string;
  onLeft: () => void;
  onRight: () => void;
  /** While false the arrows ignore touches and the box fades. */
  enabled: boolean;
  /** What stands between the arrows: the family name or the frequency field. */
  children: ReactNode;
}

/**
 * A 20 × 20 arrow at the outer end (`side`) of a button a fingertip wide, whose touch area
 * also reaches above and below the box.
 */
function Arrow({
  image,
  side,
  label,
  onPress,
  enabled,
}: {
  image: string;
  side: 'left' | 'right';
  label: string;
  onPress: () => void;
  enabled: boolean;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      onClick={onPress}
      style={{
        position: 'relative',
        flex: `0 0 ${MIN_TOUCH}px`,
        height: '100%',
        padding: 0,
        margin: 0,
        border: 'none',
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: side === 'left' ? 'flex-start' : 'flex-end',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <img alt="" src={assetUrl(image)} width={20} height={20} style={{ display: 'block' }} />
      <HitArea />
    </button>
  );
}

/** A grey box with a left arrow at its left end, its content centred, and a right arrow. */
export function ArrowBox({
  leftLabel,
  rightLabel,
  onLeft,
  onRight,
  enabled,
  children,
}: ArrowBoxProps) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: '100%',
        minWidth: 0,
        boxSizing: 'border-box',
        borderRadius: CELL_RADIUS,
        background: passBoxBackground(enabled),
      }}
    >
      <Arrow
        image="assets/images/arrow_left.png"
        side="left"
        label={leftLabel}
        onPress={onLeft}
        enabled={enabled}
      />
      <div
        style={{
          flex: '1 1 0',
          minWidth: 0,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </div>
      <Arrow
        image="assets/images/arrow_right.png"
        side="right"
        label={rightLabel}
        onPress={onRight}
        enabled={enabled}
      />
    </div>
  );
}
