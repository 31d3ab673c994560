import type { PassType } from '../../kit';
import { HitArea } from '../../ui/controls';
import { colors } from '../../ui/theme';
import { slopeCellLook, slopeCellRadius } from './pass-view-rules';

export interface SlopeCellsProps {
  type: PassType;
  /** The filter is switched on: the current slope shows and the cells take touches. */
  on: boolean;
  onChoose: (slope: number) => void;
}

/** One equal-width cell per slope the family offers, side by side as one rounded box. */
export function SlopeCells({ type, on, onChoose }: SlopeCellsProps) {
  const count = type.slopeList.length;
  return (
    <div style={{ display: 'flex', width: '100%', height: '100%', minWidth: 0 }}>
      {type.slopeList.map((slope, i) => {
        const current = slope === type.slope;
        const look = slopeCellLook(current, on);
        return (
          <button
            key={`${slope}-${i}`}
            type="button"
            disabled={!on}
            aria-pressed={on && current}
            onClick={() => onChoose(slope)}
            style={{
              position: 'relative',
              flex: '1 1 0',
              minWidth: 0,
              height: '100%',
              padding: 0,
              margin: 0,
              border: 'none',
              borderRadius: slopeCellRadius(i, count),
              // A ring, not a border: Chromium widens a border under 1 px to a whole px.
              boxShadow: `inset 0 0 0 0.8px ${colors.grey}`,
              background: look.background,
              color: look.color,
              font: 'inherit',
              fontSize: 12,
              cursor: on ? 'pointer' : 'default',
            }}
          >
            {Math.trunc(slope)}
            <HitArea />
          </button>
        );
      })}
    </div>
  );
}
