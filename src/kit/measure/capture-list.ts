import { Rx } from '../rx';
import type { ResponsePoint, Smoothing } from './response-point';
import { formatResponseText, parseResponseText } from './response-text';
import { spectrumText } from './spectrum-text';

/** A spectrum kept on a channel's chart: captured from the analyser or read from a file. */
export interface Capture {
  readonly id: number;
  readonly name: string;
  readonly visible: boolean;
  /** The levels as captured (dB relative to a full-scale sine) or as the file gives them. */
  readonly points: readonly ResponsePoint[];
  /** How the analyser smoothed a capture; null for a file. */
  readonly smoothing: Smoothing | null;
}

/**
 * The captures kept per output channel (by the channel's `num`), named and shown or hidden.
 * Held in memory for the session. Every change replaces the channel's list and notifies.
 *
 * @example
 * ```ts
 * const captures = new CaptureList();
 * captures.add(0, live.spectrum.value, 6); // "Capture 1"
 * captures.importText(0, 'left front.txt', text); // "left front", or a MeasurementFileError
 * ```
 */
export class CaptureList {
  readonly lists = new Rx<ReadonlyMap<number, readonly Capture[]>>(new Map(), 'measure.captures');
  #nextId = 1;

  /** The captures of channel `num`, oldest first. */
  of(num: number): readonly Capture[] {
    return this.lists.value.get(num) ?? [];
  }

  /** Keeps a captured spectrum as "Capture n" (the first number not in use on the channel). */
  add(num: number, points: readonly ResponsePoint[], smoothing: Smoothing): Capture {
    const names = new Set(this.of(num).map((capture) => capture.name));
    let n = 1;
    while (names.has(`Capture ${n}`)) n += 1;
    return this.#keep(num, { name: `Capture ${n}`, points, smoothing });
  }

  /**
   * Reads a measured response from a file's text and keeps it under the file's name.
   *
   * @throws MeasurementFileError when the text is not a response; the list is unchanged
   */
  importText(num: number, fileName: string, text: string): Capture {
    const points = parseResponseText(text);
    const name = fileName.replace(/\.[^.]*$/, '') || fileName;
    return this.#keep(num, { name, points, smoothing: null });
  }

  rename(num: number, id: number, name: string): void {
    const trimmed = name.trim();
    if (trimmed !== '') this.#change(num, id, (capture) => ({ ...capture, name: trimmed }));
  }

  setVisible(num: number, id: number, visible: boolean): void {
    this.#change(num, id, (capture) => ({ ...capture, visible }));
  }

  remove(num: number, id: number): void {
    this.#set(
      num,
      this.of(num).filter((capture) => capture.id !== id),
    );
  }

  /** The capture as a text file: a file name from its name, and the measurement text. */
  exportText(capture: Capture): { fileName: string; text: string } {
    // The name is the user's: nothing in it may reach for a folder or trouble a file system.
    // eslint-disable-next-line no-control-regex
    const fileName = `${capture.name.replace(/[/\\:*?"<>|\u0000-\u001f]/g, '_')}.txt`;
    const text =
      capture.smoothing === null
        ? formatResponseText(capture.points, [`${capture.name}, exported by Korvex`])
        : spectrumText(capture.points, { smoothing: capture.smoothing, source: capture.name });
    return { fileName, text };
  }

  #keep(num: number, fields: Omit<Capture, 'id' | 'visible'>): Capture {
    const capture: Capture = { id: this.#nextId++, visible: true, ...fields };
    this.#set(num, [...this.of(num), capture]);
    return capture;
  }

  #change(num: number, id: number, change: (capture: Capture) => Capture): void {
    this.#set(
      num,
      this.of(num).map((capture) => (capture.id === id ? change(capture) : capture)),
    );
  }

  #set(num: number, list: readonly Capture[]): void {
    const lists = new Map(this.lists.value);
    lists.set(num, list);
    this.lists.set(lists);
  }
}
