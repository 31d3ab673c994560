import { memo } from 'react';
import type { ChannelModel, GainController } from '../../kit';
import { KMyIconButton, KMyTextButton, KSlider } from '../../ui/controls';
import { colors } from '../../ui/theme';
import { dbText } from '../common/decimal-text';

/**
 * The heights of a strip's rows, shared with the label column so that "MUTE", "dB" and
 * "PHASE" stand level with the controls they name.
 */
export const stripRows = {
  name: { flex: '1 1 0', minHeight: 14 },
  mute: { flex: '0 0 26px' },
  slider: { flex: '10 1 0', minHeight: 0 },
  text: { flex: '0 0 20px' },
  phase: { flex: '0 0 26px' },
} as const;

export const STRIP_GAP = 5;

export interface OutputDbItemProps {
  channel: ChannelModel;
  gain: GainController;
  // The channel is changed in place, so the values an edit changes are also props of their own:
  // the strip redraws exactly when one of them (or the channel itself) differs from the last
  // drawing. A channel's name and level range never change.
  db: number;
  mute: boolean;
  phase: boolean;
}

/** One output channel: name, mute, an upright level slider, the level and the phase. */
export const OutputDbItem = memo(function OutputDbItem({
  channel,
  gain,
  db,
  mute,
  phase,
}: OutputDbItemProps) {
  return (
    <div
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: STRIP_GAP,
        color: colors.white,
      }}
    >
      <div
        style={{
          ...stripRows.name,
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
          fontSize: 12,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {channel.name}
      </div>
      <div style={{ ...stripRows.mute, display: 'flex' }}>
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
      <div style={{ ...stripRows.slider, display: 'flex', justifyContent: 'center' }}>
        <KSlider
          label={`${channel.name} level`}
          dirction="horizontal"
          value={db}
          min={channel.min_db}
          max={channel.max_db}
          onChanged={(value) => gain.updateDB(channel, value)}
          onSend={(value) => gain.updateDB(channel, value, { isSend: true })}
        />
      </div>
      <div
        style={{
          ...stripRows.text,
          textAlign: 'center',
          fontSize: 11,
          lineHeight: '20px',
          whiteSpace: 'nowrap',
        }}
      >
        {dbText(db)}
      </div>
      <div style={{ ...stripRows.phase, display: 'flex' }}>
        <KMyTextButton
          name={phase ? '180°' : '0°'}
          textColor={colors.white}
          borderColor={colors.grey}
          line={1}
          width="100%"
          height={26}
          onPressed={() => gain.updatePHASE(channel)}
        />
      </div>
    </div>
  );
});
