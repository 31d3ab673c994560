/*
 * Checks what a `ChartView` supplies for drawing a channel: level labels by row, frequency labels
 * by column, the channel's own curve and the background curves. A test takes a channel from
 * `initCH`, may change its bands or filters in place, and then asks a view for values at a given
 * plot size. Expected columns come from the `column` helper, which works out the log scale without
 * the chart's code. Labels are collected by probing from one pixel before the plot to one past it,
 * so a label outside its edges would show up too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshAppModel } from '../../../test/fixtures/fresh-model';
import { ChannelModel, initCH, type Passmodel } from '../../kit';
import { ChartView, columnFrequencies } from './chart-view';

/**
 * Labels can sit on columns 0 to 352, both edges included, while a curve has 352 values, at 0 to
 * 351.
 */
const PLOT = { width: 352, height: 175 };
/**
 * Paired with `FREQS` by index, so the two lists must keep the same length and order.
 */
const LABELS = ['20', '100', '320', '500', '750', '1.25k', '3k', '6k', '10k', '14k', '22k'];
const FREQS = [20, 100, 320, 500, 750, 1250, 3000, 6000, 10000, 14000, 22000];

/** The rounded column of `freq` on a log axis from 20 Hz to 22 kHz, worked out independently. */
const column = (freq: number, width: number) =>
  Math.round((Math.log(freq / 20) / Math.log(22000 / 20)) * width);

const viewOf = (channel: ChannelModel, bottomValue = -12, topValue = 12) =>
  new ChartView({ channel, bottomValue, topValue });

/**
 * Throws rather than skipping a channel without a filter type: the curve would stay flat, and the
 * tests that expect zeros would pass without testing anything.
 */
function setFilter(filter: Passmodel | null, freq: number, type: number, slope: number): void {
  if (!filter?.type) throw new Error('the channel has no filter type');
  filter.freq = freq;
  filter.type.type = type;
  filter.type.slope = slope;
}

beforeEach(() => {
  freshAppModel();
});

describe('ChartView level labels', () => {
  // The rows lie at quarters of the height: 175 gives 0, 43.75, 87.5, 131.25 and 175, rounded to
  // 0, 44, 88, 131 and 175. 0dB stays in the middle even when the range is lopsided, and half of
  // -15 reads -7. When rows collide the upper label wins, so a height of 0 leaves just the top
  // one.
  it.each([
    // height, top, bottom, labelled rows → texts
    [175, 12, -12, { 0: '12', 44: '6', 88: '0dB', 131: '-6', 175: '-12' }],
    [100, 20, -15, { 0: '20', 25: '10', 50: '0dB', 75: '-7', 100: '-15' }],
    [1, 1, -1, { 0: '1', 1: '0dB' }],
    [0, 12, -12, { 0: '12' }],
  ])('labels a plot %s high from %s to %s on its five rows', (height, top, bottom, rows) => {
    // The table lists top before bottom, but `viewOf` takes the bottom first.
    const view = viewOf(initCH(0), bottom, top);
    const labelled: Record<number, string> = {};
    for (let y = -1; y <= height + 1; y++) {
      const text = view.axisY_label(height, y);
      if (text !== undefined) labelled[y] = text;
    }
    expect(labelled).toEqual(rows);
  });

  it('follows a new height with the same view', () => {
    const view = viewOf(initCH(0));
    expect(view.axisY_label(175, 175)).toBe('-12');
    // Row 175 lies outside a plot 60 high; a label here would mean the rows of the earlier height
    // were still in use.
    expect(view.axisY_label(60, 175)).toBeUndefined();
    expect(view.axisY_label(60, 60)).toBe('-12');
  });
});

describe('ChartView frequency labels', () => {
  const labelsOf = (view: ChartView, size: { width: number; height: number }) => {
    const found: [number, string][] = [];
    for (let x = -1; x <= size.width + 1; x++) {
      const text = view.axisX_label(size, x);
      if (text !== undefined) found.push([x, text]);
    }
    return found;
  };

  it('puts 20 on the left edge, 22k on the right edge and each label on its log position', () => {
    const found = labelsOf(viewOf(initCH(0)), PLOT);
    expect(found).toEqual(FREQS.map((f, i) => [column(f, PLOT.width), LABELS[i]]));
    expect(found[0]).toEqual([0, '20']);
    expect(found.at(-1)).toEqual([352, '22k']);
  });

  it('moves the labels when the same view is asked for another width', () => {
    const view = viewOf(initCH(0));
    labelsOf(view, PLOT);
    // The fractional width puts the right edge at round(200.4) = 200, and column 352 of the first
    // width must no longer answer.
    const narrow = { width: 200.4, height: 100 };
    expect(labelsOf(view, narrow).at(-1)).toEqual([200, '22k']);
    expect(view.axisX_label(narrow, 352)).toBeUndefined();
  });

  it('keeps the lower frequency where two labels fall on one column', () => {
    // At this width 10k (10.65) and 14k (11.23) also meet, on column 11.
    const found = labelsOf(viewOf(initCH(0)), { width: 12, height: 10 });
    expect(new Set(found.map(([x]) => x)).size).toBe(found.length);
    // 500 and 750 share column 6 at this width; 500 comes first in the list.
    expect([column(500, 12), column(750, 12)]).toEqual([6, 6]);
    expect(found).toContainEqual([6, '500']);
  });
});

