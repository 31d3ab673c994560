// One response curve as the chart asks for it: 1000 px wide, every band in use and both
// crossovers at 48 dB/oct (the most sections a curve can have).
import { CHART_FILTER_SCALE, CHPass, CHSign, EqTool } from '../src/kit/response';

const frequencies = [
  25, 40, 63, 100, 160, 250, 400, 630, 1000, 1600, 2500, 4000, 6300, 10000, 16000,
];
const signs = frequencies.map(
  (freq, i) => new CHSign(0.5 + (i % 5) * 0.9, (i % 2 === 0 ? 1 : -1) * (1.5 + i * 0.7), freq),
);
const high = new CHPass(80, 5, true); // BUTTER-W 48
const low = new CHPass(8000, 14, false); // LINKWITZ RILEY 48
const size = { width: 1000, height: 300 };

export default {
  name: 'eq-total',
  what: 'EqTool.eqTotal, 1000 px, 15 bands, 48 dB/oct high and low pass',
  goalMs: 0.5,
  run: () => EqTool.eqTotal(signs, high, low, size, CHART_FILTER_SCALE, 22000, 20),
};
