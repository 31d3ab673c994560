import { lazy, Suspense } from 'react';
import { DelayController, Get, globalController, type GetxGlobalController } from '../../kit';
import { DelayPageDelegate } from '../../ui/base';
import { useRx } from '../../ui/rx';
import { colors } from '../../ui/theme';
import { CarArrangement } from './car-arrangement';
import { distanceMode } from './distance-entries';
import { DistanceModeRow, UnitRow } from './delay-rows';
import { SoundItem } from './sound-item';

/** The DELAY tab: every output channel's delay, placed around a car, and the unit of them all. */
export class MyDelay extends DelayPageDelegate<DelayController> {
  protected readonly controllerType = DelayController;

  override onInit(): void {
    Get.lazyPut(DelayController, () => new DelayController());
  }

  /** Lets the home page's background picture show through. */
  override get backgroundColor(): string {
    return 'transparent';
  }

  override buildBody() {
    return <DelayScreen controller={globalController()} />;
  }
}

interface DelayScreenProps {
  controller: GetxGlobalController;
}

// The distance mode's screen is loaded when it is first shown.
const DistanceScreen = lazy(() => import('./distance-screen'));

/**
 * "TIME ALIGNMENT SETUP": the car with the channels beside and behind it, and the unit row;
 * or, in the "by distance" mode, the speakers' distances in its place.
 */
function DelayScreen({ controller }: DelayScreenProps) {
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
        <Suspense>
          <DistanceScreen controller={controller} />
        </Suspense>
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
