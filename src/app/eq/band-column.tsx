import { memo } from 'react';
import { globalController, type SignModel } from '../../kit';
import { KSlider, PaintedText } from '../../ui/controls';
import { usePicked } from '../../ui/rx';
import { colors } from '../../ui/theme';
import { endTuningEdit } from '../common/end-tuning-edit';
import { freqText, gainText } from './eq-screen';

export interface BandColumnProps {
  band: SignModel;
  /** The band's position (1..15) in the channel's band list. */
  number: number;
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

/**
 * One band: an upright gain slider, the gain, and the frequency (red while it is the edited
 * band). The band is changed in place, so the column follows its own values in the tuning:
 * it redraws when one of them changes, not when another band does.
 */
export const BandColumn = memo(function BandColumn({ band, number }: BandColumnProps) {
  const [gain, minGain, maxGain, freq, select] = usePicked(globalController().rxModel, () => [
    band.gain,
    band.min_gain,
    band.max_gain,
    band.freq,
    band.select,
  ]);
  return (
    <div
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        color: colors.white,
        // Its size is the strip's share, never its content's.
        contain: 'size layout',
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
          onEnd={endTuningEdit}
        />
      </div>
      <div style={{ ...text, position: 'relative' }}>
        {/* The gain changes on every move of a drag: painted, it lays out nothing. */}
        <PaintedText text={gainText(gain)} color={colors.white} />
      </div>
      <div style={{ ...text, color: select ? colors.redText : colors.white }}>{freqText(freq)}</div>
    </div>
  );
});
