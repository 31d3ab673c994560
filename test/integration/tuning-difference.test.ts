/*
 * Checks by random tunings that the pieces returned by tuningDifference are enough, and correct,
 * to bring an amplifier from one tuning to another. One virtual amplifier is loaded with the first
 * tuning and receives the pieces in the order returned; a second is loaded directly with the
 * target. Their readouts must be equal, so a missing, wrong or badly ordered piece shows up
 * without the test knowing any frame format.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GlobalModelExtension,
  hexToBytes,
  tuningDifference,
  type GlobalModel,
  type SourceType,
} from '../../src/kit';
import { VirtualAmplifier } from '../../src/platform';
import { readout } from '../fixtures/amp-truth';
import { freshAppModel } from '../fixtures/fresh-model';
import { tuningArbitrary } from '../fixtures/tuning-arbitrary';
import { loadAmplifier } from '../fixtures/tuning-session';

beforeEach(() => {
  freshAppModel();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

type Held = { tuning: GlobalModel; source: SourceType };

/**
 * Each call builds a new amplifier, so the reference and the one being changed share no state.
 */
const amplifierHolding = ({ tuning, source }: Held) => {
  const amp = new VirtualAmplifier({ id: 'amp', name: 'amp' });
  loadAmplifier(amp, tuning, source);
  return amp;
};

describe('the difference of two tunings on an amplifier', () => {
  it('turns an amplifier holding the first into one holding exactly the second', () => {
    fc.assert(
      fc.property(tuningArbitrary, tuningArbitrary, (first: Held, second: Held) => {
        const amp = amplifierHolding(first);
        const pieces = tuningDifference(first.tuning, second.tuning, {
          from: first.source,
          to: second.source,
        });
        for (const piece of pieces) amp.receive(hexToBytes(piece.hex));
        expect(readout(amp)).toEqual(readout(amplifierHolding(second)));
      }),
      { numRuns: 200 },
    );
  });

  it('of a tuning with itself is empty', () => {
    fc.assert(
      fc.property(tuningArbitrary, ({ tuning, source }: Held) => {
        // The source must be the same on both sides too, as a change of source is a difference in
        // its own right.
        expect(tuningDifference(tuning, tuning, { from: source, to: source })).toEqual([]);
      }),
    );
  });

  it('stays exact when the second differs from the first in a few values only', () => {
    // Random pairs differ almost everywhere; here most pieces are equal, so a piece that the
    // comparison wrongly drops would show.
    const nudged = fc.tuple(
      tuningArbitrary,
      fc.nat(7),
      fc.nat(14),
      fc.constantFrom('2-CH', 'CUSTOM'),
    );
    fc.assert(
      fc.property(nudged, ([first, ch, band, sum]) => {
        // The change is made on a copy; editing first.tuning itself would alter both sides and
        // leave no difference to find.
        const second = { tuning: GlobalModelExtension.copy(first.tuning), source: first.source };
        const channel = second.tuning.ch_list[ch]!;
        // Mirrors the gain and shifts it by half a dB, so that a flat band changes too: 0 becomes
        // 0.5 and 3 becomes -2.5.
        channel.sign_list[band]!.gain = -channel.sign_list[band]!.gain + 0.5;
        // Flips every routing flag of the channel, 0 to 1 and 1 to 0.
        channel.target_list = channel.target_list.map((flag) => 1 - flag);
        second.tuning.sum_type = sum;
        const amp = amplifierHolding(first);
        for (const piece of tuningDifference(first.tuning, second.tuning, {
          from: first.source,
          to: second.source,
        })) {
          amp.receive(hexToBytes(piece.hex));
        }
        expect(readout(amp)).toEqual(readout(amplifierHolding(second)));
      }),
      { numRuns: 200 },
    );
  });
});
