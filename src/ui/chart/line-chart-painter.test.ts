/*
 * Paints charts onto a recording canvas and compares what was drawn, in order, with exact pixels.
 * One helper builds a bare painter from given values, for curve clamping, repeated paints and
 * background layers. The other sends a real view through `paintChartView`, which adds scaling,
 * clearing, the margin and the computed response. Coordinates are relative to the plot's top left
 * corner, so labels left of it or above it are negative. Many checks pick texts and paths by index
 * and so depend on the painting order: border, levels, frequencies, curve.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshAppModel } from '../../../test/fixtures/fresh-model';
import { initCH, type ChannelModel } from '../../kit';
import { AxisLine } from './axis-line';
import { ChartView } from './chart-view';
import { LineChartPainter, paintChartView, type LineChartPainterInit } from './line-chart-painter';
import { RecordingCanvas, type Point } from '../../../test/fixtures/recording-canvas';

/** The grid grey, lightened to 3:1 on the dark background; its labels, to 4.5:1. */
const GREY = 'rgb(100, 101, 95)';
const LABEL_GREY = 'rgb(128, 129, 124)';
/** A chart box of 390 × 200 leaves a plot of 352 × 175 inside the margin. */
const BOX = { width: 390, height: 200 };

/**
 * Fields in `init` replace the defaults because they are spread last. The range of -12 to 12 stays
 * fixed unless a test overrides it, and the expected y values depend on it.
 */
function painter(values: number[], init: Partial<LineChartPainterInit> = {}): LineChartPainter {
  const grid = new AxisLine(0xff60615b, 0.5);
  return new LineChartPainter({
    margin: { left: 28, top: 5, right: 10, bottom: 20 },
    bottomValue: -12,
    topValue: 12,
    values: Float64Array.from(values),
    horizontalLine: grid,
    verticalLine: grid,
    borderLine: grid,
    chartLine: new AxisLine(0xffe93827, 1),
    axisX_label_textStyle: { color: 0xff60615b, fontSize: 8 },
    axisY_label_textStyle: { color: 0xff60615b, fontSize: 10 },
    // Without a label a row or column gets no grid line either, so by default only the border and
    // the curve are drawn.
    axisX_label: () => undefined,
    axisY_label: () => undefined,
    ...init,
  });
}

/**
 * Returns the view as well, because painting leaves the computed response in `view.points`, where
 * a test can compare it with the drawn curve.
 */
function paintView(channel: ChannelModel, box = BOX, scale = { x: 1, y: 1 }) {
  const canvas = new RecordingCanvas();
  const view = new ChartView({ channel, bottomValue: -12, topValue: 12 });
  paintChartView(canvas, view, box, scale);
  return { canvas, view };
}

beforeEach(() => {
  freshAppModel();
});

