import { address } from './addresses';
import {
  CHANNELS,
  DELAY,
  EQ_BAND,
  HIGH_PASS,
  LEVEL,
  LOW_PASS,
  REM,
  SOURCE,
  ALL_CHANNELS,
  SUMMING,
  SUMMING_CUSTOM,
  SUMMING_MODES,
} from './frame-codes';

// The tuning the amplifier leaves the factory with, and returns to on a factory reset: what
// the app shows for a new tuning, so that a first read-back changes nothing on screen. Like
// a real amplifier, it always has a summing mode.

/** The nominal centre frequency of each EQ band, in Hz. */
export const BAND_FREQUENCIES: readonly number[] = [
  25, 40, 63, 100, 160, 250, 400, 630, 1000, 1600, 2500, 4000, 6300, 10000, 16000,
];
/** Q 7.2, in hundredths. */
const FLAT_Q = 720;
/** 0 dB: gain codes are tenths of a dB offset by the bands' +12 dB maximum. */
const FLAT_GAIN = 120;
/** Bessel, 12 dB per octave. */
const FILTER_FAMILY = 0;
const FILTER_SLOPE = 1;
const HIGH_PASS_HZ = 20;
const LOW_PASS_HZ = 20000;
/** The extra level controls, by tag; each starts off at 5.0. */
export const REM_TAGS: readonly number[] = [84, 85, 86];
const REM_TENTHS = 50;
const SOURCE_RCA = 193;

const FRAME_LENGTH = 14;

/** A frame body padded with zeros to the 14 bytes the app writes. */
function frame(...head: number[]): number[] {
  return [...head, ...new Array<number>(Math.max(0, FRAME_LENGTH - head.length)).fill(0)];
}

const hi = (value: number) => (value >> 8) & 255;
const lo = (value: number) => value & 255;

/** The flat EQ band: nominal frequency, gain 0 dB, Q 7.2. */
export function flatBand(channel: number, band: number): number[] {
  const freq = BAND_FREQUENCIES[band] ?? 0;
  const ch = ALL_CHANNELS + channel;
  return frame(EQ_BAND, ch, band, hi(freq), lo(freq), hi(FLAT_Q), lo(FLAT_Q), 0, FLAT_GAIN);
}

/** The factory summing: 4-CH, the mode a new tuning in the app starts in. */
const FACTORY_SUMMING = SUMMING_MODES['4ch'];

/** Every address of the factory tuning with its body. */
export function factoryBodies(): Map<string, number[]> {
  const bodies = new Map<string, number[]>();
  for (let channel = 1; channel <= CHANNELS; channel++) {
    const ch = ALL_CHANNELS + channel;
    BAND_FREQUENCIES.forEach((_, band) =>
      bodies.set(address.eq(channel, band), flatBand(channel, band)),
    );
    bodies.set(
      address.filter('high', channel),
      frame(HIGH_PASS, ch, FILTER_FAMILY, FILTER_SLOPE, hi(HIGH_PASS_HZ), lo(HIGH_PASS_HZ)),
    );
    bodies.set(
      address.filter('low', channel),
      frame(LOW_PASS, ch, FILTER_FAMILY, FILTER_SLOPE, hi(LOW_PASS_HZ), lo(LOW_PASS_HZ)),
    );
    bodies.set(address.level(channel), frame(LEVEL, ch));
    bodies.set(address.delay(channel), frame(DELAY, ch));
  }
  for (const tag of REM_TAGS) bodies.set(address.rem(tag), frame(...REM, tag, 0, REM_TENTHS, 0));
  bodies.set(address.master, frame(LEVEL, ALL_CHANNELS));
  bodies.set(address.source, frame(...SOURCE, SOURCE_RCA));
  bodies.set(address.summing, frame(...SUMMING, FACTORY_SUMMING));
  return bodies;
}

/** An empty routing of one channel, for a custom summing that never set it. */
export function emptyRoute(channel: number): number[] {
  return frame(...SUMMING, SUMMING_CUSTOM, ALL_CHANNELS + channel);
}
