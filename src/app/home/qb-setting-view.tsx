/*
 * Draws the mute button and the level controls from the current tuning. Each slider reaches one
 * controller method by two paths: a moving thumb only stores the value, while `isSend: true` also
 * sends it. The stored result returns through `rxModel`, which redraws the panel.
 */
import { globalController } from '../../kit';
import { KContainer, KMyIconButton } from '../../ui/controls';
import { useRx } from '../../ui/rx';
import { colors } from '../../ui/theme';
import { LevelControl } from './level-control';

/** The dashboard panel: the global mute, the master level and the sub level. */
export function QBSettingView() {
  const controller = globalController();
  // The tuning's fields are plain values, so this subscription is what makes the mute picture and
  // the levels follow an edit.
  useRx(controller.rxModel);
  // Read again on each drawing. The sliders show what the controller stored, not the raw thumb
  // position: -12.46 comes back as -12.5. A tuning without `master_lv` or `sub_lv` simply lacks
  // that control.
  const tuning = controller.model;
  return (
    <KContainer style={{ flex: '9 1 0', display: 'flex', flexDirection: 'column' }}>
      <div style={{ margin: '10px 0 0 10px', width: 60, height: 26 }}>
        <KMyIconButton
          // The picture shows what a touch does: while muted it offers to unmute.
          name={tuning.mute ? 'assets/images/mute_off.png' : 'assets/images/mute_on.png'}
          borderColor={colors.grey}
          line={1}
          width={60}
          height={26}
          ariaLabel="Mute all"
          ariaPressed={tuning.mute}
          onPressed={() => controller.updateMUTEALL()}
        />
      </div>
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          paddingBottom: 20,
          gap: 20,
        }}
      >
        {tuning.master_lv && (
          <LevelControl
            level={tuning.master_lv}
            onChanged={(value) => controller.updateDBALL(value)}
            onSend={(value) => controller.updateDBALL(value, { isSend: true })}
          />
        )}
        {tuning.sub_lv && (
          <LevelControl
            level={tuning.sub_lv}
            onChanged={(value) => controller.updateDBLast(value)}
            onSend={(value) => controller.updateDBLast(value, { isSend: true })}
          />
        )}
      </div>
    </KContainer>
  );
}
