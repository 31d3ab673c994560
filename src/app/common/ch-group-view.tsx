import { memo } from 'react';
import { globalController, groupsOf, type GlobalModel, type UnitKind } from '../../kit';
import { KMyTextButton, MIN_TOUCH } from '../../ui/controls';
import { usePicked } from '../../ui/rx';
import { colors } from '../../ui/theme';
import { touchChannel } from './ch-groups';
import { UnitBar } from './unit-bar';

export interface ChGroupViewProps {
  /** The page tag passed on to the selection operations ("EQ", "XO"). */
  tag: UnitKind;
}

const CHANNEL_GAP = 10;
/** The height of each of the two rows; with the gap between them a fingertip apart. */
const ROW_HEIGHT = 34;
const ROW_GAP = MIN_TOUCH - ROW_HEIGHT;
/** Above and below the rows, so that their touch areas stay within the selector. */
const EDGE = (MIN_TOUCH - ROW_HEIGHT) / 2;

/** The least height of the selector: two rows of touch areas. */
export const CH_GROUP_MIN_HEIGHT = 2 * MIN_TOUCH;

/**
 * The gap between channel buttons: 10 px where the row is wide enough, wider on a narrow
 * phone, so that the buttons stand a fingertip apart from centre to centre (their touch areas
 * reach into the gaps). For n buttons across a row w wide that is a gap of n × 44 − w.
 */
const channelGap = (channels: number) =>
  `max(${CHANNEL_GAP}px, calc(${channels * MIN_TOUCH}px - 100cqi))`;

/**
 * The channel buttons' text size: 16 px where "CH1" fits its button, smaller on a narrow
 * phone, where eight shares are too narrow for it (a label is about 2.4 em wide, and the
 * button keeps 3 px free on either side).
 */
const labelSize = (channels: number) =>
  `min(16px, calc(((100cqi - ${channels - 1} * ${channelGap(channels)}) / ${channels} - 6px) / 2.4))`;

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
  const [tuning, selection] = usePicked(controller.rxModel, () => [
    controller.model,
    selectionOf(controller.model),
  ]);
  return <ChGroupButtons tuning={tuning} selection={selection} tag={tag} />;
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
        gap: ROW_GAP,
        boxSizing: 'border-box',
        height: '100%',
        minHeight: CH_GROUP_MIN_HEIGHT,
        padding: `${EDGE}px 0`,
        // The channel row's gap is worked out from this box's width.
        containerType: 'inline-size',
      }}
    >
      <div style={{ flex: '1 1 0', minHeight: ROW_HEIGHT }}>
        <UnitBar groups={groups} tag={tag} />
      </div>
      <div
        style={{
          flex: '1 1 0',
          minHeight: ROW_HEIGHT,
          display: 'flex',
          gap: channelGap(tuning.ch_list.length),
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
