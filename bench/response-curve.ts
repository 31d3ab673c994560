// The response curve as the chart asks for it: 1000 points, every band in use and both
// crossovers at 48 dB/oct (the most sections a curve can have), beside the plain per-section
// evaluation that the tests hold the kit to.
import {
  applyAppTuningDefaults,
  channelResponse,
  chartFreqRange,
  CHART_FILTER_SCALE,
  CHPass,
  CHSign,
  initGlobalModel,
  type ChannelModel,
} from '../src/kit';
import { referenceCurve } from '../test/fixtures/naive-response';
import { perCall, type BenchModule, type Figure } from './figure';

// The app's own defaults (15 bands, ±12 dB), as at start-up, before the axis is read.
applyAppTuningDefaults();
const SIZE = { width: 1000, height: 300 };
const RANGE = chartFreqRange();
const NAIVE = 'the plain per-section evaluation of the tests (test/fixtures/naive-response.ts)';
const SETUP =
  '15 bands in use, BUTTER-W 48 high pass, LINKWITZ RILEY 48 low pass (23 sections), 1000 points on the chart grid 20 Hz–22 kHz';

/** The eight output channels of a tuning, each with all its bands and both filters in use. */
function tunedChannels(): ChannelModel[] {
  const channels = initGlobalModel().ch_list;
  channels.forEach((channel, c) => {
    channel.sign_list.forEach((band, i) => {
      band.Q = 0.5 + ((i + c) % 5) * 0.9;
      band.gain = (i % 2 === 0 ? 1 : -1) * (1.5 + ((i + c) % 12) * 0.7);
    });
    Object.assign(channel.high_pass!, { freq: 60 + 5 * c });
    Object.assign(channel.high_pass!.type!, { type: 1, slope: 48 });
    Object.assign(channel.low_pass!, { freq: 8000 - 100 * c });
    Object.assign(channel.low_pass!.type!, { type: 2, slope: 48 });
  });
  return channels;
}

/** The naive curve of a channel, from the same values the chart reads. */
function naiveCurve(channel: ChannelModel, lower = RANGE.min): number[] {
  const { sign_list, high_pass, low_pass } = channel;
  return referenceCurve(
    sign_list.map((band) => new CHSign(band.Q, band.gain, band.freq)),
    new CHPass(high_pass!.freq, high_pass!.type!.oct_type, true),
    new CHPass(low_pass!.freq, low_pass!.type!.oct_type, false),
    SIZE.width,
    RANGE.max,
    lower,
    CHART_FILTER_SCALE,
  );
}

/** Flips one band's gain by 0.1 dB: enough for a new curve, as one step of a drag. */
const nudgeBand = (channel: ChannelModel, call: number) => {
  channel.sign_list[7].gain = call % 2 === 0 ? 3 : 3.1;
};

/** Moves every band and both filters, as loading another tuning into the channel does. */
const retune = (channel: ChannelModel, call: number) => {
  const step = call % 2 === 0 ? 0.1 : -0.1;
  for (const band of channel.sign_list) band.gain += step;
  channel.high_pass!.freq += call % 2 === 0 ? 1 : -1;
  channel.low_pass!.freq += call % 2 === 0 ? 10 : -10;
};

/** Lower ends of the axis taken in turn: more grids than are kept, so each call makes one. */
const LOWER_ENDS = [20, 21, 22, 23, 24, 25, 26, 27];

function figures(): Figure[] {
  const channels = tunedChannels();
  const [one] = channels;
  const timed =
    'timed from before the first of a batch of consecutive calls to after the last, per call';
  return [
    {
      name: 'one curve, same grid (a band dragged)',
      method: `channelResponse, the chart's call: ${SETUP}; ${timed} (200 calls); before each call one band's gain changes by 0.1 dB, so every call builds that band's section and computes the band part of the curve; the filter part and the grid are kept from before`,
      goal: 0.1,
      sample: perCall((call) => (nudgeBand(one, call), channelResponse(one, SIZE, RANGE)), 200),
      reference: {
        name: NAIVE,
        sample: perCall((call) => (nudgeBand(one, call), naiveCurve(one)), 2),
      },
    },
    {
      name: 'one curve, same grid, every section new (another tuning loaded)',
      method: `as above, but before each call all 15 gains and both cut-offs change, so every call builds every band and filter section and computes both parts of the curve; only the grid is kept`,
      goal: 0.1,
      sample: perCall((call) => (retune(one, call), channelResponse(one, SIZE, RANGE)), 200),
      reference: {
        name: NAIVE,
        sample: perCall((call) => (retune(one, call), naiveCurve(one)), 2),
      },
    },
    {
      name: 'one curve, new grid',
      method: `channelResponse, ${SETUP}; ${timed} (200 calls); each call's grid has another lower end (${LOWER_ENDS[0]}–${LOWER_ENDS.at(-1)} Hz in turn, more grids than are kept), so each call computes the grid's 1000 frequencies and sines and both parts of the curve`,
      goal: 0.2,
      sample: perCall((call) => {
        const min = LOWER_ENDS[call % LOWER_ENDS.length];
        return channelResponse(one, SIZE, { min, max: RANGE.max });
      }, 200),
      reference: {
        name: NAIVE,
        sample: perCall((call) => naiveCurve(one, LOWER_ENDS[call % LOWER_ENDS.length]), 2),
      },
    },
    {
      name: 'all eight channels, each changed since the last call',
      method: `channelResponse for the 8 channels of a tuning, each ${SETUP}; ${timed} of all eight (50 calls); before each call one band of every channel changes by 0.1 dB, so all eight band parts are computed`,
      goal: 0.8,
      sample: perCall((call) => {
        for (const channel of channels) nudgeBand(channel, call);
        return channels.map((channel) => channelResponse(channel, SIZE, RANGE));
      }, 50),
      reference: { name: NAIVE, sample: perCall(() => channels.map((ch) => naiveCurve(ch)), 1) },
    },
    {
      name: 'all eight channels, every section new (another tuning loaded)',
      method: `as above, but before each call all gains and cut-offs of every channel change, so both parts of all eight curves are computed, every section built again (50 calls)`,
      goal: 0.8,
      sample: perCall((call) => {
        for (const channel of channels) retune(channel, call);
        return channels.map((channel) => channelResponse(channel, SIZE, RANGE));
      }, 50),
      reference: { name: NAIVE, sample: perCall(() => channels.map((ch) => naiveCurve(ch)), 1) },
    },
    {
      name: 'all eight channels, none changed (kept curves)',
      method: `as above without the changes: each call compares every channel's values with those its kept curve was computed from and returns that curve (2000 calls)`,
      sample: perCall(() => channels.map((channel) => channelResponse(channel, SIZE, RANGE)), 2000),
      reference: { name: NAIVE, sample: perCall(() => channels.map((ch) => naiveCurve(ch)), 1) },
    },
  ];
}

export default {
  open: async () => ({ figures: figures() }),
} satisfies BenchModule;
