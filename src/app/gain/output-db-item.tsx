import { memo } from 'react';
import type { ChannelModel, GainController } from '../../kit';
import { KMyIconButton, KMyTextButton, KSlider } from '../../ui/controls';
import { colors } from '../../ui/theme';
import { dbText } from '../common/decimal-text';
import { endTuningEdit } from '../common/end-tuning-edit';

/**
 * The rows of the strips' grid, top to bottom; the captions ("MUTE", "dB", "PHASE") stand on
 * lines of their own, over the whole row of strips, so that eight strips can each be a
 * fingertip wide on a small phone.
 */
export const stripGrid = {
  rows: [
    'minmax(17px, 1fr)', // name: its 12 px text and the gap under it
    '16px', // "MUTE"
    '44px', // mute
    'minmax(0, 10fr)', // level slider
    '16px', // "dB"
    '20px', // level text
    '16px', // "PHASE"
    '44px', // phase
  ].join(' '),
  name: 1,
  muteCaption: 2,
  mute: 3,
  slider: 4,
  levelCaption: 5,
  text: 6,
  phaseCaption: 7,
  phase: 8,
} as const;

/** The space between two strips' drawings. */
export const STRIP_GAP = 5;

export interface OutputDbItemProps {
  channel: ChannelModel;
  /** The strip's column in the grid, from 1. */
  column: number;
  gain: GainController;
  // The channel is changed in place, so the values an edit changes are also props of their own:
  // the strip redraws exactly when one of them (or the channel itself) differs from the last
  // drawing. A channel's name and level range never change.
  db: number;
  mute: boolean;
  phase: boolean;
}

/** One output channel, a column of the grid: name, mute, an upright level slider, the level and the phase. */
export const OutputDbItem = memo(function OutputDbItem({
  channel,
  column,
  gain,
  db,
  mute,
  phase,
}: OutputDbItemProps) {
  const cell = (row: number) => ({
    gridColumn: column,
    gridRow: row,
    minWidth: 0,
    minHeight: 0,
    padding: `0 ${STRIP_GAP / 2}px`,
    display: 'flex',
    color: colors.white,
  });
  const phaseText = phase ? '180°' : '0°';
  return (
    <>
      <div
        style={{
          ...cell(stripGrid.name),
          alignItems: 'flex-end',
          justifyContent: 'center',
          paddingBottom: STRIP_GAP,
          fontSize: 12,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {channel.name}
      </div>
      <div style={{ ...cell(stripGrid.mute), alignItems: 'center' }}>
        <KMyIconButton
          name={mute ? 'assets/images/mute_off.png' : 'assets/images/mute_on.png'}
          borderColor={colors.grey}
          line={1}
          width="100%"
          height={26}
          ariaLabel={`Mute ${channel.name}`}
          ariaPressed={mute}
          onPressed={() => gain.updateMUTE(channel)}
        />
      </div>
      <div
        style={{
          ...cell(stripGrid.slider),
          justifyContent: 'center',
          paddingTop: STRIP_GAP,
          paddingBottom: STRIP_GAP,
        }}
      >
        <KSlider
          label={`${channel.name} level`}
          dirction="horizontal"
          value={db}
          min={channel.min_db}
          max={channel.max_db}
          valueText={(value) => `${dbText(Number(value.toFixed(1)))} dB`}
          onChanged={(value) => gain.updateDB(channel, value)}
          onSend={(value) => gain.updateDB(channel, value, { isSend: true })}
          onEnd={endTuningEdit}
        />
      </div>
      <div
        style={{
          ...cell(stripGrid.text),
          justifyContent: 'center',
          fontSize: 11,
          lineHeight: '20px',
          whiteSpace: 'nowrap',
        }}
      >
        {dbText(db)}
      </div>
      <div style={{ ...cell(stripGrid.phase), alignItems: 'center' }}>
        <KMyTextButton
          name={phaseText}
          textColor={colors.white}
          borderColor={colors.grey}
          line={1}
          width="100%"
          height={26}
          ariaLabel={`${channel.name} phase ${phaseText}`}
          ariaPressed={phase}
          onPressed={() => gain.updatePHASE(channel)}
        />
      </div>
    </>
  );
});
