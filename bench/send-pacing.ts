// A full send (a memory load, an imported file) to the demo amplifier, with real timers, as
// the app makes it: every frame of the tuning, 80 ms apart. Timed is when each frame is handed
// to the write queue; what counts is how far the frames fall behind the 80 ms rhythm on
// average. Beside it, in the same run, the plain schedule the app once had: wait 80 ms after
// each frame, which adds every timer's lateness to all the frames after it.
import { performance } from 'node:perf_hooks';
import {
  delay,
  FULL_SEND_GAP_MS,
  GlobalModelDataExtension,
  globalController,
  SendData,
  SendType,
} from '../src/kit';
import { connectDemo, disconnectDemo, quietly } from './demo-session';
import type { BenchModule, Figure, Sampler } from './figure';

const GOAL_MS = 0.1;

/** How far, per frame, the hand-overs `times` fell behind a frame every 80 ms on average. */
function overshootPerFrame(times: readonly number[]): number {
  return (times[times.length - 1] - times[0]) / (times.length - 1) - FULL_SEND_GAP_MS;
}

/** Times the hand-over of each frame `send` makes; gives the overshoot per frame. */
function pacing(send: () => Promise<unknown>, lateness: number[]): Sampler {
  return async () => {
    const times: number[] = [];
    const stop = SendData.sent.add(() => times.push(performance.now()));
    try {
      await quietly(send);
    } finally {
      stop();
    }
    if (times.length < 2) throw new Error('the full send handed over no frames');
    lateness.push(
      times.reduce((sum, t, i) => sum + (t - (times[0] + i * FULL_SEND_GAP_MS)), 0) / times.length,
    );
    return overshootPerFrame(times);
  };
}

export default {
  async open() {
    await quietly(connectDemo);
    const controller = globalController();
    const frames = () => GlobalModelDataExtension.data(controller.storedTuning()).split('|');
    /** The plain schedule: each frame 80 ms after the one before was handed over. */
    const plain = async () => {
      for (const piece of frames()) {
        void SendData.deliver(SendType.UPDATE, piece);
        await delay(FULL_SEND_GAP_MS);
      }
    };
    const lateness: number[] = [];
    const figure: Figure = {
      name: 'full send pacing, overshoot per frame beyond 80 ms',
      method: `GetxGlobalController.updateDSP to the demo amplifier (VirtualCentral) in Node with real timers: all ${frames().length} frames of the tuning; each frame's hand-over to the write queue is stamped (SendData.sent), and one sample is (last − first) / (frames − 1) − 80 ms, the average stretch of the 80 ms rhythm`,
      goal: GOAL_MS,
      runs: 3,
      warmUp: 0,
      sample: pacing(() => controller.updateDSP(), lateness),
      reference: {
        name: 'the same frames, each sent 80 ms after the one before (await delay(80) in a loop)',
        sample: pacing(plain, []),
      },
      notes: () =>
        `each frame's lateness behind frame 0's hand-over + i × 80 ms, mean over the frames of one send (no more than a timer's lateness, as nothing adds up): ${lateness.map((ms) => ms.toFixed(2)).join(', ')} ms`,
    };
    return {
      figures: [figure],
      close: () => quietly(disconnectDemo),
    };
  },
} satisfies BenchModule;
