import type { ReactNode } from 'react';
import { globalController } from '../../kit';
import { KMyTextButton, MIN_TOUCH } from '../../ui/controls';
import { useRx } from '../../ui/rx';
import { colors } from '../../ui/theme';
import { distanceMode, enterDistanceMode } from './distance-entries';

export interface UnitRowProps {
  units: readonly string[];
  /** The index of the unit drawn selected. */
  selected: number;
  onChoose: (unit: string) => void;
}

/** The units at the foot of the delay screen, the chosen one red. */
export function UnitRow({ units, selected, onChoose }: UnitRowProps) {
  return (
    // A fingertip high, so that the buttons' touch areas end above the tab bar.
    <div
      style={{
        alignSelf: 'stretch',
        flex: `0 0 ${MIN_TOUCH}px`,
        padding: '0 30px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      {units.map((unit, i) => (
        <KMyTextButton
          key={unit}
          name={unit}
          select={i === selected}
          ariaPressed={i === selected}
          textColor={colors.white}
          onPressed={() => onChoose(unit)}
        />
      ))}
    </div>
  );
}

/**
 * The switch between the delays and the "by distance" mode, in the space above the units,
 * lit while the distances are shown. Children stand beside it (the distance mode's action).
 */
export function DistanceModeRow({ children }: { children?: ReactNode }) {
  const on = useRx(distanceMode);
  return (
    <div
      style={{
        alignSelf: 'stretch',
        flex: '1 1 0',
        minHeight: MIN_TOUCH,
        padding: '0 30px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      <KMyTextButton
        name="BY DISTANCE"
        select={on}
        ariaPressed={on}
        textColor={colors.white}
        fontSize={14}
        width={120}
        height={MIN_TOUCH}
        onPressed={() =>
          on ? distanceMode.set(false) : enterDistanceMode(globalController().model)
        }
      />
      {children}
    </div>
  );
}