// Two out-of-range points in a row break the curve. In 0, 6, 15, 20, 6 the 15 is clamped to y = 0
// and joined to the 6 before it; the 20 follows another point out of range, so it starts a new
// polyline at [3, 0].
describe('LineChartPainter curve', () => {
  // With a range of 24 over a plot 24 high, a value v lies at y = 12 − v.
  it.each<[string, number[], Point[][]]>([
    [
      'in range',
      [0, 6, -6],
      [
        [
          [0, 12],
          [1, 6],
          [2, 18],
        ],
      ],
    ],
    [
      'one point above the top, on the edge between in-range parts',
      [0, 20, 0],
      [
        [
          [0, 12],
          [1, 0],
          [2, 12],
        ],
      ],
    ],
    [
      'runs above and below the range, broken where they last',
      [0, 6, 15, 20, 6, 0, -20, -30, -40, -5],
      [
        [
          [0, 12],
          [1, 6],
          [2, 0],
        ],
        [
          [3, 0],
          [4, 6],
          [5, 12],
          [6, 24],
        ],
        [
          [8, 24],
          [9, 17],
        ],
      ],
    ],
    [
      'out of range from the start',
      [30, 30, 0],
      [
        [
          [1, 0],
          [2, 12],
        ],
      ],
    ],
    [
      'exactly on both edges',
      [12, -12, 12],
      [
        [
          [0, 0],
          [1, 24],
          [2, 0],
        ],
      ],
    ],
  ])('draws a curve %s', (_, values, polylines) => {
    const canvas = new RecordingCanvas();
    // The curve has one point per value, not per pixel of width, so three values fill only columns
    // 0 to 2 of the 30.
    painter(values).paint(canvas, { width: 30, height: 24 });
    // A polyline of a single point is not expected here: in 30, 30, 0 the point at column 0 is
    // left alone by the break at column 1 and strokes nothing.
    expect(canvas.lastCurve()).toEqual(polylines);
    // The line is given as 1 wide but is stroked at the curve's minimum of 1.5.
    expect(canvas.paths().at(-1)).toMatchObject({ color: 'rgb(233, 56, 39)', width: 1.5 });
  });

  it('draws nothing for a plot of negative height', () => {
    const canvas = new RecordingCanvas();
    // The labels are supplied so that the size check is really tested: with a width of 30, the
    // border and the frequency columns would otherwise still be drawn.
    painter([0, 1, 2], { axisY_label: () => 'x', axisX_label: () => 'y' }).paint(canvas, {
      width: 30,
      height: -1,
    });
    expect(canvas.drawn).toEqual([]);
  });

  it('draws the same frame each time it paints', () => {
    // The painter remembers the column of its last frequency line and skips that column. With the
    // only label at column 30, a second paint would lose it if `paint` did not reset that memory
    // first.
    const p = painter([0, 1], { axisX_label: (_, x) => (x === 30 ? '22k' : undefined) });
    const first = new RecordingCanvas();
    const second = new RecordingCanvas();
    p.paint(first, { width: 30, height: 24 });
    p.paint(second, { width: 30, height: 24 });
    expect(second.drawn).toEqual(first.drawn);
    expect(second.texts().map((t) => t.text)).toEqual(['22k']);
  });
});

