/*
 * Checks how frame bytes change the amplifier's stored tuning and how the read-outs decode it.
 * Most tests start from a fresh factory state, pass raw frames through the parser into the state
 * with one shared helper, then compare read-outs or stored bodies with literal values. The groups
 * go from the untouched factory tuning through single frames, ignored frames and summing changes
 * to resets and rebuilding a state from its bodies. Frames in one call apply in order, which
 * matters wherever a later one undoes or replaces an earlier one.
 */
import { describe, expect, it } from 'vitest';
import { FirmwareState } from './firmware-state';
import { parseFrame, type TuningCommand } from './parse-frame';

/** A frame padded with zeros to the 14 bytes the app writes. */
const padded = (...head: number[]): number[] => [
  ...head,
  ...new Array<number>(Math.max(0, 14 - head.length)).fill(0),
];

/** Applies frames as the amplifier does: parse, then apply what changes the tuning. */
function write(state: FirmwareState, ...frames: number[][]): void {
  for (const frame of frames) {
    // A frame the parser rejects gives null and is skipped, so the ignored-frame cases run through
    // this same path without throwing.
    const command = parseFrame(frame);
    if (command === null) continue;
    // These kinds belong to the other modules and are no tuning commands. The check on a plain
    // string list does not narrow the type, hence the cast below; a new module kind must be added
    // here too.
    if (['loadPage', 'playerStatus', 'playerKey', 'name', 'lighting'].includes(command.kind)) {
      continue;
    }
    state.apply(command as TuningCommand);
  }
}

/**
 * Q 7.2 and 0 dB as raw codes, since the read-outs return codes and not units.
 */
const FLAT = (freq: number) => ({ freq, q100: 720, gainCode: 120 });
/**
 * Five bytes, so in a full frame the tag sits at index 5, the tenths at 6 and 7, and the on flag
 * at 8.
 */
const REMSE = [82, 69, 77, 83, 69];

describe('the factory tuning', () => {
  // Shared by the tests of this group, which only read it; a write in one would leak into the
  // next.
  const state = new FirmwareState();

  it('has 15 flat bands per channel at their nominal frequencies', () => {
    expect([state.eq(1, 0), state.eq(4, 8), state.eq(8, 14)]).toEqual([
      FLAT(25),
      FLAT(1000),
      FLAT(16000),
    ]);
  });

  it('has open Bessel 12 dB filters, 0 dB, no delay, RCA, no summing, three controls at 5.0', () => {
    expect({
      high: state.filter('high', 3),
      low: state.filter('low', 3),
      level: state.level(3),
      delay: state.delay(3),
      master: state.master,
      source: state.source,
      summing: state.summing,
      rems: [84, 85, 86].map((tag) => state.rem(tag)),
      bypass: state.bypass,
    }).toEqual({
      high: { family: 0, slopeCode: 1, freq: 20 },
      low: { family: 0, slopeCode: 1, freq: 20000 },
      level: { mute: false, tenths: 0, phase: false },
      delay: 0,
      master: { mute: false, tenths: 0 },
      source: 193,
      summing: { mode: '4ch', routes: [] },
      rems: [0, 1, 2].map(() => ({ tenths: 50, on: false })),
      bypass: false,
    });
  });

  it('has no channel 9 or band 15', () => {
    // Read-outs of a missing address throw with its key, so a wrong channel or band cannot pass as
    // zeros.
    expect(() => state.eq(9, 0)).toThrow('The amplifier has no eq:9:0');
    expect(() => state.eq(1, 15)).toThrow();
  });
});

