import type { VolumeModel } from '../../kit';
import { KSlider } from '../../ui/controls';
import { colors } from '../../ui/theme';
import { dbText } from '../common/decimal-text';
import { endTuningEdit } from '../common/end-tuning-edit';

export interface LevelControlProps {
  level: VolumeModel;
  /** Stores the value while the thumb moves. */
  onChanged: (value: number) => void;
  /** Stores and sends the value, throttled and at the end of a drag. */
  onSend: (value: number) => void;
}

/** The level as a screen reader reads it: one decimal, and the unit ("-12.5 dB"). */
export const levelValueText = (value: number): string => `${dbText(Number(value.toFixed(1)))} dB`;

/**
 * How many characters the readout needs for a level range: those of the longer of its ends
 * ("-60.0" is 5). No level in the range has more.
 */
export const levelTextLength = (level: VolumeModel): number =>
  Math.max(dbText(level.min_db).length, dbText(level.max_db).length);

/** The master or sub level: its name, a slider from OFF to MAX and the level in dB. */
export function LevelControl({ level, onChanged, onSend }: LevelControlProps) {
  return (
    <div
      role="group"
      aria-label={level.name}
      style={{ display: 'flex', flexDirection: 'column', color: colors.white, minHeight: 0 }}
    >
      <div style={{ textAlign: 'center', fontSize: 18 }}>{level.name}</div>
      <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: 6 }}>
        <div style={{ flex: '1 1 0', minWidth: 0, marginLeft: 20 }}>
          <div style={{ height: 18 }}>
            <KSlider
              label={level.name}
              value={level.db}
              min={level.min_db}
              max={level.max_db}
              valueText={levelValueText}
              onChanged={onChanged}
              onSend={onSend}
              onEnd={endTuningEdit}
            />
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 13 }}>
            <span>OFF</span>
            <span>MAX</span>
          </div>
        </div>
        {/*
          At least 55 wide, and as wide as the widest level from the start: the slider keeps
          its length while the readout changes under a dragging finger.
        */}
        <div
          style={{
            flex: '0 0 auto',
            minWidth: 55,
            height: 18,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            gap: 4,
            paddingLeft: 4,
            whiteSpace: 'nowrap',
            fontSize: 14,
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {/* A digit is 1 ch wide in figures of one width; "-" and "." are narrower. */}
          <span style={{ minWidth: `${levelTextLength(level)}ch`, textAlign: 'right' }}>
            {dbText(level.db)}
          </span>
          <span style={{ marginRight: 4 }}>dB</span>
        </div>
      </div>
    </div>
  );
}