describe('paintChartView', () => {
  it('paints border, level grid, frequency grid and curve in that order, in the grid grey', () => {
    const { canvas } = paintView(initCH(0));
    const kinds = canvas.drawn.map((d) => (d.kind === 'text' ? `text ${d.text}` : d.kind));
    expect(kinds[0]).toBe('rect');
    expect(kinds.slice(1, 11)).toEqual(
      ['12', '6', '0dB', '-6', '-12'].flatMap((label) => [`text ${label}`, 'path']),
    );
    expect(kinds.slice(11, 33)).toEqual(
      ['20', '100', '320', '500', '750', '1.25k', '3k', '6k', '10k', '14k', '22k'].flatMap(
        (label) => [`text ${label}`, 'path'],
      ),
    );
    // One border, five level labels with their lines, eleven frequency labels with theirs, and one
    // curve: 1 + 10 + 22 + 1 = 34.
    expect(kinds).toHaveLength(34);
    // The 0.5 px grey of the view is drawn a whole px wide, and light enough to see.
    expect(canvas.drawn[0]).toEqual({
      kind: 'rect',
      rect: [0, 0, 352, 175],
      color: GREY,
      width: 1,
    });
    expect(
      canvas
        .paths()
        .slice(0, -1)
        .every((p) => p.color === GREY && p.width === 1),
    ).toBe(true);
  });

  it('puts the level labels right-aligned 8 px left of the plot, 6 px above their lines, within the box', () => {
    const { canvas } = paintView(initCH(0));
    // Quarters of 175 rounded to whole rows: 43.75 gives 44, 87.5 gives 88 and 131.25 gives 131.
    const rows = [0, 44, 88, 131, 175];
    expect(canvas.texts().slice(0, 5)).toEqual(
      ['12', '6', '0dB', '-6', '-12'].map((text, i) => ({
        kind: 'text',
        text,
        x: -8,
        // The top one no higher than the 5 px of margin above the plot: inside the canvas.
        y: Math.max(rows[i] - 6, -5),
        font: '10px system-ui, sans-serif',
        color: LABEL_GREY,
        align: 'right',
        baseline: 'top',
      })),
    );
    expect(
      canvas
        .paths()
        .slice(0, 5)
        .map((p) => p.polylines),
    ).toEqual(
      rows.map((y) => [
        [
          [0, y],
          [352, y],
        ],
      ]),
    );
  });

  it('centres the frequency labels 5 px below the plot, 20 on the left edge and 22k on the right', () => {
    const { canvas } = paintView(initCH(0));
    const labels = canvas.texts().slice(5);
    expect(labels.every((t) => t.y === 180 && t.align === 'center')).toBe(true);
    expect(
      labels.every((t) => t.font === '8px system-ui, sans-serif' && t.color === LABEL_GREY),
    ).toBe(true);
    // The grid loop includes column 352, one past the curve's last column 351; without it the 22k
    // label would be missing.
    expect([labels[0], labels.at(-1)].map((t) => [t?.text, t?.x])).toEqual([
      ['20', 0],
      ['22k', 352],
    ]);
    // Labels and lines pair up one to one only because no label is crowded out at this width. The
    // slice skips the five level lines and the curve.
    expect(labels.map((t) => t.x)).toEqual(
      canvas
        .paths()
        .slice(5, -1)
        .map((p) => p.polylines[0]?.[0]?.[0]),
    );
    expect(canvas.paths()[5]?.polylines).toEqual([
      [
        [0, 0],
        [0, 175],
      ],
    ]);
  });

  it("lays a flat channel on the 0dB line in the channel's colour", () => {
    const channel = initCH(2);
    const { canvas } = paintView(channel);
    const [curve, ...more] = canvas.lastCurve();
    expect(more).toEqual([]);
    expect(curve).toHaveLength(352);
    // (12 − 0) · 175 / 24 = 87.5. The curve is not rounded to whole pixels, while the 0dB grid
    // line lies on row 88.
    expect(curve?.every(([x, y], i) => x === i && y === 87.5)).toBe(true);
    expect(canvas.paths().at(-1)).toMatchObject({ color: 'rgb(122, 247, 76)', width: 1.5 });
  });

  it("draws a channel colour too faint on the dark background lighter, keeping the tuning's", () => {
    const channel = initCH(1);
    // `>>> 0` reads the colour as an unsigned 32-bit number, so the comparison holds whether it is
    // stored signed or unsigned.
    expect(channel.hex_line >>> 0).toBe(0xff0000ff);
    const { canvas } = paintView(channel);
    expect(canvas.paths().at(-1)).toMatchObject({ color: 'rgb(69, 69, 255)' });
    // Lightening happens only on the way to the canvas; painting must not write the lighter colour
    // back into the channel.
    expect(channel.hex_line >>> 0).toBe(0xff0000ff);
  });

  it('leaves out a frequency label that would touch the one before it, keeping its line', () => {
    // 360 px wide: a plot of 322, where 14k stands 15 px from 10k.
    const { canvas } = paintView(initCH(0), { width: 360, height: 200 });
    const texts = canvas.texts().slice(5);
    expect(texts.map((t) => t.text)).toEqual([
      '20',
      '100',
      '320',
      '500',
      '750',
      '1.25k',
      '3k',
      '6k',
      '10k',
      '22k',
    ]);
    // Eleven lines, border and levels apart.
    expect(canvas.paths().slice(5, -1)).toHaveLength(11);
    // Reckons 0.55 of the 8 px font per character, so a label of three is 13.2 px wide. Centres 15
    // px apart leave 1.8 px between 10k and 14k, less than the 3 px required, so 14k goes. 22k is
    // then measured against 10k, the last label drawn.
    const boxes = texts.map((t) => [
      t.x - (t.text.length * 8 * 0.55) / 2,
      t.x + (t.text.length * 8 * 0.55) / 2,
    ]);
    for (let i = 1; i < boxes.length; i++) {
      expect(boxes[i]![0]! - boxes[i - 1]![1]!).toBeGreaterThanOrEqual(3);
    }
  });

  it('breaks the curve in the deep stop band of a filter', () => {
    const channel = initCH(0);
    const highPass = channel.high_pass;
    if (!highPass?.type) throw new Error('no high pass');
    Object.assign(highPass, { freq: 1000 });
    // Changes the filter in place, so the channel painted below carries it.
    Object.assign(highPass.type, { type: 2, slope: 48 });
    const { canvas, view } = paintView(channel);
    const curve = canvas.lastCurve();
    // The long stretch below the range gives only single-point polylines, which leaves one real
    // polyline.
    expect(curve).toHaveLength(1);
    const [start] = curve[0] ?? [];
    const firstInRange = view.points.findIndex((v) => v >= -12);
    // The curve rises from the bottom edge one column before the response comes into range.
    expect(start).toEqual([firstInRange - 1, 175]);
    // Makes sure the stop band spans many columns, and also fails if no value came into range,
    // when `findIndex` gives -1.
    expect(firstInRange).toBeGreaterThan(100);
    const [endX, endY] = curve[0]?.at(-1) ?? [];
    expect(endX).toBe(351);
    expect(endY).toBeCloseTo(87.5, 6);
  });

  it('scales to the pixel ratio, clears the box and insets the plot by the margin', () => {
    // Different scales for x and y would show the two being swapped. The plot is 390.6 − 38 =
    // 352.6 wide: the curve cuts that to 352 values, while the border rounds it to 353.
    const { canvas } = paintView(initCH(0), { width: 390.6, height: 200.4 }, { x: 3, y: 2.5 });
    expect(canvas.frame).toEqual([
      'setTransform(3, 0, 0, 2.5, 0, 0)',
      'clearRect(0, 0, 390.6, 200.4)',
      'translate(28, 5)',
    ]);
    // A plot 352.6 wide has 352 curve values and a border 353 wide.
    expect(canvas.lastCurve()[0]).toHaveLength(352);
    expect(canvas.drawn[0]).toMatchObject({ rect: [0, 0, 353, 175] });
  });

  it.each([
    ['no area', { width: 0, height: 0 }, []],
    ['no width', { width: 0, height: 200 }, []],
    [
      'less height than its margin',
      { width: 390, height: 24 },
      ['setTransform(1, 0, 0, 1, 0, 0)', 'clearRect(0, 0, 390, 24)'],
    ],
  ])('computes and draws nothing for a box with %s', (_, box, frame) => {
    // A box without area returns before the context is touched. One 24 high is cleared first, then
    // stops because 24 − 25 leaves a negative plot; in both cases the response is never computed,
    // so `points` stays empty.
    const { canvas, view } = paintView(initCH(0), box);
    expect(canvas.drawn).toEqual([]);
    expect(canvas.frame).toEqual(frame);
    expect(view.points).toEqual(new Float64Array(0));
  });

  it('draws a plot of zero height on its top line', () => {
    const { canvas } = paintView(initCH(0), { width: 390, height: 25 });
    // With a height of 0 all five level rows fall on row 0 and the first text wins; its y of -6 is
    // held at the 5 px margin.
    expect(canvas.texts()[0]).toMatchObject({ text: '12', y: -5 });
    expect(canvas.lastCurve()[0]?.every(([, y]) => y === 0)).toBe(true);
  });
});

