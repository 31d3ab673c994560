/*
 * Checks which frames tuningDifference picks after one of two tunings is edited, and that they
 * keep the order of the full-state sequence. The two tunings are shared by the tests and remade
 * before each one, the second as a copy of the first, so a test edits only what it wants to see in
 * the difference. Where the keys alone do not settle a case, the hex is compared too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshAppModel } from '../../../test/fixtures/fresh-model';
import { GlobalModelExtension, initGlobalModel, SourceType, type GlobalModel } from '../model';
import { tuningDifference } from './tuning-difference';
import { tuningPieces } from './tuning-pieces';

let from: GlobalModel;
let to: GlobalModel;

beforeEach(() => {
  freshAppModel();
  from = initGlobalModel();
  // Set before the copy, so both sides start in the same fixed mode and neither has route pieces.
  from.sum_type = '4-CH';
  to = GlobalModelExtension.copy(from);
});

/** A 14-byte frame as upper-case hex: the given leading hex, then zeros. */
const hex14 = (head: string): string => head.padEnd(28, '0');

const keys = () => tuningDifference(from, to).map((piece) => piece.key);
const ch = (tuning: GlobalModel, num: number) => tuning.ch_list[num - 1]!;

describe('the difference of two tunings', () => {
  it('of a tuning with itself, or with a copy, is empty', () => {
    expect(tuningDifference(from, from)).toEqual([]);
    expect(tuningDifference(from, to)).toEqual([]);
  });

  it('holds the changed pieces of the second tuning in sequence order, with their bytes and pauses', () => {
    // Edited in the order 3, 1, 2, while the result must run channel by channel. The values can be
    // read back from the frames: 1.5 becomes 0096 (150), 5000 becomes 1388 and −10 becomes 64
    // (100).
    ch(to, 3).delay = 1.5;
    ch(to, 1).sign_list[4]!.gain = -3;
    ch(to, 2).low_pass!.freq = 5000;
    to.master_lv!.db = -10;
    expect(tuningDifference(from, to).map(({ key, hex, gapMs }) => [key, hex, gapMs])).toEqual([
      ['eq 1 4', hex14('AAC10400A002D0005A'), 30],
      ['low 2', hex14('DEC200011388'), 10],
      ['delay 3', hex14('CCC30096'), 0],
      ['master', hex14('DBC0000064'), 0],
    ]);
  });

  it('leaves out what the frames do not carry: the selection, the delay unit, the slot name', () => {
    ch(to, 1).select = true;
    to.delay_type = 2;
    to.tag = 'B';
    ch(to, 2).sign_list[0]!.gain = 0.04; // below the frame's tenth of a dB
    expect(keys()).toEqual([]);
  });

  it.each([
    ['one fixed mode to another', '4-CH', '2-CH', ['sum']],
    ['custom routing to a fixed mode', 'CUSTOM', 'SUM', ['sum']],
  ])('from %s sends the mode alone, which clears the routes', (_, a, b, expected) => {
    from.sum_type = a;
    to.sum_type = b;
    expect(keys()).toEqual(expected);
  });

  it('from a fixed mode to custom routing sends every route, equal or not', () => {
    to.sum_type = 'CUSTOM';
    expect(keys()).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((num) => `route ${num}`));
  });

  it('between two custom routings sends the routes that differ', () => {
    // Both names count as custom routing. If this one did not, its side would have no route keys,
    // and eight routes would be sent instead of one.
    from.sum_type = 'RESET-CUSTOM';
    to.sum_type = 'CUSTOM';
    ch(to, 6).target_list = [0, 1, 0, 0, 0, 0, 0, 0];
    expect(keys()).toEqual(['route 6']);
  });

  it('carries the source only when the two sides are given different ones', () => {
    expect(tuningDifference(from, to, { from: SourceType.bt, to: SourceType.bt })).toEqual([]);
    const [piece] = tuningDifference(from, to, { from: SourceType.rca, to: SourceType.usb });
    expect(piece).toEqual(tuningPieces(to, SourceType.usb).at(-1));
    expect(piece?.hex).toBe(hex14('AA82C4'));
  });
});
