import {
  eqResponseAt,
  globalController,
  interpolateDb,
  targetAt,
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
export const CAPTURE_COLORS = [0xff80d8ff, 0xffb388ff, 0xffccff90, 0xffffd180, 0xffff80ab];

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

/** The bands the channel plays: its own, also while the EQ is bypassed and the screen shows them flat. */
function playedBands(channel: ChannelModel) {
  const stored = globalController()
    .storedTuning()
    .ch_list.find((each) => each.num === channel.num);
  return (stored ?? channel).sign_list;
}

/**
 * A measured response on the chart, its level moved to sit around 0 dB (as Auto EQ fits it),
 * shown on the channels `shows` accepts; with `addEq`, with the bands `addEq` gives for the
 * channel added: the result to expect.
 */
export function measuredCurve(
  points: readonly ResponsePoint[],
  color: number,
  options: {
    shows?: (channel: ChannelModel) => boolean;
    addEq?: (channel: ChannelModel) => readonly { freq: number; gain: number; Q: number }[];
  } = {},
): ChartCurveSource {
  const drawn = levelled(points);
  return {
    color,
    curve(plot, range, channel) {
      if (options.shows && !options.shows(channel)) return null;
      const freqs = columns(plot.width, range);
      const values = Float64Array.from(interpolateDb(drawn, [...freqs]));
      if (options.addEq) {
        const eq = eqResponseAt(options.addEq(channel), freqs);
        for (let i = 0; i < values.length; i++) values[i] += eq[i] as number;
      }
      return values;
    },
  };
}

/** The target on the chart, dashed. */
export function targetCurve(target: Target): ChartCurveSource {
  return {
    color: TARGET_COLOR,
    dashed: true,
    curve: (plot, range) => targetAt(target, columns(plot.width, range)),
  };
}

/** The live spectrum, and with the channel's EQ added when asked for. */
export function spectrumCurves(measure: MeasureSession): ChartCurveSource[] {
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
export function targetCurves(autoEq: AutoEqSession, tool: EqTool | null): ChartCurveSource[] {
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
