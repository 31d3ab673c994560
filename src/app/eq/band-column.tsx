import { memo } from 'react';
import { globalController, type SignModel } from '../../kit';
import { KSlider } from '../../ui/controls';
import { colors } from '../../ui/theme';
import { freqText, gainText } from './eq-screen';

export interface BandColumnProps {
  band: SignModel;
  /** The band's position (1..15) in the channel's band list. */
  number: number;
  // The band is changed in place, so every value drawn is also a prop of its own: the column
  // redraws exactly when one of them (or the band itself) differs from the last drawing.
  gain: number;
  minGain: number;
  maxGain: number;
  freq: number;
  select: boolean;
}

const text = {
  flex: '1 1 0',
  minHeight: 16,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 12,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
} as const;

/** One band: an upright gain slider, the gain, and the frequency (red while it is the edited band). */
export const BandColumn = memo(function BandColumn({
  band,
  number,
  gain,
  minGain,
  maxGain,
  freq,
  select,
}: BandColumnProps) {
  return (
    <div
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        color: colors.white,
      }}
    >
      <div style={{ flex: '8 1 0', minHeight: 0, paddingTop: 5 }}>
        <KSlider
          label={`Band ${number} gain`}
          valueText={(value) => `${gainText(value)} dB`}
          dirction="horizontal"
          value={gain}
          min={minGain}
          max={maxGain}
          onChanged={(value) => globalController().updateSignGain(band, value)}
          onSend={() => globalController().sendEQ(band)}
        />
      </div>
      <div style={text}>{gainText(gain)}</div>
      <div style={{ ...text, color: select ? colors.redText : colors.white }}>{freqText(freq)}</div>
    </div>
  );
});
