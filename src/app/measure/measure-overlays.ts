import {
  channelResponseAt,
  globalController,
  interpolateDb,
  targetAt,
  type BandValues,
  type Capture,
  type ChannelModel,
  type FreqRange,
  type ResponsePoint,
  type Rx,
  type Target,
} from '../../kit';
import { columnFrequencies, type ChartCurveSource } from '../../ui/chart';
import { chartOverlays, setChartOverlay } from '../common/chart-overlays';
import { levelled, type AutoEqSession } from './auto-eq-session';
import type { EqTool } from './eq-tool';
import type { MeasureSession } from './measure-session';

/** The overlays of the measuring tools, one name per kind of curve. */
export const OVERLAYS = {
  spectrum: 'spectrum',
  captures: 'captures',
  target: 'target',
  predicted: 'auto-eq',
} as const;

/** The live spectrum: amber, apart from every channel colour. */
export const SPECTRUM_COLOR = 0xffffab40;
/** The spectrum with the channel's EQ added. */
export const WITH_EQ_COLOR = 0xffff6e9e;
/** The target, dashed. */
export const TARGET_COLOR = 0xffe0e0e0;
/** Measurement + the proposed bands. */
export const PREDICTED_COLOR = 0xff69f0ae;
/** Captures take these in turn, by the order they were made. */
const CAPTURE_COLORS = [0xff80d8ff, 0xffb388ff, 0xffccff90, 0xffffd180, 0xffff80ab];

export function captureColor(capture: Capture): number {
  return CAPTURE_COLORS[(capture.id - 1) % CAPTURE_COLORS.length] as number;
}

/** The frequency of each column of the last plot asked about, kept while its width stays. */
const columns = (() => {
  let kept: { key: string; freqs: Float64Array } | undefined;
  return (width: number, range: FreqRange): Float64Array => {
    const key = `${width} ${range.min} ${range.max}`;
    if (kept?.key !== key) kept = { key, freqs: columnFrequencies(width, range) };
    return kept.freqs;
  };
})();

/**
 * `compute` read at a plot's columns, once per columns array: the same array comes back for
 * as long as the plot keeps its width, so the chart leaves a curve that did not change as
 * painted.
 */
function keptPerColumns(
  compute: (freqs: Float64Array) => Float64Array,
): (freqs: Float64Array) => Float64Array {
  const kept = new WeakMap<Float64Array, Float64Array>();
  return (freqs) => {
    let values = kept.get(freqs);
    if (!values) kept.set(freqs, (values = compute(freqs)));
    return values;
  };
}

/** The bands the channel plays: its own, also while the EQ is bypassed and the screen shows them flat. */
function playedBands(channel: ChannelModel) {
  return globalController().storedBands(channel.num) ?? channel.sign_list;
}

/**
 * A measured curve with a channel's bands added. The bands' curve comes from the chart's own
 * cache, which compares the band values on every call and hands back the same array while they
 * stay; the sum is kept while both parts are the arrays it was made of, so a chart paint that
 * changed neither gives back the same array and the chart leaves its background as painted.
 */
class WithBands {
  readonly #bands: { sign_list: readonly BandValues[]; high_pass: null; low_pass: null } = {
    sign_list: [],
    high_pass: null,
    low_pass: null,
  };
  #measured: Float64Array | undefined;
  #eq: Float64Array | undefined;
  #sum = new Float64Array(0);

  on(measured: Float64Array, bands: readonly BandValues[], freqs: Float64Array): Float64Array {
    this.#bands.sign_list = bands;
    const eq = channelResponseAt(this.#bands, freqs);
    if (measured !== this.#measured || eq !== this.#eq) {
      // A new array: one handed to the chart is never written again.
      this.#sum = measured.map((db, i) => db + (eq[i] as number));
      this.#measured = measured;
      this.#eq = eq;
    }
    return this.#sum;
  }
}

/**
 * A measured response on the chart, its level moved to sit around 0 dB (as Auto EQ fits it),
 * shown on the channels `shows` accepts; with `addEq`, with the bands `addEq` gives for the
 * channel added: the result to expect. The measurement is read at each plot's columns once,
 * and the same array is given back while nothing it depends on changed.
 */
