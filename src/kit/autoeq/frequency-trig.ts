const SAMPLE_RATE = 48000;

/**
 * The fit evaluates thousands of band curves on the same few frequency lists, so the
 * trigonometry of a list is done once and kept with it. A list must not change once used.
 */
const trigOfList = new WeakMap<Float64Array, Float64Array>();

/**
 * cos w, sin w, cos 2w and sin 2w of frequency i of the list (w = 2π f / 48000) at 4i … 4i + 3.
 *
 * @example trigOf(Float64Array.of(12000))[0] // cos(π / 2) ≈ 0
 */
export function trigOf(freqs: Float64Array): Float64Array {
  let trig = trigOfList.get(freqs);
  if (trig === undefined || trig.length !== 4 * freqs.length) {
    trig = new Float64Array(4 * freqs.length);
    for (let i = 0; i < freqs.length; i++) {
      const w = (2 * Math.PI * freqs[i]) / SAMPLE_RATE;
      trig[4 * i] = Math.cos(w);
      trig[4 * i + 1] = Math.sin(w);
      trig[4 * i + 2] = Math.cos(2 * w);
      trig[4 * i + 3] = Math.sin(2 * w);
    }
    trigOfList.set(freqs, trig);
  }
  return trig;
}
