/*
 * Draws the three player buttons and keeps no state of its own. Previous and next send their key
 * directly in a BT_MP3_AUDIO frame, while the middle button goes through the controller, whose
 * `btAudioStatus` then comes back to choose its picture, label and next action.
 */
import { BTAudioStatus, globalController, SendData, SendType } from '../../kit';
import { MyIconButton } from '../../ui/controls';
import { useRx } from '../../ui/rx';

// The transport keys of the BT_MP3_AUDIO frame.
const PREVIOUS_KEY = 2;
/**
 * The key is the sixth byte of the frame: a touch of Next sends FB CC 20 06 05 03 55.
 */
const NEXT_KEY = 3;

/** The BT-audio player row: previous, play or pause, next. */
export function PlayView() {
  const controller = globalController();
  const status = useRx(controller.btAudioStatus);
  // Any status other than `play` counts as not playing, so the middle button then asks for `play`.
  const playing = status === BTAudioStatus.play;
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        height: '100%',
      }}
    >
      <MyIconButton
        image="assets/images/last.png"
        width={30}
        height={50}
        ariaLabel="Previous"
        onTap={() => SendData.send(SendType.BT_MP3_AUDIO, PREVIOUS_KEY)}
      />
      <MyIconButton
        image={playing ? 'assets/images/player.png' : 'assets/images/pause.png'}
        width={50}
        height={50}
        ariaLabel={playing ? 'Pause' : 'Play'}
        onTap={() => controller.settingBTAudio(playing ? BTAudioStatus.pause : BTAudioStatus.play)}
      />
      <MyIconButton
        image="assets/images/next.png"
        width={30}
        height={50}
        ariaLabel="Next"
        onTap={() => SendData.send(SendType.BT_MP3_AUDIO, NEXT_KEY)}
      />
    </div>
  );
}
