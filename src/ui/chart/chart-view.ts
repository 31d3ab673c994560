import {
  CHDefaultConfig,
  channelResponse,
  chartFreqRange,
  EQUtil,
  formatTo,
  type ChannelModel,
  type FreqRange,
} from '../../kit';
import { AxisLine } from './axis-line';
import { GRID_GREY, LineCharView, type BackgroundCurve, type ChartSize } from './line-char-view';

/**
 * Something drawn faintly behind the channel's curve: another channel's response, a spectrum,
 * a target. `curve` gives its values on the plot's columns (see {@link columnFrequencies}),
 * or null when it has nothing to show for `channel`. It may give the same array again for as
 * long as the values stay as they are (the chart then leaves that layer as it is painted), and
 * never writes an array it gave out.
 */
export interface ChartCurveSource {
  curve(plot: ChartSize, range: FreqRange, channel: ChannelModel): Float64Array | null;
  /** ARGB. */
  readonly color: number;
  readonly dashed?: boolean;
}

export interface ChartViewInit {
  /** The channel whose response is drawn. */
  channel: ChannelModel;
  bottomValue: number;
  topValue: number;
  /** Drawn behind the channel's curve, in order. */
  background?: readonly ChartCurveSource[];
}

/**
 * The frequency of each pixel column of a plot `width` wide on the chart's logarithmic axis:
 * column i lies at min · (max / min)^(i / width), as the response curve is computed. A
 * measured response is put on the chart by reading it at these frequencies.
 *
 * @example columnFrequencies(352, { min: 20, max: 22000 })[0] // 20
 */
export function columnFrequencies(width: number, range: FreqRange): Float64Array {
  const n = width > 0 ? Math.trunc(width) : 0;
  const logMin = Math.log10(range.min);
  const span = Math.log10(range.max) - logMin;
  return Float64Array.from({ length: n }, (_, i) => 10 ** (logMin + (i / n) * span));
}

/** The labelled frequencies of a plot of one width: label text by pixel column. */
interface FreqLabels {
  readonly width: number;
  readonly byColumn: ReadonlyMap<number, string>;
}

/** The five labelled rows of a plot of one height, top to bottom, with their texts. */
interface LevelLabels {
  readonly height: number;
  readonly rows: readonly number[];
  readonly texts: readonly string[];
}

const freqText = (freq: number): string => (freq > 999 ? formatTo(freq) : String(Math.trunc(freq)));

/** Level labels show the whole part of the value. */
const levelText = (value: number): string => String(Math.trunc(value) + 0);

/**
 * The response chart of one channel: its bands and crossover filters combined over 20 Hz to
 * 22 kHz on a logarithmic axis, in the channel's colour, over a grey grid labelled in dB and Hz.
 * A new view is made for every change of the tuning it shows.
 *
 * @example
 * const first = tuning.ch_list[0].sign_list[0];
 * const view = new ChartView({
 *   channel: GlobalModelExtension.current_ch(tuning),
 *   bottomValue: first.min_gain,
 *   topValue: first.max_gain,
 * });
 * view.axisX_label({ width: 352, height: 175 }, 0); // "20"
 */
export class ChartView extends LineCharView {
  readonly channel: ChannelModel;
  readonly background: readonly ChartCurveSource[];
  /** The curve of the last computation: value i belongs to pixel column i. */
  points: Float64Array = new Float64Array(0);
  #freqLabels: FreqLabels | undefined;
  #levelLabels: LevelLabels | undefined;

  constructor(init: ChartViewInit) {
    super({
      margin: { left: 28, top: 5, right: 10, bottom: 20 },
      bottomValue: init.bottomValue,
      topValue: init.topValue,
    });
    this.channel = init.channel;
    this.background = init.background ?? [];
  }

  /** The left end of the axis: the lowest band frequency or the first label, whichever is higher. */
  get min_freq(): number {
    return chartFreqRange().min;
  }

  /** The right end of the axis: the highest band frequency or the last label, whichever is higher. */
  get max_freq(): number {
    return chartFreqRange().max;
  }

  override axisY_updateValue(size: ChartSize): Float64Array {
    const values = channelResponse(this.channel, size, {
      min: this.min_freq,
      max: this.max_freq,
    });
    this.points = values;
    return values;
  }

  override backgroundCurves(size: ChartSize): BackgroundCurve[] {
    const range = { min: this.min_freq, max: this.max_freq };
    return this.background.flatMap((source) => {
      const values = source.curve(size, range, this.channel);
      return values ? [{ values, color: source.color, dashed: source.dashed ?? false }] : [];
    });
  }

  /**
   * The top value on row 0, half of it a quarter down, "0dB" in the middle, half the bottom
   * value three quarters down and the bottom value on the last row; where rows coincide in a
   * very low plot, the first of them wins.
   */
  override axisY_label(height: number, y: number): string | undefined {
    // The painter asks for every row of the plot, so the five rows are worked out once per height.
    let labels = this.#levelLabels;
    if (labels?.height !== height) {
      const { topValue: top, bottomValue: bottom } = this;
      labels = {
        height,
        rows: [0, height / 4, height / 2, (3 * height) / 4, height].map(Math.round),
        texts: [
          levelText(top),
          levelText(top / 2),
          '0dB',
          levelText(bottom / 2),
          levelText(bottom),
        ],
      };
      this.#levelLabels = labels;
    }
    const index = labels.rows.indexOf(y);
    return index < 0 ? undefined : labels.texts[index];
  }

  /** The label of a frequency of the axis list whose rounded position is column `x`. */
  override axisX_label(size: ChartSize, x: number): string | undefined {
    // Kept per width, not just once: the same view is painted again when only the box resizes.
    let labels = this.#freqLabels;
    if (labels?.width !== size.width) {
      const freqs = CHDefaultConfig().axisFreqList;
      const byColumn = new Map<number, string>();
      this._freqToAxis_x(freqs, size).forEach((column, i) => {
        if (!byColumn.has(column)) byColumn.set(column, freqText(freqs[i] as number));
      });
      labels = { width: size.width, byColumn };
      this.#freqLabels = labels;
    }
    return labels.byColumn.get(x);
  }

  /** The rounded pixel column of each frequency on the logarithmic axis of a plot of `size`. */
  _freqToAxis_x(freqs: readonly number[], size: ChartSize): number[] {
    const { max_freq, min_freq } = this;
    return freqs.map((freq) => Math.round(EQUtil.toInt(freq, size.width, max_freq, min_freq)));
  }

  /** The frequency axis and its labels join the grid's key. */
  override gridKey(): string {
    const freqs = CHDefaultConfig().axisFreqList.join(',');
    return `${super.gridKey()} ${this.min_freq} ${this.max_freq} ${freqs}`;
  }

  /** The curve, in the channel's own colour. */
  override get chart_line(): AxisLine {
    return new AxisLine(this.channel.hex_line, 1);
  }

  override get axisX_line(): AxisLine {
    return new AxisLine(GRID_GREY, 0.5);
  }
}
