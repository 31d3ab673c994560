/*
 * Checks the page answers of the simulated amplifier from both ends: as exact bytes, and as what
 * the app's own decoder makes of them. Frames go in through the parser into a firmware state, come
 * out as the bodies or packets of pages 0 to 2, and are decoded into a model for comparison. The
 * last test runs that whole loop on generated tunings.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { carried } from '../../../test/fixtures/carried-values';
import { freshAppModel } from '../../../test/fixtures/fresh-model';
import { tuningArbitrary } from '../../../test/fixtures/tuning-arbitrary';
import {
  type GlobalModel,
  GlobalModelDataExtension,
  GlobalModelExtension2,
  hexToBytes,
  initGlobalModel,
  SourceType,
  toSum2_4_6ch,
  tuningToJson,
  _to_sumStatus,
} from '../../kit';
import { pageAnswer, pageBodies } from './answer-pages';
import { FirmwareState } from './firmware-state';
import { parseFrame, type TuningCommand } from './parse-frame';

const GETDSPTYUU = [71, 69, 84, 68, 83, 80, 84, 89, 85, 85];
/**
 * Fills a body with zeros up to 14 numbers, so expectations list only the leading ones:
 * padded(219, 192) is those two and twelve zeros. A longer head is returned unchanged.
 */
const padded = (...head: number[]): number[] => [
  ...head,
  ...new Array<number>(Math.max(0, 14 - head.length)).fill(0),
];

/**
 * Takes the path of a received frame: parse, then apply. A frame the parser yields nothing for is
 * skipped silently, so a mistyped one shows up only as an unchanged state.
 */
function write(state: FirmwareState, frame: readonly number[]): void {
  const command = parseFrame(frame);
  if (command) state.apply(command as TuningCommand);
}

/** What the app decodes from the notifications of pages 0–2, leading bytes removed. */
function readBack(state: FirmwareState, into: GlobalModel): SourceType | undefined {
  // The last notification of a page is its marker, not a packet, so it is dropped before decoding.
  const packets = [0, 1, 2].flatMap((page) => pageAnswer(state, page).slice(0, -1));
  let source: SourceType | undefined;
  GlobalModelExtension2.dataToModel(
    into,
    packets.map((packet) => packet.slice(3)),
    { set: (s) => (source = s) },
  );
  return source;
}

