// The A/B switch between two memory slots whose tunings differ in 10 EQ band values, against
// the virtual amplifier with real timers, from the touch to the echo of the last frame. The
// reference is the same switch while the app does not know what the amplifier holds: the full
// send of the whole tuning that every memory load used to be.
import { performance } from 'node:perf_hooks';
import { globalController, type GetxGlobalController } from '../src/kit';
import type { ObservableOverlay, VirtualAmplifier } from '../src/platform';
import { connectDemo, disconnectDemo, quietly } from './demo-session';
import type { BenchModule } from './figure';

const SWITCH_GOAL_MS = 1000;
const RUNS = 5;
/** CH1 to CH5, two bands each: the slowest kind to send, 30 ms apart. */
const CHANGED = [0, 1, 2, 3, 4].flatMap((ch) => [3, 9].map((band) => ({ ch, band })));

/** A session connected to the demo amplifier and read back, with slots A and B saved. */
async function openSession(): Promise<{
  controller: GetxGlobalController;
  amp: VirtualAmplifier;
  overlay: ObservableOverlay;
}> {
  const { amp, overlay } = await connectDemo();
  const controller = globalController();
  if (controller.tuningSync.value !== 'same') throw new Error('the read-back did not complete');

  await controller.save('A');
  // Slot B is A with ten bands raised; the first switch (to A) sends them back down.
  for (const { ch, band } of CHANGED) {
    const sign = controller.model.ch_list[ch]!.sign_list[band]!;
    sign.gain = 4.5;
  }
  await controller.save('B');
  controller.chooseAB('A', 'B');
  await controller.toggleAB();
  return { controller, amp, overlay };
}

/** The message the last switch that sent only the difference ended with. */
let switchMessage = '';

/** Times one switch; checks that it really put the other slot into the amplifier. */
async function timeSwitch(
  { controller, amp, overlay }: Awaited<ReturnType<typeof openSession>>,
  full: boolean,
): Promise<number> {
  if (full) controller.tuningSync.set('unknown');
  const start = performance.now();
  const switched = await controller.toggleAB();
  const ms = performance.now() - start;
  const gainCode = controller.model.tag === 'B' ? 165 : 120;
  const held = CHANGED.every(({ ch, band }) => amp.eq(ch + 1, band).gainCode === gainCode);
  if (!switched || !held || controller.tuningSync.value !== 'same') {
    throw new Error(`the switch to ${controller.model.tag} did not reach the amplifier`);
  }
  if (!full) switchMessage = overlay.state.value.message?.text ?? '';
  return ms;
}

const module: BenchModule = {
  async open() {
    const session = await quietly(openSession);
    return {
      figures: [
        {
          name: 'A/B switch between two memories that differ in 10 values',
          method:
            'toggleAB() against the virtual amplifier with real timers, from the call to the ' +
            'echo of the last frame (the promise settles when every frame has its fate); the ' +
            'tunings differ in 10 EQ band gains, so 10 frames go out, 30 ms apart as bands are ' +
            'sent; each run checks that the amplifier holds the slot switched to',
          goal: SWITCH_GOAL_MS,
          runs: RUNS,
          warmUp: 1,
          sample: () => quietly(() => timeSwitch(session, false)),
          reference: {
            name: 'the same switch while the app does not know what the amplifier holds: the full send, 158 frames 80 ms apart',
            sample: () => quietly(() => timeSwitch(session, true)),
          },
          notes: () => `the switch ends with the message "${switchMessage}"`,
        },
      ],
      close: async () => {
        await quietly(async () => {
          await disconnectDemo();
          // The write queue's last turn comes a few ms later, with a console line of its own.
          await new Promise((resolve) => setTimeout(resolve, 100));
        });
      },
    };
  },
};
export default module;
