// Auto EQ on synthetic cabin responses: how close the fit comes to a general bounded
// least-squares optimiser on the same problem, and how long a fit takes.
//
// Like with like: both fit the same 15 bands (same limits) to the same posed problem (the
// error on the 1/24-octave grid with the same narrow deep dips bridged), both keep the boost
// limit as a penalty while fitting, and both results are put on the amplifier's grid and
// through the same hard boost limit before they are scored by the same measure, the RMS that
// the fit minimises. The reference knows nothing of the fit: it is a projected
// Levenberg–Marquardt over all 45 parameters at once from several seeded starts, with the
// penalty made stiffer in rounds.
import { performance } from 'node:perf_hooks';
import {
  eqResidual,
  fitEq,
  flatTarget,
  houseTarget,
  type ResponsePoints,
  type Target,
} from '../src/kit/autoeq';
import { fitRms, poseFit } from '../src/kit/autoeq/fit-problem';
import { appBands, cabin, seeded } from '../test/fixtures/auto-eq';
import { ReferenceFit } from './autoeq-reference';
import type { BenchModule } from './figure';

const CASES = 12;
const SEED = 0x19e9;
const MAX_BOOST = 3;
const FIT_GOAL_MS = 300;
const RATIO_GOAL = 1.1;

const signs = appBands();

interface Case {
  measurement: ResponsePoints;
  target: Target;
}

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
const spread = (values: number[], digits: number) =>
  `median ${median(values).toFixed(digits)}, spread ${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;

const module: BenchModule = {
  async open() {
    const next = seeded(SEED);
    const cases: Case[] = Array.from({ length: CASES }, (_, i) => ({
      measurement: cabin(next),
      target: i % 2 === 0 ? flatTarget : houseTarget(),
    }));
    const fitOf = (c: Case) =>
      fitEq(
        { measurements: [c.measurement], target: c.target, bands: signs },
        { maxBoost: MAX_BOOST },
      );

    // The quality: each cabin fitted by the kit and by the reference optimiser, scored alike.
    const ratios: number[] = [];
    const fitted: number[] = [];
    const referenced: number[] = [];
    const residuals: number[] = [];
    const bandsUsed: number[] = [];
    let referenceMs = 0;
    for (const c of cases) {
      const fit = fitOf(c);
      const posed = poseFit([c.measurement], c.target, MAX_BOOST);
      const start = performance.now();
      const ref = new ReferenceFit(posed, signs, MAX_BOOST).run(next);
      referenceMs += performance.now() - start;
      const ours = fitRms(posed, fit.bands);
      const theirs = fitRms(posed, ref);
      fitted.push(ours);
      referenced.push(theirs);
      ratios.push(ours / theirs);
      residuals.push(
        eqResidual({ measurement: c.measurement, target: c.target, bands: fit.bands }),
      );
      bandsUsed.push(fit.bandsUsed);
    }
    const worstRatio = Math.max(...ratios);

    // The time: the cabins in turn, every cabin as often; the goal holds for the slowest.
    let turn = 0;
    let slowest = 0;
    return {
      figures: [
        {
          name: 'auto-EQ fit, one channel',
          method:
            `fitEq on one of ${CASES} synthetic cabin responses (a bass rise and 5–12 peaks and ` +
            `dips of random width, seed ${SEED}) in turn: 15 bands, 60 Hz–10 kHz, boost ≤ ` +
            `${MAX_BOOST} dB, flat or house target; the goal holds for the slowest sample`,
          goal: FIT_GOAL_MS,
          runs: CASES * 3,
          warmUp: CASES,
          sample: () => {
            const c = cases[turn++ % CASES]!;
            const start = performance.now();
            fitOf(c);
            const ms = performance.now() - start;
            slowest = Math.max(slowest, ms);
            return ms;
          },
          meets: () => slowest < FIT_GOAL_MS,
          notes: () =>
            `slowest ${slowest.toFixed(1)} ms. Quality: fitted RMS / reference RMS ${spread(ratios, 3)} ` +
            `(goal ≤ ${RATIO_GOAL} for every cabin: ${worstRatio <= RATIO_GOAL ? 'met' : 'MISSED'}); ` +
            `fitted ${spread(fitted, 2)} dB, reference ${spread(referenced, 2)} dB, a projected ` +
            `Levenberg–Marquardt over all 45 parameters from ${ReferenceFit.starts} seeded starts ` +
            `(${(referenceMs / 1000).toFixed(1)} s in all). Residual with the fitted bands, narrow ` +
            `deep dips counted: ${spread(residuals, 2)} dB; bands used ${spread(bandsUsed, 0)}.`,
        },
      ],
    };
  },
};
export default module;
