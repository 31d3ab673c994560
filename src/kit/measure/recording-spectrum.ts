import { MeasurementFileError } from './measurement-file-error';
import type { ResponsePoint, Smoothing } from './response-point';
import { SpectrumAnalyser } from './spectrum-analyser';

/**
 * The spectrum of a whole recording: the analyser's frames over its length averaged with
 * equal weight (a moving-microphone average as long as the recording), smoothed to
 * 1/`smoothing` octave, in dB relative to a full-scale sine.
 *
 * @throws MeasurementFileError "too-short" for fewer samples than one analysis block
 * @example
 * ```ts
 * const wav = readWav(bytes);
 * recordingSpectrum(mixToMono(wav), wav.sampleRate, 6); // [{ freq: 20.26, db: -58.3 }, …]
 * ```
 */
export function recordingSpectrum(
  samples: ArrayLike<number>,
  sampleRate: number,
  smoothing: Smoothing,
): ResponsePoint[] {
  const analyser = new SpectrumAnalyser({
    sampleRate,
    averaging: { kind: 'moving', seconds: Infinity },
  });
  analyser.push(samples);
  if (analyser.frames === 0) {
    const seconds = (analyser.blockSize / sampleRate).toFixed(2);
    throw new MeasurementFileError(
      'too-short',
      `The recording is too short: ${samples.length} samples, and the analysis needs ${analyser.blockSize} (${seconds} s)`,
    );
  }
  return analyser.spectrum(smoothing);
}
