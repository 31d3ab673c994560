import { displayOffset, LEVEL_RANGE, shiftLevels } from './level';
import type { ResponsePoint, Smoothing } from './response-point';
import { formatResponseText } from './response-text';

/**
 * A captured spectrum as text, as the chart shows it: levels moved by the display offset so
 * they sit around 0 dB (the remark lines say by how much, and how the capture was made). A
 * target or auto-EQ read from it then lines up as it does on the chart.
 *
 * @example
 * ```ts
 * spectrumText(analyser.spectrum(6), { smoothing: 6, source: 'microphone, 48000 Hz' });
 * // '* Korvex spectrum, 1/6 octave smoothing, microphone, 48000 Hz\n* …\n20.2631 -12.31\n…'
 * ```
 */
export function spectrumText(
  points: readonly ResponsePoint[],
  about: { readonly smoothing: Smoothing; readonly source: string },
): string {
  const offset = displayOffset(points);
  return formatResponseText(shiftLevels(points, offset), [
    `Korvex spectrum, 1/${about.smoothing} octave smoothing, ${about.source}`,
    `0 dB here is ${offset.toFixed(2)} dB relative to a full-scale sine (the median level from ${LEVEL_RANGE.min} Hz to ${LEVEL_RANGE.max} Hz)`,
    'Freq(Hz) SPL(dB)',
  ]);
}