beforeEach(() => {
  freshAppModel();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('page answers of the factory tuning', () => {
  // Shared by the tests of this block, which only read pages from it. A test that writes frames
  // needs a state of its own, or the others no longer see the factory tuning.
  const state = new FirmwareState();

  it('page 0: the 15 bands of channels 1–4, each behind 90, 165, length, then the marker', () => {
    const packets = pageAnswer(state, 0);
    // Four channels of 15 bands give 60 packets, and the marker makes 61; index 59 is therefore
    // the last band, 14, of channel 196.
    expect(packets).toHaveLength(61);
    expect(packets[0]).toEqual([90, 165, 14, ...padded(170, 193, 0, 0, 25, 2, 208, 0, 120)]);
    expect(packets[59]).toEqual([90, 165, 14, ...padded(170, 196, 14, 62, 128, 2, 208, 0, 120)]);
    expect(packets[60]).toEqual([...GETDSPTYUU, 0, 0, 255]);
  });

  it('page 1: channels 5–8', () => {
    const heads = pageBodies(state, 1).map((body) => body.slice(0, 3));
    expect(heads[0]).toEqual([170, 197, 0]);
    expect(heads[59]).toEqual([170, 200, 14]);
    expect(pageAnswer(state, 1).at(-1)).toEqual([...GETDSPTYUU, 1, 0, 255]);
  });

  it('page 2: filters, levels, delays, the summing mode, the controls, master and source', () => {
    const bodies = pageBodies(state, 2);
    // The order matters as well as the content: both filters of a channel stand together, then
    // come all levels, all delays and six single bodies, 38 in total.
    expect(bodies.map((body) => body.slice(0, 2))).toEqual([
      ...[193, 194, 195, 196, 197, 198, 199, 200].flatMap((ch) => [
        [221, ch],
        [222, ch],
      ]),
      ...[193, 194, 195, 196, 197, 198, 199, 200].map((ch) => [219, ch]),
      ...[193, 194, 195, 196, 197, 198, 199, 200].map((ch) => [204, ch]),
      [170, 131],
      [82, 69],
      [82, 69],
      [82, 69],
      [219, 192],
      [170, 130],
    ]);
    expect(bodies.slice(0, 2)).toEqual([
      padded(221, 193, 0, 1, 0, 20),
      padded(222, 193, 0, 1, 78, 32),
    ]);
    expect(bodies.slice(-6)).toEqual([
      padded(170, 131, 244),
      padded(82, 69, 77, 83, 69, 84, 0, 50, 0),
      padded(82, 69, 77, 83, 69, 85, 0, 50, 0),
      padded(82, 69, 77, 83, 69, 86, 0, 50, 0),
      padded(219, 192),
      padded(170, 130, 193),
    ]);
    expect(pageAnswer(state, 2).at(-1)).toEqual([...GETDSPTYUU, 2, 0, 255]);
  });

  it('other pages hold only the marker', () => {
    expect(pageAnswer(state, 3)).toEqual([[...GETDSPTYUU, 3, 0, 255]]);
  });

  it('decode with the app into its default tuning in 4-CH, whatever the tuning held before', () => {
    const scrambled = initGlobalModel();
    // Every channel, band, filter and control is moved first, so a value the pages failed to
    // overwrite would survive decoding and break the comparison.
    for (const ch of scrambled.ch_list) {
      Object.assign(ch, { db: -10, mute: true, phase: true, delay: 3 });
      for (const band of ch.sign_list) Object.assign(band, { freq: 900, gain: 4, Q: 1 });
      Object.assign(ch.high_pass!, { freq: 300 });
      Object.assign(ch.high_pass!.type!, { type: 2, name: 'LINKWITZ RILEY', slope: 48 });
      Object.assign(ch.low_pass!, { freq: 3000 });
    }
    for (const rem of scrambled.rem_list) Object.assign(rem, { value: 12, ison: true });
    Object.assign(scrambled, { mute: true });
    scrambled.master_lv!.db = -30;

    const source = readBack(state, scrambled);
    const expected = initGlobalModel();
    expected.sum_type = '4-CH';
    // The factory state answers with a preset summing mode, so the expected model needs the
    // routing of that mode on each channel, not just its name.
    for (const ch of expected.ch_list) toSum2_4_6ch(ch, 4);
    _to_sumStatus(expected);
    expect(tuningToJson(scrambled)).toEqual(tuningToJson(expected));
    expect(source).toBe(SourceType.rca);
  });
});

describe('the summing on page 2', () => {
  it('is the mode frame of a preset mode', () => {
    const state = new FirmwareState();
    write(state, padded(170, 131, 244));
    expect(pageBodies(state, 2).filter((body) => body[1] === 131)).toEqual([padded(170, 131, 244)]);
  });

  it('is one routing body per channel when custom, unrouted channels empty', () => {
    const state = new FirmwareState();
    write(state, padded(170, 131, 240, 195, 0, 1, 1));
    // The second number 131 singles out the summing bodies on this page, whether there is one for
    // a preset or eight for custom routing.
    const routes = pageBodies(state, 2).filter((body) => body[1] === 131);
    // Only channel 195 was written, yet all eight answer: the other seven send the custom head 240
    // and their channel with zeros after it, which tells the app they have no routing.
    expect(routes).toEqual(
      [193, 194, 195, 196, 197, 198, 199, 200].map((ch) =>
        ch === 195 ? padded(170, 131, 240, 195, 0, 1, 1) : padded(170, 131, 240, ch),
      ),
    );
  });
});

describe('a tuning uploaded frame by frame and read back by the app', () => {
  it('comes back with every value its frames carry', () => {
    fc.assert(
      fc.property(tuningArbitrary, ({ tuning, source }) => {
        // Built anew for each generated tuning, as is the decoded model below, so nothing from one
        // run can hide a value lost in the next.
        const state = new FirmwareState();
        // The upload is one string of hex frames joined by "|"; each piece is written separately,
        // in upload order.
        for (const piece of GlobalModelDataExtension.data(tuning, source).split('|')) {
          write(state, hexToBytes(piece));
        }
        const decoded = initGlobalModel();
        const read = readBack(state, decoded);
        // Both sides pass through the same reduction, so the comparison covers what frames can
        // carry rather than the whole model.
        expect(carried(decoded)).toEqual(carried(tuning));
        expect(read).toBe(source);
      }),
      { numRuns: 60 },
    );
  });
});