describe('curves behind the chart’s own', () => {
  it('are stroked on their own layer, faint, in their colours, a wanted one dashed', () => {
    const canvas = new RecordingCanvas();
    const withCurves = painter([0, 0, 0], {
      backgroundCurves: [
        { values: Float64Array.of(6, 6, 6), color: 0xff00ff00 },
        { values: Float64Array.of(-6, -6, -6), color: 0xffffffff, dashed: true },
      ],
    });
    // Only the two background curves are stroked, without border or own curve. The next call adds
    // just the chart's own, making three paths on the same canvas.
    withCurves.paint(canvas, { width: 3, height: 24 }, 'background');
    expect(canvas.paths()).toHaveLength(2);
    withCurves.paint(canvas, { width: 3, height: 24 }, 'curve');
    const [green, white, own] = canvas.paths();
    expect(canvas.paths()).toHaveLength(3);
    expect(green).toMatchObject({ color: 'rgb(0, 255, 0)', alpha: 0.55, dash: [] });
    expect(green!.polylines[0]![0]).toEqual([0, 6]);
    expect(white).toMatchObject({ color: 'rgb(255, 255, 255)', alpha: 0.55, dash: [4, 3] });
    expect(white!.polylines[0]![0]).toEqual([0, 18]);
    // Opacity and dash are canvas state, so each background curve must reset them, or the chart's
    // own curve would come out faint and dashed.
    expect(own).toMatchObject({ alpha: 1, dash: [] });
    expect(own!.polylines[0]![0]).toEqual([0, 12]);
  });
});
