import { memo } from 'react';
import { globalController, groupsOf, type GlobalModel, type UnitKind } from '../../kit';
import { KMyTextButton } from '../../ui/controls';
import { useRx } from '../../ui/rx';
import { colors } from '../../ui/theme';
import { touchChannel } from './ch-groups';
import { UnitBar } from './unit-bar';

export interface ChGroupViewProps {
  /** The page tag passed on to the selection operations ("EQ", "XO"). */
  tag: UnitKind;
}

const CHANNEL_GAP = 10;

/**
 * The channel buttons' text size: 16 px where "CH1" fits its share of the row, smaller on a
 * narrow phone, where eight shares are too narrow for it (a label is about 2.4 em wide, and
 * the button keeps 3 px free on either side).
 */
const labelSize = (channels: number) =>
  `min(16px, calc(((100cqi - ${(channels - 1) * CHANNEL_GAP}px) / ${channels} - 6px) / 2.4))`;

/** Which channels are selected, one digit per channel ("10000000"): all the selector draws. */
const selectionOf = (tuning: GlobalModel): string =>
  tuning.ch_list.map((channel) => (channel.select ? '1' : '0')).join('');

/**
 * The channel/group selector: the link buttons of the pairs over one button per channel.
 * It redraws when the selection changes, not on every change of the tuning: a band or a level
 * dragged elsewhere leaves its buttons as they are.
 */
export function ChGroupView({ tag }: ChGroupViewProps) {
  const controller = globalController();
  useRx(controller.rxModel);
  const tuning = controller.model;
  return <ChGroupButtons tuning={tuning} selection={selectionOf(tuning)} tag={tag} />;
}

interface ChGroupButtonsProps extends ChGroupViewProps {
  tuning: GlobalModel;
  /** The selection drawn (see `selectionOf`); the buttons redraw when it changes. */
  selection: string;
}

/**
 * The selector's buttons. The pairs are rebuilt from the tuning on every redraw, so a link
 * shows what is selected now.
 */
const ChGroupButtons = memo(function ChGroupButtons({ tuning, tag }: ChGroupButtonsProps) {
  const groups = groupsOf(tuning);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-around',
        gap: 5,
        height: '100%',
        minHeight: 0,
      }}
    >
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <UnitBar groups={groups} tag={tag} />
      </div>
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          gap: CHANNEL_GAP,
          containerType: 'inline-size',
        }}
      >
        {tuning.ch_list.map((channel) => (
          <div key={channel.num} style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
            <KMyTextButton
              name={channel.name}
              textColor={colors.white}
              borderColor={colors.grey}
              select={channel.select}
              line={1}
              width="100%"
              height="100%"
              ariaPressed={channel.select}
              fontSize={labelSize(tuning.ch_list.length)}
              onPressed={() => touchChannel(groups, channel, tag)}
            />
          </div>
        ))}
      </div>
    </div>
  );
});
