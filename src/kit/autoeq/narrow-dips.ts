/**
 * Narrow deep dips: cancellations, where a reflection arrives out of phase with the direct
 * sound. Boost cannot fill them (it feeds the cancelling path as much as the direct one), it
 * only burns headroom, and a few centimetres away the dip has moved and the boost is a peak.
 * So the fit bridges them: across such a dip it sees the level of the dip's surroundings, and
 * nothing pulls a band into it.
 */

/** A dip is deep when it lies this far under its surroundings (twice the default boost limit). */
export const DIP_DEPTH_DB = 6;
/**
 * A dip is narrow when it is at most this wide at half its depth, in octaves: about one
 * critical band of the ear, under which a dip is heard far less than its depth suggests.
 */
export const DIP_WIDTH_OCTAVES = 1 / 3;
/** The surroundings of a point: the median level over this many octaves around it. */
const SURROUNDINGS_OCTAVES = 1;

/** The dip's points run out to where it is less than this deep (dB) or stops falling away. */
const SKIRT_DB = 0.1;

/** Grid points lo…hi (inclusive) of one narrow deep dip with its skirts, and its depth in dB. */
export interface Dip {
  lo: number;
  hi: number;
  depth: number;
}

function median(values: number[]): number {
  const sorted = values.sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The narrow deep dips of `levels`, sampled `perOctave` points to the octave: runs of points
 * deeper than half their own depth under the median of their surroundings, whose deepest
 * point is at least {@link DIP_DEPTH_DB} under and which span at most
 * {@link DIP_WIDTH_OCTAVES}. Each is given with its skirts, out to where it is less than
 * 0.1 dB deep or stops falling away.
 *
 * @example narrowDeepDips(errorOnGrid, 24) // [{ lo: 70, hi: 73, depth: 14.2 }]
 */
export function narrowDeepDips(levels: ArrayLike<number>, perOctave: number): Dip[] {
  const n = levels.length;
  const half = Math.round((SURROUNDINGS_OCTAVES * perOctave) / 2);
  const depth = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const window: number[] = [];
    for (let j = Math.max(0, i - half); j <= Math.min(n - 1, i + half); j++) window.push(levels[j]);
    depth[i] = median(window) - levels[i];
  }
  const dips: Dip[] = [];
  for (let i = 0; i < n; i++) {
    const deepest =
      (i === 0 || depth[i] > depth[i - 1]) && (i === n - 1 || depth[i] >= depth[i + 1]);
    if (!deepest || depth[i] < DIP_DEPTH_DB) continue;
    const previous = dips.at(-1);
    if (previous !== undefined && i <= previous.hi) continue;
    let lo = i;
    let hi = i;
    while (lo > 0 && depth[lo - 1] > depth[i] / 2) lo--;
    while (hi < n - 1 && depth[hi + 1] > depth[i] / 2) hi++;
    const width = (hi - lo + 1) / perOctave;
    if (width > DIP_WIDTH_OCTAVES + 1e-9) continue;
    while (lo > 0 && depth[lo - 1] > SKIRT_DB && depth[lo - 1] < depth[lo]) lo--;
    while (hi < n - 1 && depth[hi + 1] > SKIRT_DB && depth[hi + 1] < depth[hi]) hi++;
    dips.push({ lo, hi, depth: depth[i] });
  }
  return dips;
}