describe('applying a frame', () => {
  // Each row holds a title, one frame, a reader and the expected result. Many readers also look at
  // a neighbouring channel or band to show that it stays untouched. Numbers are big-endian pairs:
  // 3, 232 is 3 × 256 + 232 = 1000 Hz, and 2, 88 is 600 tenths of a dB.
  it.each<[string, number[], (s: FirmwareState) => unknown, unknown]>([
    [
      'EQ sets one band of one channel',
      padded(170, 194, 3, 3, 232, 0, 141, 0, 85),
      (s) => [s.eq(2, 3), s.eq(1, 3), s.eq(2, 2)],
      [{ freq: 1000, q100: 141, gainCode: 85 }, FLAT(100), FLAT(63)],
    ],
    [
      'DB sets mute, tenths of a dB and phase of a channel',
      padded(219, 193, 1, 0, 125, 1),
      (s) => [s.level(1), s.level(2), s.master],
      [
        { mute: true, tenths: 125, phase: true },
        { mute: false, tenths: 0, phase: false },
        { mute: false, tenths: 0 },
      ],
    ],
    [
      'DB with channel byte 192 sets the master level and global mute',
      padded(219, 192, 1, 2, 88),
      (s) => [s.master, s.level(1).tenths],
      [{ mute: true, tenths: 600 }, 0],
    ],
    [
      'DELAY sets hundredths of a ms',
      padded(204, 200, 3, 32),
      (s) => [s.delay(8), s.delay(7)],
      [800, 0],
    ],
    [
      'PASS_HIGH sets family, slope code and corner',
      padded(221, 193, 2, 2, 0, 80),
      (s) => [s.filter('high', 1), s.filter('low', 1).freq],
      [{ family: 2, slopeCode: 2, freq: 80 }, 20000],
    ],
    [
      'PASS_LOW sets the low pass only',
      padded(222, 194, 1, 3, 31, 64),
      (s) => [s.filter('low', 2), s.filter('high', 2).freq],
      [{ family: 1, slopeCode: 3, freq: 8000 }, 20],
    ],
    ['SUM_2CH', padded(170, 131, 242), (s) => s.summing, { mode: '2ch', routes: [] }],
    ['SUM_4CH', padded(170, 131, 244), (s) => s.summing, { mode: '4ch', routes: [] }],
    ['SUM_6CH', padded(170, 131, 246), (s) => s.summing, { mode: '6ch', routes: [] }],
    ['SUM_SUM', padded(170, 131, 250), (s) => s.summing, { mode: 'sum', routes: [] }],
    [
      'SUM_CUSTOM routes one channel and makes the mode custom',
      padded(170, 131, 240, 194, 1, 0, 1, 0, 0, 0, 0, 1),
      (s) => s.summing,
      {
        mode: 'custom',
        routes: [1, 2, 3, 4, 5, 6, 7, 8].map((ch) =>
          ch === 2 ? [1, 0, 1, 0, 0, 0, 0, 1] : [0, 0, 0, 0, 0, 0, 0, 0],
        ),
      },
    ],
    ['SOURCE USB', padded(170, 130, 196), (s) => s.source, 196],
    ['SOURCE Bluetooth', padded(170, 130, 195), (s) => s.source, 195],
    [
      'REM sets the control with its tag',
      padded(...REMSE, 85, 0, 123, 1),
      (s) => [s.rem(84), s.rem(85)],
      [
        { tenths: 50, on: false },
        { tenths: 123, on: true },
      ],
    ],
    ['BYPASS', padded(255, 0), (s) => s.bypass, true],
  ])('%s', (_name, frame, read, expected) => {
    const state = new FirmwareState();
    write(state, frame);
    expect(read(state)).toEqual(expected);
  });

  it('RESTORE ends the bypass', () => {
    const state = new FirmwareState();
    write(state, padded(255, 0), padded(255, 1));
    expect(state.bypass).toBe(false);
  });

  it.each([
    [193, [1, 2]],
    [194, [1, 2]],
    [195, [3, 4]],
    [200, [7, 8]],
  ])('EQ_UNIT addressed to %i sets the band of channels %j', (address, pair) => {
    const state = new FirmwareState();
    write(state, padded(171, address, 5, 0, 240, 1, 0, 0, 200));
    // The nominal frequency of band 5 is 250 Hz, so 240 marks exactly the channels the frame
    // reached.
    const changed = [1, 2, 3, 4, 5, 6, 7, 8].filter((ch) => state.eq(ch, 5).freq === 240);
    expect(changed).toEqual(pair);
    expect(state.eq(pair[1]!, 5)).toEqual({ freq: 240, q100: 256, gainCode: 200 });
  });

  it('stores an EQ_UNIT band addressed to each channel of the pair, as EQ frames', () => {
    const state = new FirmwareState();
    // Byte 196 is channel 4, whose pair starts at channel 3. Each stored copy gets the one-channel
    // code 170 and its own channel byte; kept as 171, one copy would set both channels again when
    // replayed.
    write(state, padded(171, 196, 5, 0, 240, 1, 0, 0, 200));
    expect([state.body('eq:3:5'), state.body('eq:4:5')]).toEqual([
      padded(170, 195, 5, 0, 240, 1, 0, 0, 200),
      padded(170, 196, 5, 0, 240, 1, 0, 0, 200),
    ]);
  });

  // Nearly all of these are turned down by the parser. The REM frame with tag 90 does parse, and
  // is dropped when applied because the state holds no address for that tag.
  it.each([
    ['EQ for channel byte 192', padded(170, 192, 3, 3, 232, 0, 141, 0, 85)],
    ['EQ for channel byte 201', padded(170, 201, 3, 3, 232, 0, 141, 0, 85)],
    ['EQ for band 15', padded(170, 193, 15, 3, 232, 0, 141, 0, 85)],
    ['EQ cut short of its gain', [170, 193, 3, 3, 232, 0, 141, 0]],
    ['DB cut short of its phase', [219, 193, 1, 0, 125]],
    ['REM with a tag the amplifier has no control for', padded(...REMSE, 90, 0, 123, 1)],
    ['SOURCE with an unknown code', padded(170, 130, 194)],
    ['the USB/BT summing read-back marker', [170, 131, 251]],
    ['SUM_CUSTOM for channel byte 192', padded(170, 131, 240, 192, 1)],
    ['RESET_EQ for channel byte 201', padded(255, 2, 201)],
    ['an unknown kind', padded(1, 2, 3)],
    ['the never-sent PHASE kind', padded(187, 193, 1)],
    ['an empty frame', []],
  ])('ignores %s', (_name, frame) => {
    const state = new FirmwareState();
    // Taken as text before the write, so later changes to the state cannot alter the snapshot.
    const before = JSON.stringify([state.bodies, state.bypass]);
    write(state, frame);
    expect(JSON.stringify([state.bodies, state.bypass])).toBe(before);
  });
});

