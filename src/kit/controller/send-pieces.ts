import { isDelivered, type FrameFate } from '../ble';
import { SendData, SendType, type TuningPiece } from '../protocol';
import { delay } from '../rx';

/** What became of a batch of pieces. */
export interface SendOutcome {
  /** How many pieces went to the write queue. */
  readonly sent: number;
  /** The fate of the first piece that did not reach the amplifier; undefined when all did. */
  readonly failure: FrameFate | undefined;
}

/**
 * Hands `pieces` to the write queue in order, each followed by the pause of its kind (30 ms
 * after a band, 10 ms after a filter), and tells what became of them once every one settled.
 * The pieces before the first pause go out at once. A piece sent after a pause is built
 * again from `latest` when its turn comes: an edit made meanwhile has changed the app's
 * tuning, and the amplifier must end with what the app holds, not with what it held when the
 * batch began (a piece whose address is gone is left out).
 *
 * @example await sendPieces(tuningDifference(before, after), () => tuningPieces(after, source))
 */
export async function sendPieces(
  pieces: readonly TuningPiece[],
  latest: () => readonly TuningPiece[],
): Promise<SendOutcome> {
  const fates: Promise<FrameFate>[] = [];
  let now: ReadonlyMap<string, TuningPiece> | undefined;
  for (const [i, given] of pieces.entries()) {
    const piece = now ? now.get(given.key) : given;
    if (piece) fates.push(SendData.deliver(SendType.UPDATE, piece.hex));
    if (given.gapMs > 0 && i < pieces.length - 1) {
      await delay(given.gapMs);
      now = new Map(latest().map((each) => [each.key, each]));
    }
  }
  const settled = await Promise.all(fates);
  return { sent: fates.length, failure: settled.find((fate) => !isDelivered(fate)) };
}
