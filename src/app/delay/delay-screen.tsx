import type { CSSProperties, ReactNode } from 'react';
import type { ChannelModel, GetxGlobalController } from '../../kit';
import { KMyTextButton, MIN_TOUCH } from '../../ui/controls';
import { useRx } from '../../ui/rx';
import { assetUrl, colors } from '../../ui/theme';
import { delayLayout } from './delay-layout';
import { SOUND_ITEM_WIDTH, SoundItem } from './sound-item';

interface DelayScreenProps {
  controller: GetxGlobalController;
}

const fill: CSSProperties = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 };

/** "TIME ALIGNMENT SETUP": the car with the channels beside and behind it, and the unit row. */
export function DelayScreen({ controller }: DelayScreenProps) {
  useRx(controller.rxModel);
  const tuning = controller.model;
  const { left, right, bottom } = delayLayout(tuning.ch_list);
  const items = (channels: readonly ChannelModel[]) =>
    channels.map((channel) => (
      <SoundItem key={channel.num} channel={channel} controller={controller} />
    ));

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
      <div style={{ position: 'relative', flex: '12 1 0', minHeight: 0, alignSelf: 'stretch' }}>
        <img
          alt=""
          src={assetUrl('assets/images/car.png')}
          draggable={false}
          style={{
            position: 'absolute',
            left: '25%',
            bottom: 0,
            width: '50%',
            height: '100%',
            objectFit: 'contain',
            objectPosition: 'center bottom',
          }}
        />
        <div style={{ ...fill, display: 'flex', justifyContent: 'center' }}>
          <SideColumn>{items(left)}</SideColumn>
          {/* The car stands between the columns: half the area, and a little air. */}
          <div style={{ flex: '0 0 calc(50% + 20px)' }} />
          <SideColumn>{items(right)}</SideColumn>
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: SOUND_ITEM_WIDTH }}>
        {items(bottom)}
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0 }} />
      {/* A fingertip high, so that the buttons' touch areas end above the tab bar. */}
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
        {tuning.delay_list.map((unit, i) => (
          <KMyTextButton
            key={unit}
            name={unit}
            select={tuning.delay_type === i + 1}
            ariaPressed={tuning.delay_type === i + 1}
            textColor={colors.white}
            onPressed={() => controller.updateDelayType(unit)}
          />
        ))}
      </div>
    </div>
  );
}

function SideColumn({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        flex: `0 0 ${SOUND_ITEM_WIDTH}px`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
      }}
    >
      {children}
    </div>
  );
}
