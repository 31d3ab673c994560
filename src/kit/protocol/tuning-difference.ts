import { type GlobalModel, selectedSource, type SourceType } from '../model';
import { tuningPieces, type TuningPiece } from './tuning-pieces';

/** The input source on each side of a difference. */
export interface DifferenceSources {
  readonly from: SourceType;
  readonly to: SourceType;
}

/**
 * The frames that turn an amplifier holding tuning `from` into one holding tuning `to`: the
 * pieces of `to`'s full-state sequence that set something else than `from`'s, in sequence
 * order, each with the pause its kind is sent with.
 *
 * The summing needs no rule of its own, because the pieces are compared by what they set: a
 * summing-mode frame makes the amplifier drop every custom route, and the first route frame
 * makes it leave the mode with an otherwise empty routing, but a tuning in a fixed mode has
 * no route pieces and a custom one has no mode piece. So a change into custom routing sends
 * every route of `to`, and a change of mode, or out of custom routing, sends the mode's frame
 * (which clears the old routes by itself).
 *
 * The input source is not a value of a tuning (a memory preset holds none: loading one keeps
 * the selected input); it differs only when `sources` says so, and by default both sides have
 * the selected source. The EQ bypass is not a value of a tuning either: the difference is
 * between the tunings the amplifier stores, and leaving or entering the bypass is the
 * caller's business.
 *
 * @example tuningDifference(tuning, tuning) // []
 * @example tuningDifference(flat, boosted).map((p) => p.key) // ["eq 1 4"] when only CH1's band 5 differs
 */
export function tuningDifference(
  from: GlobalModel,
  to: GlobalModel,
  sources?: DifferenceSources,
): TuningPiece[] {
  const fromSource = sources?.from ?? selectedSource.value;
  const toSource = sources?.to ?? selectedSource.value;
  const held = new Map(tuningPieces(from, fromSource).map((piece) => [piece.key, piece.hex]));
  return tuningPieces(to, toSource).filter((piece) => held.get(piece.key) !== piece.hex);
}
