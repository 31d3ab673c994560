import { ChannelModelExtension, GlobalModelExtension, globalController } from '../../kit';
import { KSlider } from '../../ui/controls';
import { endTuningEdit } from '../common/end-tuning-edit';
import { usePicked } from '../../ui/rx';
import { colors } from '../../ui/theme';
import { qText } from './eq-screen';

/**
 * The Q of the edited band of the current channel: its value and a slider across. It redraws
 * when the edited band or its Q changes, not when a gain does.
 */
export function QRow() {
  const controller = globalController();
  const [band, number, q, minQ, maxQ] = usePicked(controller.rxModel, () => {
    const channel = GlobalModelExtension.current_ch(controller.model);
    const edited = ChannelModelExtension.select_sign(channel);
    // The band's place in the list; the default band of a channel without one has none.
    const place = channel.sign_list.indexOf(edited) + 1;
    return [edited, place, edited.Q, edited.min_Q, edited.max_Q] as const;
  });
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
        {qText(q)}
      </div>
      <div style={{ flex: '1 1 0', minWidth: 0, height: 25, marginRight: 30 }}>
        <KSlider
          label={number > 0 ? `Band ${number} Q` : 'Q'}
          valueText={qText}
          value={q}
          min={minQ}
          max={maxQ}
          onChanged={(value) => controller.updateSignQ(band, value)}
          onSend={() => controller.sendEQ(band)}
          onEnd={endTuningEdit}
        />
      </div>
    </div>
  );
}
