import { AutoEqError } from './autoeq-error';
import { checkPoints, interpolateLog, type ResponsePoints } from './log-frequency';

/**
 * A car "house curve": a bass rise and a treble tilt on a flat middle.
 *
 * The bass rise is a shelf of `bassGain` dB whose level at f is bassGain / (1 + (f / bassCorner)²):
 * half the rise at the corner, four fifths an octave below it, a fifth an octave above. The
 * treble tilt is a straight line of `trebleTilt` dB per octave above `trebleCorner` (negative
 * falls), nothing below it. Between the two the curve is at 0 dB.
 */
export interface HouseCurve {
  bassGain: number;
  bassCorner: number;
  trebleTilt: number;
  trebleCorner: number;
}

/** What a channel should sound like, in dB on the measurement's own scale. */
export type Target =
  { kind: 'flat' } | ({ kind: 'house' } & HouseCurve) | { kind: 'points'; points: ResponsePoints };

/** 0 dB everywhere. */
export const flatTarget: Target = { kind: 'flat' };

/** A rise of 6 dB under 100 Hz and 1 dB per octave less above 1 kHz (−3.3 dB at 10 kHz). */
export const DEFAULT_HOUSE_CURVE: Readonly<HouseCurve> = {
  bassGain: 6,
  bassCorner: 100,
  trebleTilt: -1,
  trebleCorner: 1000,
};

/**
 * The house curve with the given settings, the others at {@link DEFAULT_HOUSE_CURVE}.
 *
 * @example houseTarget({ bassGain: 8, bassCorner: 80 })
 */
export function houseTarget(settings: Partial<HouseCurve> = {}): Target {
  const curve = { ...DEFAULT_HOUSE_CURVE, ...settings };
  if (![curve.bassGain, curve.trebleTilt].every(Number.isFinite)) {
    throw new AutoEqError('bad-target', 'The bass rise and the treble tilt must be numbers');
  }
  if (!(
    curve.bassCorner > 0 &&
    curve.trebleCorner > 0 &&
    Number.isFinite(curve.bassCorner + curve.trebleCorner)
  )) {
    throw new AutoEqError('bad-target', 'The bass and treble corners must be positive frequencies');
  }
  return { kind: 'house', ...curve };
}

/**
 * A target drawn by the user as points (frequency, dB), read between points linearly in log
 * frequency. Below the first point and above the last the end level holds: a slope carried
 * past the user's last point would be a guess that grows without bound.
 *
 * @example pointsTarget([{ freq: 20, db: 6 }, { freq: 200, db: 0 }, { freq: 20000, db: -4 }])
 */
export function pointsTarget(points: ResponsePoints): Target {
  checkPoints(points, 'Target');
  if (points.length === 0) throw new AutoEqError('no-target-points', 'The target has no points');
  return { kind: 'points', points: points.map(({ freq, db }) => ({ freq, db })) };
}

/**
 * The target's level in dB at each frequency of `freqs`.
 *
 * @example targetAt(houseTarget(), Float64Array.of(100, 1000, 2000)) // ≈ [3, 0.06, -1]
 */
export function targetAt(target: Target, freqs: ArrayLike<number>): Float64Array {
  switch (target.kind) {
    case 'flat':
      return new Float64Array(freqs.length);
    case 'points':
      return interpolateLog(target.points, freqs);
    case 'house': {
      const out = new Float64Array(freqs.length);
      for (let i = 0; i < freqs.length; i++) {
        const f = freqs[i];
        const bass = target.bassGain / (1 + (f / target.bassCorner) ** 2);
        const treble =
          f > target.trebleCorner ? target.trebleTilt * Math.log2(f / target.trebleCorner) : 0;
        out[i] = bass + treble;
      }
      return out;
    }
  }
}
