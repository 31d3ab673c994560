/*
 * Drives the crossover edits of a tuning controller on a fake clock and checks both sides of each
 * edit: what the channel's filters hold afterwards and which frames were sent, byte for byte. A
 * fresh controller, its captured frames and its channel list are set up before each test, so
 * selections and edits do not carry over. Sends that wait between channels finish only once the
 * fake clock is advanced, so the tests either run it to the end or step it to check the spacing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frame, freshController, hexFrames } from '../../../test/fixtures/tuning-controller';
import {
  CHDefaultConfig,
  PassTypeExtension,
  type ChannelModel,
  type Passmodel,
  type PassType,
} from '../model';
import type { GetxGlobalController } from './global-controller';

/**
 * Both filters of a channel can be null; throwing here narrows the type and names the channel and
 * side that lacks one.
 */
const filterOf = (channel: ChannelModel, which: 'high_pass' | 'low_pass'): Passmodel => {
  const filter = channel[which];
  if (!filter) throw new Error(`channel ${channel.num} has no ${which}`);
  return filter;
};

const family = (name: string, slope: number): PassType => {
  const template = CHDefaultConfig().passTypeList.find((t) => t.name === name);
  if (!template) throw new Error(`no family ${name}`);
  // The slope is written to a copy, so the template found in the list keeps its own.
  const copy = PassTypeExtension.copy(template);
  copy.slope = slope;
  return copy;
};

/** What the screen shows of a filter: cut-off, switch, family and slope. */
const shown = (filter: Passmodel | null) =>
  filter && [filter.freq, filter.select, filter.type?.name, filter.type?.type, filter.type?.slope];

/** Runs the waits of a send sequence to its end. */
const settle = async (sequence: Promise<void>): Promise<void> => {
  // The clock has to run before the await: with fake timers the waits between frames never end by
  // themselves, and awaiting the sequence first would hang.
  await vi.runAllTimersAsync();
  await sequence;
};

let controller: GetxGlobalController;
let frames: number[][];
let ch: ChannelModel[];

