import {
  applyDspText,
  checkFrameRanges,
  type GlobalModel,
  initGlobalModel,
  SourceType,
  tuningFromJson,
  tuningToJson,
  useCurrentTuning,
} from '../kit';

/** A tuning as the command line reads and writes it: the records and the selected source. */
export interface TuningFile {
  tuning: GlobalModel;
  sourceType: SourceType;
}

/** The default tuning, as the app builds it (the app's tuning defaults must be in place). */
export function defaultTuningFile(): TuningFile {
  return { tuning: initGlobalModel(), sourceType: SourceType.rca };
}

/** The JSON text of a tuning file: `{"tuning": …, "sourceType": "rca" | "usb" | "bt"}`. */
export function tuningFileToJson(file: TuningFile): string {
  const json = { tuning: tuningToJson(file.tuning), sourceType: file.sourceType.key };
  return `${JSON.stringify(json, null, 2)}\n`;
}

/**
 * Reads the JSON form; the source may be left out and is then RCA. Every value must fit the
 * frame that carries it to the amplifier.
 */
export function tuningFileFromJson(text: string): TuningFile {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new Error(`not a JSON tuning file: ${(error as Error).message}`, { cause: error });
  }
  if (typeof parsed !== 'object' || parsed === null || !('tuning' in parsed)) {
    throw new Error('not a JSON tuning file: it has no "tuning"');
  }
  const { tuning, sourceType = 'rca', ...rest } = parsed as Record<string, unknown>;
  const unknown = Object.keys(rest);
  if (unknown.length > 0) throw new Error(`unknown property "${unknown[0]}" in the tuning file`);
  const source = typeof sourceType === 'string' ? SourceType.byKey(sourceType) : undefined;
  if (!source) {
    throw new Error(`sourceType must be "rca", "usb" or "bt", not ${JSON.stringify(sourceType)}`);
  }
  const records = tuningFromJson(tuning);
  // The records are what the app would hold; the frames must also be able to carry them.
  checkFrameRanges(records);
  return { tuning: records, sourceType: source };
}

/**
 * Applies `.DSP` text to the default tuning as the app's import does. A text that does not
 * convert throws its conversion error before anything is built.
 */
export function tuningFileFromDsp(text: string): TuningFile {
  const file = defaultTuningFile();
  withTuning(file.tuning, () =>
    applyDspText(file.tuning, text, { set: (source) => (file.sourceType = source) }),
  );
  return file;
}

/**
 * Runs `work` with `tuning` as the current tuning, because the form of the level frames
 * follows the channel count of the tuning being encoded or decoded.
 */
export function withTuning<T>(tuning: GlobalModel, work: () => T): T {
  const restore = useCurrentTuning(() => tuning);
  try {
    return work();
  } finally {
    restore();
  }
}

/** JSON or `.DSP`, told apart by the first character that is not blank. */
export function tuningFileFromText(text: string): TuningFile {
  return isJson(text) ? tuningFileFromJson(text) : tuningFileFromDsp(text);
}

export const isJson = (text: string): boolean => text.trimStart().startsWith('{');
