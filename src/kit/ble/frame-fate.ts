/**
 * What became of one frame handed to the write queue. Only the first two are a delivery:
 * the amplifier (or, on a characteristic that cannot notify, the platform) took the frame.
 *
 * - `echoed`: written, and its own bytes came back on the characteristic;
 * - `written`: written to a characteristic that cannot echo, and the write returned;
 * - `unechoed`: written, but no echo came back in time (the frame may or may not have arrived);
 * - `failed`: the platform write failed, or the amplifier's characteristic was missing;
 * - `dropped`: never written, because there was no link or it went down first;
 * - `cancelled`: taken off the queue by its sender before it was written.
 */
export type FrameFate = 'echoed' | 'written' | 'unechoed' | 'failed' | 'dropped' | 'cancelled';

/**
 * Whether the frame is known to have reached the amplifier.
 *
 * @example isDelivered('echoed') // true
 * @example isDelivered('unechoed') // false
 */
export function isDelivered(fate: FrameFate): boolean {
  return fate === 'echoed' || fate === 'written';
}

/** How a frame is handed to the write queue. */
export interface WriteOptions {
  /** Aborting it takes the frame off the queue if it has not been written yet. */
  readonly signal?: AbortSignal;
}