describe('summing', () => {
  it('a preset mode after a custom routing drops the routing', () => {
    const state = new FirmwareState();
    // Applying a preset deletes the stored routes, so the route of channel 1 must not show up
    // beside the new mode.
    write(state, padded(170, 131, 240, 193, 1), padded(170, 131, 246));
    expect(state.summing).toEqual({ mode: '6ch', routes: [] });
  });

  it('a custom routing after a preset mode starts the other channels unrouted', () => {
    const state = new FirmwareState();
    // Byte 200 is channel 8, read at index 7 of the routes. Storing the route removes the preset,
    // and channels without a route of their own read as eight zeros.
    write(state, padded(170, 131, 244), padded(170, 131, 240, 200, 0, 1));
    const { mode, routes } = state.summing;
    expect([mode, routes[7], routes[0]]).toEqual([
      'custom',
      [0, 1, 0, 0, 0, 0, 0, 0],
      [0, 0, 0, 0, 0, 0, 0, 0],
    ]);
  });
});

describe('resets', () => {
  // Differs from flat in every field: 4, 0 is 1024 Hz, Q code 70, and gain code 240, which is 120
  // above the 0 dB code.
  const BOOSTED = (ch: number, band: number) => padded(170, 192 + ch, band, 4, 0, 0, 70, 0, 240);

  it('RESET_EQ of one channel flattens that channel only', () => {
    const state = new FirmwareState();
    write(state, BOOSTED(1, 0), BOOSTED(1, 14), BOOSTED(2, 0), padded(255, 2, 193));
    expect([state.eq(1, 0), state.eq(1, 14), state.eq(2, 0)]).toEqual([
      FLAT(25),
      FLAT(16000),
      { freq: 1024, q100: 70, gainCode: 240 },
    ]);
  });

  it('RESET_EQ for 192 flattens every channel and keeps everything else', () => {
    const state = new FirmwareState();
    // The delay of 50 is written before the reset, so reading it back shows that only the EQ was
    // flattened.
    write(state, BOOSTED(1, 3), BOOSTED(8, 9), padded(204, 193, 0, 50), padded(255, 2, 192));
    expect([state.eq(1, 3), state.eq(8, 9), state.delay(1)]).toEqual([FLAT(100), FLAT(1600), 50]);
  });

  it('RESET_DSP brings back the factory tuning and ends the bypass', () => {
    const state = new FirmwareState();
    // Touches EQ, master level, summing, a level control, source and bypass before the reset. The
    // reset frame needs just its three bytes; it shares the first byte 170 with EQ frames, so the
    // parser has to match it before looking at that byte alone.
    write(
      state,
      BOOSTED(5, 5),
      padded(219, 192, 1, 0, 30),
      padded(170, 131, 240, 193, 1),
      padded(...REMSE, 84, 0, 9, 1),
      padded(170, 130, 195),
      padded(255, 0),
      [170, 255, 255],
    );
    const factory = new FirmwareState();
    // The list comparison depends on order too. It holds because the reset builds a new factory
    // map, where the summing removed by the route is back in its place.
    expect([state.bodies, state.bypass]).toEqual([factory.bodies, false]);
  });
});

describe('replay', () => {
  it('rebuilds a state from its stored bodies', () => {
    const state = new FirmwareState();
    write(
      state,
      padded(171, 195, 5, 0, 240, 1, 0, 0, 200),
      padded(170, 131, 240, 193, 1, 1),
      padded(221, 193, 2, 2, 0, 80),
    );
    // The bypass is not among the bodies, so it is passed separately; true here differs from the
    // source state's false and shows that the argument counts. The replayed route also removes the
    // factory preset from the copy, which makes both lists match.
    const copy = FirmwareState.replay(state.bodies, true);
    expect([copy.bodies, copy.summing, copy.bypass]).toEqual([state.bodies, state.summing, true]);
  });
});
