/*
 * Tests the controller's core against a simulated amplifier link: paced sending, decoding of
 * read-back packets, the full send with its progress, the app's knowledge of whether the amplifier
 * holds the tuning, Bluetooth audio, and notifications in the controller tree. A fresh controller
 * comes with the list of frames sent, an overlay that records its messages, and a `link` whose
 * `fate` decides how frames end. Since the clock is fake, a test starts a send, runs the timers
 * and only then awaits the promise; awaiting a paced send first would hang.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  BTAudioStatus,
  ChannelModelExtension,
  GlobalModelDataExtension,
  hexToBytes,
  SendData,
  SendType,
  SumType,
  type FrameFate,
  type GetxGlobalController,
} from '..';
import type { RecordingOverlay } from '../../../test/fixtures/recording-overlay';
import { freshController } from '../../../test/fixtures/tuning-controller';

let controller: GetxGlobalController;
let frames: number[][];
let overlay: RecordingOverlay;
let link: { fate: FrameFate };

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ({ controller, frames, overlay, link } = await freshController());
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** When each frame was sent, in ms since the call; stops listening after the test. */
function timed(): number[] {
  // `Date.now` follows the fake clock, so the times are exact. The start is taken here, hence the
  // call belongs right before the send it measures.
  const start = Date.now();
  const times: number[] = [];
  // `SendData.sent` is shared between tests; without the removal this listener would go on
  // recording frames of later ones.
  onTestFinished(SendData.sent.add(() => times.push(Date.now() - start)));
  return times;
}

describe('sending to the selected channels', () => {
  it('sends nothing while no channel is selected', async () => {
    const ch1 = controller.model.ch_list[0];
    // A fresh tuning has only CH1 selected, so clearing it leaves no channel for an edit to go to.
    ch1.select = false;
    controller.sendEQ(ch1.sign_list[0]);
    const done = controller.sendFilter(ch1.high_pass!);
    await vi.runAllTimersAsync();
    await done;
    expect(frames).toEqual([]);
  });

  it('sends every band of a channel 30 ms apart', async () => {
    const times = timed();
    const done = controller.sendAllEQ(controller.model.ch_list[0]);
    await vi.runAllTimersAsync();
    await done;
    // 170 is hex AA, the head byte for a channel on its own, where a linked pair's band frames
    // start with AB. 193 is hex C1 for CH1, and the third byte is the band index, 0 to 14.
    expect(frames.map((f) => [f[0], f[1], f[2]])).toEqual(
      Array.from({ length: 15 }, (_, i) => [170, 193, i]),
    );
    // The first band goes out at once, so 15 bands take 14 gaps and the last leaves at 420 ms.
    expect(times).toEqual(Array.from({ length: 15 }, (_, i) => i * 30));
  });

  it('sends a filter to each selected channel 10 ms apart', async () => {
    const [ch1, ch2] = controller.model.ch_list;
    ch2.select = true;
    const times = timed();
    const done = controller.sendFilter(ch1.low_pass!);
    await vi.runAllTimersAsync();
    await done;
    expect(frames.map((f) => f.slice(0, 2))).toEqual([
      [222, 193],
      [222, 194],
    ]);
    expect(times).toEqual([0, 10]);
  });
});

describe('the read-back hand-over', () => {
  it('asks for a page with LOAD_DEVICE', () => {
    controller.getDspData(2);
    // The page asked for, 2, is the last byte of the request.
    expect(frames).toEqual([[71, 69, 84, 68, 83, 80, 84, 89, 85, 85, 2]]);
  });

  it('does nothing without packets', () => {
    controller.syncsDevice();
    // Even the success message is held back when there was nothing to decode.
    expect(overlay.calls).toEqual([]);
  });

  it('decodes the packets without their three leading bytes; the newest decide', () => {
    const ch3 = controller.model.ch_list[2];
    // Puts three bytes before the body, the last being its length; the sync has to skip exactly
    // these to find the frame.
    const packet = (body: number[]) => [90, 165, body.length, ...body];
    // Encodes a changed copy of CH3, so the tuning's own CH3 can get the new level and mute only
    // through the sync.
    const level = (db: number, mute: boolean) =>
      packet(
        SendData.getBytes(
          SendType.DB,
          Object.assign(ChannelModelExtension.copy(ch3), { db, mute }),
        ),
      );
    // Two packets speak of the same channel with another kind between them; the later one, -20 dB
    // and muted, has to win over -12.5 dB.
    controller.receiveList.push(
      level(-12.5, false),
      packet(SendData.getBytes(SendType.SUM_2CH)),
      level(-20, true),
    );
    const version = controller.rxModel.version;
    controller.syncsDevice();

    expect([ch3.db, ch3.mute]).toEqual([-20, true]);
    expect(controller.sumType.value).toBe(SumType.sum2CH);
    // Three packets raise the version by one: the views are told once for the whole batch, not per
    // packet.
    expect(controller.rxModel.version).toBe(version + 1);
    // Syncing reads the packets but does not remove them from the list.
    expect(controller.receiveList).toHaveLength(3);
    expect(overlay.calls).toEqual([{ kind: 'success', text: 'Successfully' }]);
  });
});

