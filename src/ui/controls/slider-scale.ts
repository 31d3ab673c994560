/**
 * How a slider lays its values along its track: `fraction` is where a value stands (0 at the
 * minimum, 1 at the maximum), `value` the inverse.
 */
export interface SliderScale {
  fraction(value: number, min: number, max: number): number;
  value(fraction: number, min: number, max: number): number;
  /** The value `share` of the track above `value` (below for a negative share), kept in range. */
  step(value: number, share: number, min: number, max: number): number;
}

const clamp01 = (f: number): number => Math.min(1, Math.max(0, f));
const clamp = (v: number, min: number, max: number): number => Math.min(max, Math.max(min, v));

/**
 * Equal steps of value for equal steps along the track.
 *
 * @example linearScale.value(0.25, -60, 0) // -45
 */
export const linearScale: SliderScale = {
  fraction: (value, min, max) => (max > min ? clamp01((value - min) / (max - min)) : 0),
  value: (fraction, min, max) => min + (max - min) * clamp01(fraction),
  step: (value, share, min, max) => clamp(value + (max - min) * share, min, max),
};

/**
 * Equal ratios for equal steps along the track, as an ear hears frequencies: from 20 Hz to
 * 20 kHz every tenth of the track is a doubling, so 40 to 120 Hz takes as much of it as 4 to
 * 12 kHz. A range that does not lie above zero is laid out linearly.
 *
 * @example logScale.value(0.5, 20, 20000) // 632.5…: the geometric middle
 */
export const logScale: SliderScale = {
  fraction(value, min, max) {
    if (!(min > 0 && max > min)) return linearScale.fraction(value, min, max);
    if (!(value > min)) return 0;
    return clamp01(Math.log(value / min) / Math.log(max / min));
  },
  value(fraction, min, max) {
    if (!(min > 0 && max > min)) return linearScale.value(fraction, min, max);
    const f = clamp01(fraction);
    // The ends exactly, not as the nearest floating-point power.
    if (f === 0) return min;
    if (f === 1) return max;
    return min * (max / min) ** f;
  },
  step(value, share, min, max) {
    if (!(min > 0 && max > min)) return linearScale.step(value, share, min, max);
    return clamp(Math.max(value, min) * (max / min) ** share, min, max);
  },
};
