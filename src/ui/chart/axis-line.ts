/**
 * How one kind of chart line is stroked: its colour as 32-bit ARGB and its width in CSS px.
 *
 * @example
 * const grid = new AxisLine(0xff60615b, 0.5);
 */
export class AxisLine {
  constructor(
    readonly color: number,
    readonly width: number,
  ) {}
}
