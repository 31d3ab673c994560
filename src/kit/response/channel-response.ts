import { CHDefaultConfig } from '../model';
import { chartGrid, frequencyGrid, type ResponseGrid } from './response-grid';
import { addParts, bandCurve, bandTerms, filterCurve, type FilterTerms } from './response-kernel';
import {
  bandSection,
  filterSections,
  type BandSection,
  type SectionGroup,
} from './response-sections';

/** The crossover filters enter the chart's curve at this multiple of log10 of their magnitude. */
export const CHART_FILTER_SCALE = 13.888890000000002;
/** Bands are drawn at their true dB value: 20 × log10 of the magnitude. */
export const BAND_SCALE = 20;

/**
 * The response chart's frequency axis: from the lowest band frequency or the first label,
 * whichever is higher, to the highest band frequency or the last label, whichever is higher.
 *
 * @example chartFreqRange() // { min: 20, max: 22000 } with the defaults
 */
export function chartFreqRange(): { min: number; max: number } {
  const config = CHDefaultConfig();
  return {
    min: Math.max(config.defaultSign.min_freq, config.axisFreqList[0] ?? 0),
    max: Math.max(config.defaultSign.max_freq, config.axisFreqList.at(-1) ?? 0),
  };
}

/** A crossover filter as far as the curve sees it; a missing one, or one without a type, is off. */
interface ResponseFilter {
  readonly freq: number;
  readonly type: { readonly oct_type: number } | null;
}

/**
 * What a channel's curve depends on: a `ChannelModel` is one, and so is a plain object, for
 * code that evaluates bands it is still choosing.
 */
export interface ResponseChannel {
  readonly sign_list: readonly {
    readonly Q: number;
    readonly gain: number;
    readonly freq: number;
  }[];
  readonly high_pass: ResponseFilter | null;
  readonly low_pass: ResponseFilter | null;
}

/** Equal values, NaN included (a NaN input gives the same curve each time). */
const same = Object.is;

interface BandSlot {
  readonly Q: number;
  readonly gain: number;
  readonly freq: number;
  readonly section: BandSection;
}

interface FilterSlot {
  readonly freq: number;
  readonly kind: number;
  readonly sections: readonly SectionGroup[] | null;
}

/**
 * The last curve of one channel, with every value it was computed from. It is served again
 * only when each of those values is the same as now, compared one by one on every call, and
 * on the same grid: whatever edits the channel, replaces its bands or filters, or loads
 * another tuning into it, the comparison sees the values themselves, so no stale curve can
 * come back. Band and filter sections are kept per slot the same way, and the curve's band
 * and filter parts apart, so that a band drag does not recompute the filters, nor a crossover
 * drag the bands.
 */
class CurveCache {
  readonly bands: BandSlot[] = [];
  high: FilterSlot = { freq: NaN, kind: NaN, sections: null };
  low: FilterSlot = { freq: NaN, kind: NaN, sections: null };
  bandTerms = bandTerms([]);
  filterTerms: FilterTerms = { highs: [], lows: [] };
  readonly bandPart = new CurvePart();
  readonly filterPart = new CurvePart();
  curve: Float64Array | undefined;

  /** Brings the band slots up to `list`; true when any band the curve depends on changed. */
  refreshBands(list: ResponseChannel['sign_list']): boolean {
    let changed = this.bands.length !== list.length;
    this.bands.length = Math.min(this.bands.length, list.length);
    for (let j = 0; j < list.length; j++) {
      const { Q, gain, freq } = list[j];
      const slot = this.bands[j];
      if (slot && same(slot.Q, Q) && same(slot.gain, gain) && same(slot.freq, freq)) continue;
      this.bands[j] = { Q, gain, freq, section: bandSection(Q, gain, freq) };
      changed = true;
    }
    if (changed) this.bandTerms = bandTerms(this.bands.map((slot) => slot.section));
    return changed;
  }

  /** The same for the two filters. */
  refreshFilters(channel: ResponseChannel): boolean {
    const high = filterSlot(this.high, channel.high_pass, true);
    const low = filterSlot(this.low, channel.low_pass, false);
    if (high === this.high && low === this.low) return false;
    this.high = high;
    this.low = low;
    this.filterTerms = { highs: high.sections ?? [], lows: low.sections ?? [] };
    return true;
  }

  curveOn(channel: ResponseChannel, grid: ResponseGrid): Float64Array {
    const bands = this.bandPart.update(grid, this.refreshBands(channel.sign_list), (out) =>
      bandCurve(grid, this.bandTerms, BAND_SCALE, out),
    );
    const filters = this.filterPart.update(grid, this.refreshFilters(channel), (out) =>
      filterCurve(grid, this.filterTerms, CHART_FILTER_SCALE, out),
    );
    // A new array each time: one handed out is never written again.
    if (bands || filters || this.curve === undefined) {
      this.curve = addParts(this.bandPart.values, this.filterPart.values);
    }
    return this.curve;
  }
}

/** One part of a channel's curve and the grid it was computed on; it never leaves the cache. */
class CurvePart {
  values = new Float64Array(0);
  #grid: ResponseGrid | undefined;

  /** Recomputes the part when its inputs `changed` or the grid is another; true if it did. */
  update(grid: ResponseGrid, changed: boolean, compute: (out: Float64Array) => void): boolean {
    if (!changed && this.#grid === grid) return false;
    // Forgotten first, so that a computation that throws can never pass for a finished one.
    this.#grid = undefined;
    if (this.values.length !== grid.n) this.values = new Float64Array(grid.n);
    compute(this.values);
    this.#grid = grid;
    return true;
  }
}

/** The slot itself when the filter is as it was, else a new one. */
function filterSlot(slot: FilterSlot, filter: ResponseFilter | null, ishigh: boolean): FilterSlot {
  const freq = filter?.freq ?? NaN;
  const kind = filter?.type?.oct_type ?? -1;
  if (same(slot.freq, freq) && same(slot.kind, kind)) return slot;
  return { freq, kind, sections: filter ? filterSections(kind, ishigh, freq) : null };
}

const caches = new WeakMap<ResponseChannel, CurveCache>();

function cacheOf(channel: ResponseChannel): CurveCache {
  let cache = caches.get(channel);
  if (cache === undefined) {
    cache = new CurveCache();
    caches.set(channel, cache);
  }
  return cache;
}

/**
 * A channel's response as the chart draws it: its bands in dB plus its crossover filters at
 * the chart's filter scale, at the `trunc(size.width)` grid points of the chart's frequency
 * axis. The last curve of each channel is kept: asking again for an unchanged channel on the
 * same grid costs a comparison of its values and returns the same array, which is therefore
 * to be read, never written.
 *
 * @example channelResponse(tuning.ch_list[0], { width: 352, height: 175 }).length // 352
 */
export function channelResponse(
  channel: ResponseChannel,
  size: { width: number; height: number },
  range = chartFreqRange(),
): Float64Array {
  const n = size.width > 0 ? Math.trunc(size.width) : 0;
  return cacheOf(channel).curveOn(channel, chartGrid(n, range.max, range.min));
}

/**
 * A channel's response, as {@link channelResponse} computes it for the chart, at any list of
 * frequencies in Hz: value i belongs to `freqs[i]`. For code that must evaluate exactly what
 * the chart draws, such as a fit of the bands to a target.
 *
 * @example
 * channelResponseAt(channel, Float64Array.of(100, 1000, 10000)); // three values in dB
 */
export function channelResponseAt(channel: ResponseChannel, freqs: Float64Array): Float64Array {
  return cacheOf(channel).curveOn(channel, frequencyGrid(freqs));
}
