/*
 * Lays out the output half of the INPUT/OUT screen: the bar of link buttons above a grid with one
 * column per channel. The captions and the strips share that grid, and the row numbers in
 * `stripGrid` line them up. Channels are read from the tuning controller's model on each render,
 * while the link groups come from the gain controller.
 */
import { globalController, type GainController } from '../../kit';
import { KExpanded } from '../../ui/controls';
import { useRx } from '../../ui/rx';
import { colors } from '../../ui/theme';
import { UnitBar } from '../common/unit-bar';
import { OutputDbItem, STRIP_GAP, stripGrid } from './output-db-item';

/** A caption over a whole row of the strips. */
function Caption({ row, text }: { row: number; text: string }) {
  // Spans the columns from the first grid line to the last, over the strips' own cells. It
  // therefore lets touches through to the controls beneath, and is hidden from screen readers.
  return (
    <div
      aria-hidden="true"
      style={{
        gridColumn: '1 / -1',
        gridRow: row,
        paddingLeft: STRIP_GAP / 2,
        fontSize: 12,
        lineHeight: '16px',
        color: colors.white,
        whiteSpace: 'nowrap',
        pointerEvents: 'none',
      }}
    >
      {text}
    </div>
  );
}

/** "OUTPUT CONTROL": the link buttons of the pairs over one strip per output channel. */
export function OutputDbControl({ gain }: { gain: GainController }) {
  const controller = globalController();
  // Called for its subscription alone: it redraws the strips when the model changes or is
  // replaced, and the list is then read afresh below.
  useRx(controller.rxModel);
  // The length sets the number of grid columns. Grid columns count from 1, so the channel at index
  // 0 goes to column 1 and, with eight channels, index 7 to column 8.
  const channels = controller.model.ch_list;
  return (
    <KExpanded flex={6}>
      <div
        style={{
          flex: '1 1 0',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: colors.white,
        }}
      >
        OUTPUT CONTROL
      </div>
      <div style={{ flex: '9 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: '1 1 0', minHeight: 0, margin: '0 12.5%' }}>
          <UnitBar groups={gain.groupList} tag="DB" />
        </div>
        {/* The strips take the whole width: on a 360 px phone that is a fingertip each. */}
        <div
          style={{
            flex: '10 1 0',
            minHeight: 0,
            display: 'grid',
            gridTemplateColumns: `repeat(${channels.length}, minmax(0, 1fr))`,
            gridTemplateRows: stripGrid.rows,
            paddingBottom: STRIP_GAP,
          }}
        >
          <Caption row={stripGrid.muteCaption} text="MUTE" />
          <Caption row={stripGrid.levelCaption} text="dB" />
          <Caption row={stripGrid.phaseCaption} text="PHASE" />
          {channels.map((channel, i) => (
            <OutputDbItem
              key={channel.num}
              channel={channel}
              column={i + 1}
              gain={gain}
              db={channel.db}
              mute={channel.mute}
              phase={channel.phase}
            />
          ))}
        </div>
      </div>
    </KExpanded>
  );
}
