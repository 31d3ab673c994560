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
}

/** One output channel: name, mute, an upright level slider, the level and the phase. */
export function OutputDbItem({ channel, gain }: OutputDbItemProps) {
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
          name={channel.mute ? 'assets/images/mute_off.png' : 'assets/images/mute_on.png'}
          borderColor={colors.grey}
          line={1}
          width="100%"
          height={26}
          ariaLabel={`Mute ${channel.name}`}
          ariaPressed={channel.mute}
          onPressed={() => gain.updateMUTE(channel)}
        />
      </div>
      <div style={{ ...stripRows.slider, display: 'flex', justifyContent: 'center' }}>
        <KSlider
          label={`${channel.name} level`}
          dirction="horizontal"
          value={channel.db}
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
        {dbText(channel.db)}
      </div>
      <div style={{ ...stripRows.phase, display: 'flex' }}>
        <KMyTextButton
          name={channel.phase ? '180°' : '0°'}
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
}
