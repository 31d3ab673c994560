import { INCH_PER_CM, MAX_DELAY_MS, SPEED_OF_SOUND_CM_PER_MS } from './delay-units';

/** The unit distances are measured in. */
export type DistanceUnit = 'CM' | 'INCH';

/** The delays that make every speaker arrive with the farthest one. */
export interface AlignmentPlan {
  /** Per distance given, in the same positions, the delay in ms; undefined where none was given. */
  readonly delays: readonly (number | undefined)[];
  /**
   * The positions whose delay is held at the amplifier's maximum (8 ms): their speaker is
   * nearer than the farthest by more than 8 ms of sound (274.4 cm), so it still arrives early.
   */
  readonly held: readonly number[];
}

/**
 * The delay of each speaker, from its distance to the listening position, so that the sound
 * of every speaker arrives with the sound of the farthest one: the farthest gets 0, a nearer
 * one the time sound takes for the difference (34.3 cm per ms, as the delay units use). A
 * difference beyond the delay range is held at its maximum and named in `held`. A position
 * without a distance (null or undefined) gets no delay and does not count.
 *
 * @example delaysForDistances([120, 85.7, null], 'CM').delays // [0, 1, undefined] (34.3 cm nearer is 1 ms)
 * @throws RangeError for a negative or non-finite distance
 */
export function delaysForDistances(
  distances: readonly (number | null | undefined)[],
  unit: DistanceUnit,
): AlignmentPlan {
  const cm = distances.map((distance, i) => {
    if (distance === null || distance === undefined) return undefined;
    if (!Number.isFinite(distance) || distance < 0) {
      throw new RangeError(`distance ${i + 1} is not a distance: ${distance}`);
    }
    return unit === 'INCH' ? distance / INCH_PER_CM : distance;
  });
  const farthest = Math.max(...cm.filter((d) => d !== undefined));
  const held: number[] = [];
  const delays = cm.map((d, i) => {
    if (d === undefined) return undefined;
    const ms = (farthest - d) / SPEED_OF_SOUND_CM_PER_MS;
    if (ms <= MAX_DELAY_MS) return ms;
    held.push(i);
    return MAX_DELAY_MS;
  });
  return { delays, held };
}
