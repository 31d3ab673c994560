import type { GetxGlobalController } from '../../kit';
import { later } from '../../ui/base';
import { useRx } from '../../ui/rx';
import { colors } from '../../ui/theme';
import { CarArrangement } from './car-arrangement';
import { DistanceModeRow, UnitRow } from './delay-rows';
import { distanceMode } from './distance-entries';
import { SoundItem } from './sound-item';

interface DelayScreenProps {
  controller: GetxGlobalController;
}

// The distance mode's code comes when it is first shown, or with the rest after the first screen.
const DistanceScreen = later(async () => (await import('./distance-screen')).default);

/**
 * "TIME ALIGNMENT SETUP": the car with the channels beside and behind it, and the unit row;
 * or, in the "by distance" mode, the speakers' distances in its place.
 */
export function DelayScreen({ controller }: DelayScreenProps) {
  useRx(controller.rxModel);
  const byDistance = useRx(distanceMode);
  const tuning = controller.model;

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-around',
        alignItems: 'center',
        gap: 10,
        height: '100%',
        minHeight: 0,
      }}
    >
      <div style={{ color: colors.white, fontSize: 20, fontWeight: 'bold' }}>
        TIME ALIGNMENT SETUP
      </div>
      {byDistance ? (
        <DistanceScreen controller={controller} />
      ) : (
        <>
          <CarArrangement
            channels={tuning.ch_list}
            item={(channel) => <SoundItem channel={channel} controller={controller} />}
          />
          <DistanceModeRow />
          <UnitRow
            units={tuning.delay_list}
            selected={tuning.delay_type - 1}
            onChoose={(unit) => controller.updateDelayType(unit)}
          />
        </>
      )}
    </div>
  );
}
