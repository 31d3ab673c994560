import type { BandValues } from './band-values';
import { eqResponseAt } from './eq-response';
import { octaveGrid } from './log-frequency';

/** The boost limit holds from under the lowest band frequency up to the 48 kHz rate's Nyquist. */
const CHECK_MIN_HZ = 10;
const CHECK_MAX_HZ = 24000;
/** Every peak of the curve on this grid is refined between its neighbours. */
const CHECK_PER_OCTAVE = 96;
const checkGrid = octaveGrid(CHECK_MIN_HZ, CHECK_MAX_HZ, CHECK_PER_OCTAVE);

const levelAt = (bands: readonly BandValues[], freq: number): number =>
  eqResponseAt(bands, Float64Array.of(freq))[0];

/** The highest point of the curve between two frequencies, by golden-section search in log f. */
function refinePeak(
  bands: readonly BandValues[],
  lo: number,
  hi: number,
): { freq: number; db: number } {
  const ratio = (Math.sqrt(5) - 1) / 2;
  let a = Math.log(lo);
  let b = Math.log(hi);
  let x1 = b - ratio * (b - a);
  let x2 = a + ratio * (b - a);
  let y1 = levelAt(bands, Math.exp(x1));
  let y2 = levelAt(bands, Math.exp(x2));
  for (let i = 0; i < 40; i++) {
    if (y1 > y2) {
      b = x2;
      x2 = x1;
      y2 = y1;
      x1 = b - ratio * (b - a);
      y1 = levelAt(bands, Math.exp(x1));
    } else {
      a = x1;
      x1 = x2;
      y1 = y2;
      x2 = a + ratio * (b - a);
      y2 = levelAt(bands, Math.exp(x2));
    }
  }
  return y1 > y2 ? { freq: Math.exp(x1), db: y1 } : { freq: Math.exp(x2), db: y2 };
}

/**
 * The highest level of the summed EQ curve at any frequency from 10 Hz to 24 kHz, and where it
 * is: the peaks of a fine grid, each refined between its neighbours.
 *
 * @example peakBoost([{ freq: 1000, gain: 3, Q: 1 }, { freq: 1100, gain: 3, Q: 1 }]).db // ≈ 5.9
 */
export function peakBoost(bands: readonly BandValues[]): { freq: number; db: number } {
  const curve = eqResponseAt(bands, checkGrid);
  let best = { freq: checkGrid[0], db: curve[0] };
  for (let k = 0; k < curve.length; k++) {
    const isPeak =
      (k === 0 || curve[k] >= curve[k - 1]) && (k === curve.length - 1 || curve[k] >= curve[k + 1]);
    // Every peak is refined: near 20 kHz a band of Q 20 is so narrow that the grid can read
    // its top several dB low.
    if (!isPeak) continue;
    const lo = checkGrid[Math.max(0, k - 1)];
    const hi = checkGrid[Math.min(curve.length - 1, k + 1)];
    const peak = lo < hi ? refinePeak(bands, lo, hi) : { freq: checkGrid[k], db: curve[k] };
    const here = curve[k] > peak.db ? { freq: checkGrid[k], db: curve[k] } : peak;
    if (here.db > best.db) best = here;
  }
  return best;
}

/**
 * The bands with their boosts lowered, a tenth of a dB at a time and always the band that
 * boosts most where the summed curve is highest, until the curve stays at or under `limit` dB
 * at every frequency. Cuts are left as they are; a boosting band only ever adds level, so
 * lowering boosts always ends.
 *
 * @example holdBoostLimit(bands, 3).every((b, i) => b.gain <= bands[i].gain) // true
 */
export function holdBoostLimit(bands: readonly BandValues[], limit: number): BandValues[] {
  const held = bands.map((band) => ({ ...band }));
  for (;;) {
    const peak = peakBoost(held);
    if (peak.db <= limit) return held;
    let worst = -1;
    let most = 0;
    for (const [i, band] of held.entries()) {
      if (band.gain <= 0) continue;
      const level = levelAt([band], peak.freq);
      if (level > most) [worst, most] = [i, level];
    }
    if (worst < 0) return held;
    const band = held[worst];
    band.gain = Math.max(0, Math.round(band.gain * 10 - 1) / 10) + 0;
  }
}