beforeEach(async () => {
  // The fake clock goes in before the controller is built, so that timers started from here on are
  // under the test's control.
  vi.useFakeTimers();
  ({ controller, frames } = await freshController());
  // This is the controller's own list, not a copy: setting `select` or a filter through it changes
  // the tuning being edited. Index 0 is the channel whose frames carry C1.
  ch = controller.model.ch_list;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('updatePassFreq', () => {
  it.each([
    { which: 'high_pass', freq: 20, sent: ['DD C1 00 01 00 14'] },
    { which: 'low_pass', freq: 20000, sent: ['DE C1 00 01 4E 20'] },
    { which: 'high_pass', freq: 19, sent: [] },
    { which: 'low_pass', freq: 20001, sent: [] },
    { which: 'low_pass', freq: 0, sent: [] },
  ] as const)('$which at $freq Hz sends $sent', async ({ which, freq, sent }) => {
    const accepted = sent.length > 0;
    const filter = filterOf(ch[0], which);
    // The accepted rows set 20 and 20000, which the filters already hold in a new tuning. Starting
    // from 500 shows that an accepted value was really stored and a refused one left alone.
    filter.freq = 500;
    const version = controller.rxModel.version;
    await settle(controller.updatePassFreq(filter, freq, { isSend: true }));

    expect(filter.freq).toBe(accepted ? freq : 500);
    // An accepted edit publishes exactly once; a refused one returns before publishing, so the
    // version stays put.
    expect(controller.rxModel.version).toBe(accepted ? version + 1 : version);
    expect(hexFrames(frames)).toEqual(sent.map(frame));
  });

  it('stores without sending unless isSend, and copies the filter to the linked channel', async () => {
    ch[0].select = ch[1].select = true;
    const high = filterOf(ch[0], 'high_pass');
    await settle(controller.updatePassFreq(high, 80));
    expect(frames).toEqual([]);
    expect(filterOf(ch[1], 'high_pass')).toEqual(high);
    // Equal but separate objects: with a shared one, editing either channel after unlinking would
    // change both.
    expect(filterOf(ch[1], 'high_pass')).not.toBe(high);

    const sent = controller.updatePassFreq(high, 81, { isSend: true });
    // The first frame leaves before the sequence's first wait, so it is there without advancing
    // the clock. 81 is 51 in hex.
    expect(hexFrames(frames)).toEqual([frame('DD C1 00 01 00 51')]);
    await vi.advanceTimersByTimeAsync(10);
    expect(hexFrames(frames)).toEqual([frame('DD C1 00 01 00 51'), frame('DD C2 00 01 00 51')]);
    await settle(sent);
  });
});

describe('filter family and slope', () => {
  // The row runs BESSEL, BUTTER-W, LINKWITZ RILEY. BUTTER-W at 48 stepped toward BESSEL goes from
  // position 1 to 0 and takes that template's slope, 12. At either end there is no neighbour, so
  // family and slope stay, yet the frame is still sent. The slope byte depends on the family:
  // BESSEL at 24 and LINKWITZ RILEY at 36 both give 03.
  it.each([
    { from: ['BESSEL', 24], toward: true, to: ['BESSEL', 24], code: '00 03' },
    { from: ['BESSEL', 24], toward: false, to: ['BUTTER-W', 12], code: '01 01' },
    { from: ['BUTTER-W', 48], toward: true, to: ['BESSEL', 12], code: '00 01' },
    { from: ['BUTTER-W', 48], toward: false, to: ['LINKWITZ RILEY', 12], code: '02 01' },
    { from: ['LINKWITZ RILEY', 36], toward: true, to: ['BUTTER-W', 12], code: '01 01' },
    { from: ['LINKWITZ RILEY', 36], toward: false, to: ['LINKWITZ RILEY', 36], code: '02 03' },
  ] as const)(
    'steps $from.0 at $from.1 toward BESSEL: $toward → $to.0 at $to.1',
    async ({ from, toward, to, code }) => {
      const low = filterOf(ch[0], 'low_pass');
      low.type = family(from[0], from[1]);
      await settle(controller.changeFilterType(low, toward));

      expect([low.type?.name, low.type?.slope]).toEqual([to[0], to[1]]);
      expect(hexFrames(frames)).toEqual([frame(`DE C1 ${code} 4E 20`)]);
    },
  );

  it('gives the filter its own copy of the family template', async () => {
    const high = filterOf(ch[0], 'high_pass');
    const template = CHDefaultConfig().passTypeList[2];
    await settle(controller.chooseFilterType(high, template));
    await settle(controller.updateSlope(high, 48));
    expect(high.type).not.toBe(template);
    // `updateSlope` writes into the filter's own family object, so without the copy the template
    // would now read 48 as well.
    expect([template.slope, high.type?.slope]).toEqual([12, 48]);
  });

  it('refuses to step a filter without a family and changes nothing', async () => {
    const high = filterOf(ch[0], 'high_pass');
    high.type = null;
    const version = controller.rxModel.version;
    // The check comes before any assignment or publish, and because the method is async the error
    // arrives as a rejection.
    await expect(controller.changeFilterType(high, false)).rejects.toThrow(TypeError);
    expect(high.type).toBeNull();
    expect(controller.rxModel.version).toBe(version);
    expect(frames).toEqual([]);
  });

  it('sends a new slope of a linked pair to both channels, 10 ms apart', async () => {
    ch[0].select = ch[1].select = true;
    const low = filterOf(ch[0], 'low_pass');
    const sent = controller.updateSlope(low, 24);
    expect(hexFrames(frames)).toEqual([frame('DE C1 00 03 4E 20')]);
    await vi.advanceTimersByTimeAsync(9);
    // One millisecond short of the gap, the second channel's frame must still be held back.
    expect(frames).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(hexFrames(frames)).toEqual([frame('DE C1 00 03 4E 20'), frame('DE C2 00 03 4E 20')]);
    await settle(sent);
    // Still two: copying the edit to the linked channel does not send the edited side itself,
    // otherwise C2 would get its frame twice.
    expect(frames).toHaveLength(2);
    expect(filterOf(ch[1], 'low_pass')).toEqual(low);
  });

  it('takes a slope its family does not list', async () => {
    const high = filterOf(ch[0], 'high_pass');
    // The slope is stored without looking it up in the family's list.
    await settle(controller.updateSlope(high, 18));
    expect(high.type?.slope).toBe(18);
    expect(hexFrames(frames)).toEqual([frame('DD C1 00 02 00 14')]);
  });
});

describe('filter switch and reset', () => {
  it('switches a filter of the linked pair without sending', async () => {
    ch[0].select = ch[1].select = true;
    const version = controller.rxModel.version;
    controller.updatePassSwitch(filterOf(ch[0], 'low_pass'), true);
    // Running the clock out also catches a frame that would be sent late, not just one sent at
    // once.
    await vi.runAllTimersAsync();
    expect(filterOf(ch[0], 'low_pass').select).toBe(true);
    expect(filterOf(ch[1], 'low_pass').select).toBe(true);
    expect(controller.rxModel.version).toBe(version + 1);
    expect(frames).toEqual([]);
  });

  it('resets both filters of each selected channel and sends them channel by channel', () => {
    // Every channel starts away from the reset values, so that a reset channel and an untouched
    // one can be told apart.
    for (const c of ch) {
      for (const filter of [filterOf(c, 'high_pass'), filterOf(c, 'low_pass')]) {
        filter.freq = 1200;
        filter.select = true;
        filter.type = family('LINKWITZ RILEY', 36);
      }
    }
    // With the first channel deselected, only the channels at index 2 and 3 are reset, in list
    // order.
    ch[0].select = false;
    ch[2].select = ch[3].select = true;
    controller.resetHi_LowPass();

    // The reset sends without waits, so all four frames are there as soon as it returns.
    expect(hexFrames(frames)).toEqual([
      frame('DD C3 00 01 00 14'),
      frame('DE C3 00 01 4E 20'),
      frame('DD C4 00 01 00 14'),
      frame('DE C4 00 01 4E 20'),
    ]);
    for (const c of [ch[2], ch[3]]) {
      expect(shown(c.high_pass)).toEqual([20, false, 'BESSEL', 0, 12]);
      expect(shown(c.low_pass)).toEqual([20000, false, 'BESSEL', 0, 12]);
    }
    // Channels outside the selection keep the cut-off, switch, family and slope given above.
    for (const c of [ch[0], ch[4]]) {
      expect(shown(c.low_pass)).toEqual([1200, true, 'LINKWITZ RILEY', 2, 36]);
    }
  });
});