describe('ChartView curve values', () => {
  it('is flat at 0 for a new channel, one value per whole pixel of the plot width', () => {
    // 352.9 must give 352 values: the width is cut down, not rounded up to 353.
    const values = viewOf(initCH(0)).axisY_updateValue({ width: 352.9, height: 175 });
    expect(values).toHaveLength(352);
    expect(values.every((v) => v === 0)).toBe(true);
  });

  it("peaks at a band's gain at its frequency", () => {
    const channel = initCH(0);
    const band = channel.sign_list[8];
    Object.assign(band, { freq: 1000, gain: 6, Q: 2 });
    const values = viewOf(channel).axisY_updateValue(PLOT);
    const peak = Math.max(...values);
    // 1000 Hz falls between two columns, so the nearest sample may miss the full 6 by a little but
    // must not exceed it.
    expect(peak).toBeGreaterThan(5.95);
    expect(peak).toBeLessThanOrEqual(6);
    // ln 50 / ln 1100 is 0.5586, which times 352 is 196.6, so the peak is expected at index 197.
    expect(values.indexOf(peak)).toBe(column(1000, PLOT.width));
    expect(Math.abs(values[0])).toBeLessThan(0.01);
  });

  it('adds the crossover filters at the chart scale of their kind', () => {
    const channel = initCH(0);
    // A BUTTER-W 12 low pass at 20 Hz has its cut-off on the first grid point: 1/√2 there.
    setFilter(channel.low_pass, 20, 1, 12);
    const values = viewOf(channel).axisY_updateValue(PLOT);
    // log10(1/√2) is -0.1505, and times 13.88889 that is -2.09.
    expect(values[0]).toBeCloseTo(13.88889 * Math.log10(Math.SQRT1_2), 5);
    expect(values[0]).toBeCloseTo(-2.09, 2);
    // Far in the stop band the one section is floored at log10(0.01) before scaling.
    expect(values.at(-1)).toBeCloseTo(13.88889 * -2, 4);
  });

  it('treats a high pass at 20 Hz as off and one at 21 Hz as on', () => {
    const channel = initCH(0);
    // 20 Hz is the left edge of the chart. A working filter with its cut-off there would still
    // lower the first columns, so a curve of zeros shows that it is left out.
    setFilter(channel.high_pass, 20, 2, 48);
    expect(
      viewOf(channel)
        .axisY_updateValue(PLOT)
        .every((v) => v === 0),
    ).toBe(true);
    setFilter(channel.high_pass, 21, 2, 48);
    // The first column, at 20 Hz, is just below the cut-off and so must already be pulled down.
    expect(viewOf(channel).axisY_updateValue(PLOT)[0]).toBeLessThan(-3);
  });

  it.each([
    [
      'a family and slope without a response',
      (c: ChannelModel) => setFilter(c.high_pass, 500, 2, 18),
    ],
    [
      'no filter records',
      (c: ChannelModel) => Object.assign(c, { high_pass: null, low_pass: null }),
    ],
    ['a filter without a type', (c: ChannelModel) => c.high_pass && (c.high_pass.type = null)],
  ])('adds nothing for %s', (_, change) => {
    const channel = initCH(0);
    change(channel);
    // Moves the cut-off away from 20 Hz, where a high pass counts as off; the zeros must come from
    // the case under test instead.
    if (channel.high_pass) channel.high_pass.freq = 500;
    expect(
      viewOf(channel)
        .axisY_updateValue(PLOT)
        .every((v) => v === 0),
    ).toBe(true);
  });
});

describe('ChartView background curves', () => {
  it('draws each source that has values for the channel, in order, on the plot’s columns', () => {
    const seen: number[] = [];
    const view = new ChartView({
      channel: initCH(2),
      bottomValue: -12,
      topValue: 12,
      background: [
        {
          color: 0xff00ff00,
          curve: (plot, range, channel) => {
            seen.push(channel.num, plot.width, range.min, range.max);
            return new Float64Array(plot.width).fill(3);
          },
        },
        { color: 0xffff0000, dashed: true, curve: () => null },
        { color: 0xff0000ff, dashed: true, curve: (plot) => new Float64Array(plot.width) },
      ],
    });
    const curves = view.backgroundCurves(PLOT);
    // Exactly four entries mean that the source was called once. It gets the frequency range, not
    // the level range, and `initCH(2)` yields the channel whose `num` is 3.
    expect(seen).toEqual([3, 352, 20, 22000]);
    // The source that returned null is dropped while the one with all zeros stays, and a missing
    // `dashed` comes out as false.
    expect(curves.map((c) => [c.color, c.dashed, c.values.length, c.values[0]])).toEqual([
      [0xff00ff00, false, 352, 3],
      [0xff0000ff, true, 352, 0],
    ]);
  });

  it('puts a frequency on the column its curve point has', () => {
    const freqs = columnFrequencies(PLOT.width, { min: 20, max: 22000 });
    expect(freqs).toHaveLength(352);
    expect(freqs[0]).toBeCloseTo(20, 9);
    for (const freq of [100, 1000, 10000]) {
      const i = column(freq, PLOT.width);
      // Neighbouring columns differ by a factor of 1100^(1/352), about 1.02, and rounding shifts a
      // frequency by at most half a column, so 2 % is enough room.
      expect(freqs[i]! / freq).toBeGreaterThan(0.98);
      expect(freqs[i]! / freq).toBeLessThan(1.02);
    }
  });
});