export function measuredCurve(
  points: readonly ResponsePoint[],
  color: number,
  options: {
    shows?: (channel: ChannelModel) => boolean;
    addEq?: (channel: ChannelModel) => readonly BandValues[];
  } = {},
): ChartCurveSource {
  const drawn = levelled(points);
  const measuredOn = keptPerColumns((freqs) => Float64Array.from(interpolateDb(drawn, [...freqs])));
  // By channel number: a channel's model is replaced by a memory load, its number stays.
  const withBands = new Map<number, WithBands>();
  return {
    color,
    curve(plot, range, channel) {
      if (options.shows && !options.shows(channel)) return null;
      const freqs = columns(plot.width, range);
      const measured = measuredOn(freqs);
      if (!options.addEq) return measured;
      let sum = withBands.get(channel.num);
      if (!sum) withBands.set(channel.num, (sum = new WithBands()));
      return sum.on(measured, options.addEq(channel), freqs);
    },
  };
}

/** The target on the chart, dashed. */
function targetCurve(target: Target): ChartCurveSource {
  const targetOn = keptPerColumns((freqs) => targetAt(target, freqs));
  return {
    color: TARGET_COLOR,
    dashed: true,
    curve: (plot, range) => targetOn(columns(plot.width, range)),
  };
}

/** The live spectrum, and with the channel's EQ added when asked for. */
function spectrumCurves(measure: MeasureSession): ChartCurveSource[] {
  const spectrum = measure.live.spectrum.value;
  if (spectrum.length === 0) return [];
  const live = [measuredCurve(spectrum, SPECTRUM_COLOR)];
  if (measure.withEq.value)
    live.push(measuredCurve(spectrum, WITH_EQ_COLOR, { addEq: playedBands }));
  return live;
}

/** The visible captures, each on its own channel's chart. */
export function captureCurves(measure: MeasureSession): ChartCurveSource[] {
  return [...measure.captures.lists.value].flatMap(([num, list]) =>
    list
      .filter((capture) => capture.visible)
      .map((capture) =>
        measuredCurve(capture.points, captureColor(capture), {
          shows: (channel) => channel.num === num,
        }),
      ),
  );
}

/** The target chosen, while Auto EQ is open and has one. */
function targetCurves(autoEq: AutoEqSession, tool: EqTool | null): ChartCurveSource[] {
  if (tool !== 'autoeq') return [];
  try {
    return [targetCurve(autoEq.target())];
  } catch {
    // No target file loaded yet: nothing to draw.
    return [];
  }
}

/**
 * Each measurement of the proposal with the proposed bands added, while Auto EQ is open, on
 * its channel's chart for as long as the proposal is for the channels selected.
 */
export function predictedCurves(autoEq: AutoEqSession, tool: EqTool | null): ChartCurveSource[] {
  const proposal = autoEq.proposal.value;
  if (tool !== 'autoeq' || !proposal) return [];
  return proposal.measurements.map((points, i) =>
    measuredCurve(points, PREDICTED_COLOR, {
      shows: (channel) => channel.num === proposal.nums[i] && autoEq.currentProposal() === proposal,
      addEq: () => proposal.result.bands,
    }),
  );
}

/** Sets an overlay, unless it is empty and was empty: nothing to redraw then. */
function put(name: string, curves: readonly ChartCurveSource[]): void {
  if (curves.length > 0 || chartOverlays.value.has(name)) setChartOverlay(name, curves);
}

/**
 * Keeps the chart's overlays in step with the measuring tools: each overlay is set anew when
 * what it shows changes (the spectrum twelve times a second, the captures, the choices of Auto
 * EQ, the tool shown). Curves that depend on the tuning read it when the chart paints, which
 * it does on every change of the tuning anyway.
 *
 * @returns the function that stops following and takes the curves away
 */
export function followMeasurements(
  measure: MeasureSession,
  autoEq: AutoEqSession,
  tool: Rx<EqTool | null>,
): () => void {
  const spectrum = () => put(OVERLAYS.spectrum, spectrumCurves(measure));
  const captures = () => put(OVERLAYS.captures, captureCurves(measure));
  const autoEqCurves = () => {
    put(OVERLAYS.target, targetCurves(autoEq, tool.value));
    put(OVERLAYS.predicted, predictedCurves(autoEq, tool.value));
  };
  const stops = [
    measure.live.spectrum.subscribe(spectrum),
    measure.withEq.subscribe(spectrum),
    measure.captures.lists.subscribe(captures),
    autoEq.targetKind.subscribe(autoEqCurves),
    autoEq.house.subscribe(autoEqCurves),
    autoEq.targetFile.subscribe(autoEqCurves),
    autoEq.proposal.subscribe(autoEqCurves),
    tool.subscribe(autoEqCurves),
  ];
  spectrum();
  captures();
  autoEqCurves();
  return () => {
    stops.forEach((stop) => stop());
    for (const name of Object.values(OVERLAYS)) put(name, []);
  };
}
