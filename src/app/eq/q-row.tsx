import { ChannelModelExtension, GlobalModelExtension, globalController } from '../../kit';
import { KSlider } from '../../ui/controls';
import { useRx } from '../../ui/rx';
import { colors } from '../../ui/theme';
import { qText } from './eq-screen';

/** The Q of the edited band of the current channel: its value and a slider across. */
export function QRow() {
  const controller = globalController();
  useRx(controller.rxModel);
  useRx(controller.bypassStatus);
  const channel = GlobalModelExtension.current_ch(controller.model);
  const band = ChannelModelExtension.select_sign(channel);
  // The band's place in the list; the default band of a channel without one has none.
  const number = channel.sign_list.indexOf(band) + 1;
  return (
    <div
      style={{
        flex: '2 1 0',
        minHeight: 0,
        display: 'flex',
        alignItems: 'center',
        color: colors.white,
        fontSize: 14,
      }}
    >
      <div style={{ flex: '0 0 30px', textAlign: 'right' }}>Q:</div>
      <div style={{ flex: '0 0 60px', height: 25, lineHeight: '25px', textAlign: 'center' }}>
        {qText(band.Q)}
      </div>
      <div style={{ flex: '1 1 0', minWidth: 0, height: 25, marginRight: 30 }}>
        <KSlider
          label={number > 0 ? `Band ${number} Q` : 'Q'}
          valueText={qText}
          value={band.Q}
          min={band.min_Q}
          max={band.max_Q}
          onChanged={(value) => controller.updateSignQ(band, value)}
          onSend={() => controller.sendEQ(band)}
        />
      </div>
    </div>
  );
}
