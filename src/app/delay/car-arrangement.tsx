import { Fragment, type CSSProperties, type ReactNode } from 'react';
import type { ChannelModel } from '../../kit';
import { assetUrl } from '../../ui/theme';
import { delayLayout } from './delay-layout';
import { SOUND_ITEM_WIDTH } from './sound-item';

export interface CarArrangementProps {
  channels: readonly ChannelModel[];
  /** What stands at a channel's place: its delay, or its distance. */
  item: (channel: ChannelModel) => ReactNode;
}

const fill: CSSProperties = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The delay screen's picture of the car with one item per channel where its speaker is: the
 * odd channels beside it on the left, the even ones on the right, the last two in a row
 * under it. Two parts of the screen's column: the car area and the row.
 */
export function CarArrangement({ channels, item }: CarArrangementProps) {
  const { left, right, bottom } = delayLayout(channels);
  const items = (list: readonly ChannelModel[]) =>
    list.map((channel) => <Fragment key={channel.num}>{item(channel)}</Fragment>);
  return (
    <>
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
    </>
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
