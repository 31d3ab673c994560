import { globalController, type GainController } from '../../kit';
import { KExpanded } from '../../ui/controls';
import { useRx } from '../../ui/rx';
import { colors } from '../../ui/theme';
import { UnitBar } from '../common/unit-bar';
import { OutputDbItem, STRIP_GAP, stripRows } from './output-db-item';

const label = {
  fontSize: 12,
  color: colors.white,
  textAlign: 'right',
  whiteSpace: 'nowrap',
} as const;

/** "OUTPUT CONTROL": the link buttons of the pairs over one strip per output channel. */
export function OutputDbControl({ gain }: { gain: GainController }) {
  const controller = globalController();
  useRx(controller.rxModel);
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
        <div style={{ flex: '10 1 0', minHeight: 0, display: 'flex', paddingBottom: 5 }}>
          <div style={{ flex: '1 1 0' }} />
          <div
            aria-hidden="true"
            // Sized to its widest label, so "PHASE" never runs into the first strip at any
            // width; the strips take what is left.
            style={{
              flex: '0 0 auto',
              display: 'flex',
              flexDirection: 'column',
              gap: STRIP_GAP,
              paddingRight: STRIP_GAP,
            }}
          >
            <div style={stripRows.name} />
            <div style={{ ...stripRows.mute, ...label, lineHeight: '26px' }}>MUTE</div>
            <div style={stripRows.slider} />
            <div style={{ ...stripRows.text, ...label, lineHeight: '20px' }}>dB</div>
            <div style={{ ...stripRows.phase, ...label, lineHeight: '26px' }}>PHASE</div>
          </div>
          <div style={{ flex: '28 1 0', minWidth: 0, display: 'flex', gap: STRIP_GAP }}>
            {channels.map((channel) => (
              <OutputDbItem
                key={channel.num}
                channel={channel}
                gain={gain}
                db={channel.db}
                mute={channel.mute}
                phase={channel.phase}
              />
            ))}
          </div>
          <div style={{ flex: '4 1 0' }} />
        </div>
      </div>
    </KExpanded>
  );
}
