import type { ChartSurface } from './line-chart-painter';

export type Point = readonly [x: number, y: number];

/** One stroke of the current path: its polylines (subpaths) with the line style at the time. */
export interface PathStroke {
  readonly kind: 'path';
  readonly polylines: readonly (readonly Point[])[];
  readonly color: string;
  readonly width: number;
}

export interface RectStroke {
  readonly kind: 'rect';
  readonly rect: readonly [x: number, y: number, width: number, height: number];
  readonly color: string;
  readonly width: number;
}

export interface TextDraw {
  readonly kind: 'text';
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly font: string;
  readonly color: string;
  readonly align: string;
  readonly baseline: string;
}

export type Drawing = PathStroke | RectStroke | TextDraw;

/**
 * A chart surface that keeps what was drawn, in order, with the style each drawing had, so
 * that tests (and benchmarks without a browser) can look at a painted frame. Context state
 * changes that draw nothing (transform, clearing) are kept apart in `frame`.
 */
export class RecordingCanvas implements ChartSurface {
  lineWidth = 1;
  strokeStyle: string | object = '#000000';
  fillStyle: string | object = '#000000';
  font = '10px sans-serif';
  textAlign: ChartSurface['textAlign'] = 'start';
  textBaseline: ChartSurface['textBaseline'] = 'alphabetic';
  readonly drawn: Drawing[] = [];
  /** "setTransform(…)", "clearRect(…)" and "translate(…)" in call order. */
  readonly frame: string[] = [];
  #path: Point[][] = [];

  beginPath(): void {
    this.#path = [];
  }

  moveTo(x: number, y: number): void {
    this.#path.push([[x, y]]);
  }

  lineTo(x: number, y: number): void {
    const current = this.#path.at(-1);
    // Without a current point a line starts one, as on a real canvas.
    if (current) current.push([x, y]);
    else this.#path.push([[x, y]]);
  }

  stroke(): void {
    this.drawn.push({ kind: 'path', polylines: this.#path.map((p) => [...p]), ...this.#line() });
  }

  strokeRect(x: number, y: number, width: number, height: number): void {
    this.drawn.push({ kind: 'rect', rect: [x, y, width, height], ...this.#line() });
  }

  fillText(text: string, x: number, y: number): void {
    this.drawn.push({
      kind: 'text',
      text,
      x,
      y,
      font: this.font,
      color: String(this.fillStyle),
      align: this.textAlign,
      baseline: this.textBaseline,
    });
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.frame.push(`setTransform(${[a, b, c, d, e, f].join(', ')})`);
  }

  clearRect(x: number, y: number, width: number, height: number): void {
    this.frame.push(`clearRect(${[x, y, width, height].join(', ')})`);
  }

  translate(x: number, y: number): void {
    this.frame.push(`translate(${x}, ${y})`);
  }

  texts(): TextDraw[] {
    return this.drawn.filter((d): d is TextDraw => d.kind === 'text');
  }

  paths(): PathStroke[] {
    return this.drawn.filter((d): d is PathStroke => d.kind === 'path');
  }

  /** The polylines of the last path stroked that have a visible line (two points or more). */
  lastCurve(): (readonly Point[])[] {
    return (this.paths().at(-1)?.polylines ?? []).filter((line) => line.length >= 2);
  }

  #line(): { color: string; width: number } {
    return { color: String(this.strokeStyle), width: this.lineWidth };
  }
}
