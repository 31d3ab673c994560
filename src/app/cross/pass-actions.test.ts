/*
 * Drives the crossover filter actions against a fresh controller and checks two results of each:
 * the values stored in the filter and the frames sent. The controller, its frames and channel 1's
 * two filters are shared variables, renewed before each test. Filters start switched off, so the
 * second group switches both on first. Frames are compared as a whole list, so a surplus send
 * fails a test just as a missing one does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshController } from '../../../test/fixtures/tuning-controller';
import { RecordingOverlay } from '../../../test/fixtures/recording-overlay';
import {
  GlobalModelExtension,
  installPlatform,
  type GetxGlobalController,
  type Passmodel,
} from '../../kit';
import { chooseSlope, commitFreq, slideFreq, stepFreq, stepType, switchPass } from './pass-actions';

let controller: GetxGlobalController;
let frames: number[][];
let high: Passmodel;
let low: Passmodel;

/** A PASS_HIGH (221) or PASS_LOW (222) frame of channel 1. */
const passFrame = (kind: 221 | 222, family: number, code: number, freq: number) => [
  kind,
  193,
  family,
  code,
  freq >> 8,
  freq & 0xff,
  0,
  0,
  0,
  0,
  0,
  0,
  0,
  0,
];

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The tests read this array after acting, so the controller must keep appending to the same one.
  ({ controller, frames } = await freshController());
  const channel = GlobalModelExtension.current_ch(controller.model);
  high = channel.high_pass!;
  low = channel.low_pass!;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a switched-off filter', () => {
  it.each([
    ['a slope cell', () => chooseSlope(high, 24)],
    ['the next-type arrow', () => stepType(high, false)],
    ['the higher-frequency arrow', () => stepFreq(high, 1)],
    ['a typed frequency', () => commitFreq(high, '100')],
    ['the slider', () => slideFreq(high, 300, true)],
  ])('ignores %s', (_case, act) => {
    // 100 and 300 Hz lie within the limits, so only the off switch can keep the filter at 20.
    act();
    expect(high).toMatchObject({ freq: 20, type: { name: 'BESSEL', slope: 12 } });
    expect(frames).toEqual([]);
  });

  it('is switched on without a frame, and then takes the slope', () => {
    switchPass(high, true);
    expect(high.select).toBe(true);
    expect(frames).toEqual([]);
    chooseSlope(high, 48);
    // Slope 48 travels as code 5, where slope 12 is code 1; family 0 is BESSEL.
    expect(frames).toEqual([passFrame(221, 0, 5, 20)]);
  });
});

describe('a switched-on filter', () => {
  beforeEach(() => {
    switchPass(high, true);
    switchPass(low, true);
  });

  it('steps the family and the frequency, sending each step', () => {
    stepType(high, false);
    stepFreq(high, 1);
    stepFreq(high, 1);
    stepFreq(high, -1);
    expect(high).toMatchObject({ freq: 21, type: { name: 'BUTTER-W', slope: 12 } });
    expect(frames).toEqual([
      passFrame(221, 1, 1, 20),
      passFrame(221, 1, 1, 21),
      passFrame(221, 1, 1, 22),
      passFrame(221, 1, 1, 21),
    ]);
  });

  // The actions ask for 19 and 20001; the controller holds the limit, and an unchanged value sends
  // no frame.
  it('stops the frequency arrows at the limits', () => {
    stepFreq(high, -1);
    stepFreq(low, 1);
    expect([high.freq, low.freq]).toEqual([20, 20000]);
    expect(frames).toEqual([]);
  });

  it('stores and sends a typed number cut to whole hertz, once', () => {
    commitFreq(low, '2500.');
    expect(low.freq).toBe(2500);
    // 2500 is split into the bytes 9 and 196, as 9 * 256 + 196 = 2500.
    expect(frames).toEqual([passFrame(222, 0, 1, 2500)]);
  });

  it('refuses a number outside the limits with a message, and takes nothing from no number', () => {
    const overlay = new RecordingOverlay();
    installPlatform({ overlay });
    // '.5' holds a digit, so it is cut to 0 and refused aloud; '' and '.' hold none and stay
    // silent, hence three messages for five texts.
    for (const text of ['19', '.5', '25000']) commitFreq(low, text);
    for (const text of ['', '.']) commitFreq(low, text);
    expect(low.freq).toBe(20000);
    expect(frames).toEqual([]);
    expect(overlay.messages).toEqual([
      'Enter 20 to 20000 Hz',
      'Enter 20 to 20000 Hz',
      'Enter 20 to 20000 Hz',
    ]);
  });

  it('rounds the slider value, storing while it moves and sending when told', () => {
    slideFreq(low, 999.5, false);
    expect(low.freq).toBe(1000);
    expect(frames).toEqual([]);
    // The earlier move to 1000 was stored only, so the single frame carries 1234.
    slideFreq(low, 1234.4, true);
    expect(low.freq).toBe(1234);
    expect(frames).toEqual([passFrame(222, 0, 1, 1234)]);
  });
});
