import type { VolumeModel } from '../../kit';
import { KSlider } from '../../ui/controls';
import { colors } from '../../ui/theme';
import { dbText } from '../common/decimal-text';

export interface LevelControlProps {
  level: VolumeModel;
  /** Stores the value while the thumb moves. */
  onChanged: (value: number) => void;
  /** Stores and sends the value, throttled and at the end of a drag. */
  onSend: (value: number) => void;
}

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
              onChanged={onChanged}
              onSend={onSend}
            />
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 13 }}>
            <span>OFF</span>
            <span>MAX</span>
          </div>
        </div>
        {/* At least 55 wide, and wider for "-60.0 dB", so the text never runs over the track. */}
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
          }}
        >
          <span style={{ fontSize: 14 }}>{dbText(level.db)}</span>
          <span style={{ fontSize: 14, marginRight: 4 }}>dB</span>
        </div>
      </div>
    </div>
  );
}