describe('the full send', () => {
  it('sends every frame of the tuning 80 ms apart with its progress, then says so', async () => {
    controller.model.sum_type = '4-CH';
    // The written-out tuning is one string of hex frames separated by `|`; its order is also the
    // order of sending.
    const expected = GlobalModelDataExtension.data(controller.model).split('|').map(hexToBytes);
    const times = timed();
    const done = controller.updateDSP();
    expect(overlay.busy).toBe('Sending 0 / 158');
    // Frames leave at 0, 80 and so on up to 80 × 56 = 4480 ms, which makes 57; the extra
    // millisecond steps just past the last of them.
    await vi.advanceTimersByTimeAsync(80 * 56 + 1);
    expect(overlay.busy).toBe('Sending 57 / 158');
    await vi.runAllTimersAsync();

    expect(await done).toBe(true);
    expect(frames).toEqual(expected);
    expect(times).toEqual(expected.map((_, i) => i * 80));
    expect(overlay.calls.at(-2)).toEqual({ kind: 'show', text: 'Sending 158 / 158' });
    expect(overlay.calls.at(-1)).toEqual({ kind: 'success', text: 'Successfully!', ms: 1000 });
    // The tuning counts as the same only once the whole send has succeeded; a lost frame gives
    // `differs`, as the next test shows.
    expect(controller.tuningSync.value).toBe('same');
  });

  it.each([
    ['unechoed', 'The amplifier did not confirm the tuning — it was not fully sent'],
    ['dropped', 'No amplifier is connected — the tuning was not sent'],
  ] as const)(
    'stops at the first frame %s, says why and marks the tuning as not on the amplifier',
    async (fate, text) => {
      // The fate changes at 401 ms, just after the sixth frame at 400 ms. The seventh, at 480 ms,
      // is the first to fail; it is still recorded, so the list ends at 7 frames.
      setTimeout(() => (link.fate = fate), 80 * 5 + 1);
      const done = controller.updateDSP();
      await vi.runAllTimersAsync();

      expect(await done).toBe(false);
      expect(frames).toHaveLength(7);
      expect(overlay.messages).toEqual([text]);
      // The progress display must be gone after a failure too, or the screen would stay blocked.
      expect(overlay.busy).toBeNull();
      expect(controller.tuningSync.value).toBe('differs');
    },
  );

  it('shows and sends nothing when the tuning cannot be written out', async () => {
    // Writing out the tuning fails before the progress is shown, so there is no busy display to
    // take down and no partial send.
    controller.model.master_lv = null;
    await expect(controller.updateDSP()).rejects.toThrow('the tuning has no master_lv');
    expect(overlay.calls).toEqual([]);
    expect(frames).toEqual([]);
  });
});

describe('what the app knows of the amplifier’s tuning', () => {
  it('knows nothing at first, and knows it differs once a tuning frame is lost', async () => {
    expect(controller.tuningSync.value).toBe('unknown');
    link.fate = 'unechoed';
    controller.updateDBALL(-3, { isSend: true });
    // Moves no time, but lets pending promises settle: the frame's fate is reported
    // asynchronously.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.tuningSync.value).toBe('differs');
  });

  it('is not moved by lost frames that do not change the tuning', async () => {
    link.fate = 'dropped';
    // A page request and a play key leave the stored tuning alone, so losing them says nothing
    // about whether it matches.
    controller.getDspData(0);
    controller.settingBTAudio(BTAudioStatus.play);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.tuningSync.value).toBe('unknown');
  });
});

describe('the amplifier’s Bluetooth audio', () => {
  it('renames it with the name’s UTF-8 bytes', () => {
    controller.updateBluetoothName('Bü');
    // The name sits between four leading bytes and a closing 85: B is 66, and ü takes two bytes,
    // 195 and 188, so byte length and character count differ.
    expect(frames).toEqual([[251, 204, 32, 255, 66, 195, 188, 85]]);
  });

  it('sends the same key for play and pause, and keeps the status', () => {
    controller.settingBTAudio(BTAudioStatus.play);
    expect(controller.btAudioStatus.value).toBe(BTAudioStatus.play);
    controller.settingBTAudio(BTAudioStatus.pause);
    expect(controller.btAudioStatus.value).toBe(BTAudioStatus.pause);
    // Both frames are identical, so only the status kept in the controller tells play from pause.
    expect(frames).toEqual([
      [251, 204, 32, 6, 5, 1, 85],
      [251, 204, 32, 6, 5, 1, 85],
    ]);
  });
});

describe('the controller tree', () => {
  it('relays a change published on a band up to the tuning’s listeners', () => {
    const heard: string[] = [];
    controller.addListener(() => heard.push('tuning'));
    const channel = controller.channelControllers[4];
    channel.addListener(() => heard.push('channel'));
    channel.signControllers[7].addListener(() => heard.push('band'));

    channel.signControllers[7].modify();
    // Each controller notifies its own listeners before its parent's, so the order runs from the
    // innermost outwards.
    expect(heard).toEqual(['band', 'channel', 'tuning']);
    // The child controller holds the tuning's own channel object, so an edit through either is
    // seen by both.
    expect(channel.rxModel.value).toBe(controller.model.ch_list[4]);
    expect(channel.passControllers.map((p) => p.rxModel.value?.name)).toEqual([
      'HIGH PASS',
      'LOW PASS',
    ]);
  });
});
