/*
 * Drives the lighting controller directly, without a screen, and compares two results of each
 * call: the values it holds, read together through `state()`, and the frames it sent, collected in
 * `frames`. Calls from the user's side must change both; status frames from the amplifier must
 * change the values and send nothing. A new controller and a new frame list are set up before each
 * test, so each starts with the lighting off and has to switch it on before a mode can be chosen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshController } from '../../../test/fixtures/tuning-controller';
import { MyColorController } from './my-color-controller';

let frames: number[][];
let lights: MyColorController;

/**
 * A function rather than a constant, so each call reads the values as they are at that moment.
 */
const state = () => ({
  isOn: lights.isOn.value,
  modes: lights.modeSwitches.value,
  color: lights.color.value,
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Collects every frame written to the amplifier.
  ({ frames } = await freshController());
  lights = new MyColorController();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('MyColorController values', () => {
  it('starts off, with no mode, white, and the seven swatches in order', () => {
    expect(state()).toEqual({ isOn: false, modes: [false, false], color: 0xffffffff });
    expect(lights.modeTitles).toEqual(['ANIMATION', 'COLOR CYCLE']);
    // Compared as hex text, so a failure shows alpha, red, green and blue instead of one large
    // decimal.
    expect(lights.colorValues.map((c) => c.toString(16))).toEqual([
      'ffffffff',
      'ffff0000',
      'ffffff00',
      'ff00ff00',
      'ff00ffff',
      'ff0000ff',
      'ffff00ff',
    ]);
    expect(lights.colorImages.map((path) => path.replace(/.*\//, ''))).toEqual([
      'white.png',
      'red.png',
      'yellow.png',
      'green.png',
      'lightblue.png',
      'blue.png',
      'pink.png',
    ]);
  });
});

describe('updateIson', () => {
  it('sends [0] when switching on, leaving the modes; [1] when switching off, clearing them', () => {
    lights.updateIson();
    expect(state().isOn).toBe(true);
    // Works only because the lighting is on by now; while it is off `updateSwith` returns early.
    lights.updateSwith(1, true);
    lights.updateIson();
    expect(state()).toMatchObject({ isOn: false, modes: [false, false] });
    lights.updateIson();
    expect(state()).toMatchObject({ isOn: true, modes: [false, false] });
    // Four calls, four frames: clearing the modes on switching off sends no mode frame of its own.
    // The last byte is the kind XOR the last payload byte, so mode 1 ends in 187 ^ 1 = 186.
    expect(frames).toEqual([
      [254, 170, 1, 0, 170],
      [254, 187, 1, 1, 186],
      [254, 170, 1, 1, 171],
      [254, 170, 1, 0, 170],
    ]);
  });
});

describe('updateSwith', () => {
  it('does nothing while the lighting is off', () => {
    const listener = vi.fn();
    lights.addListener(listener);
    lights.updateSwith(0, true);
    expect(state().modes).toEqual([false, false]);
    expect(frames).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    ['ANIMATION on', 0, true, [true, false], [254, 187, 1, 0, 187]],
    ['ANIMATION off turns COLOR CYCLE on', 0, false, [false, true], [254, 187, 1, 1, 186]],
    ['COLOR CYCLE on', 1, true, [false, true], [254, 187, 1, 1, 186]],
    ['COLOR CYCLE off turns ANIMATION on', 1, false, [true, false], [254, 187, 1, 0, 187]],
  ] as const)('%s', (_, index, value, modes, frame) => {
    // The modes can be switched only while lit; the frame this sends is then dropped, leaving the
    // mode frame alone.
    lights.updateIson();
    // Emptied in place, because the fixture goes on writing to this same array; assigning a new
    // one would miss the later frames.
    frames.length = 0;
    const listener = vi.fn();
    lights.addListener(listener);
    lights.updateSwith(index, value);
    expect(state().modes).toEqual(modes);
    expect(frames).toEqual([frame]);
    expect(listener).toHaveBeenCalledOnce();
  });
});

describe('udpateColor', () => {
  it.each([
    [[255, 0, 16], 0xffff0010, [254, 204, 3, 255, 0, 16, 220]],
    [[0, 0, 0], 0xff000000, [254, 204, 3, 0, 0, 0, 204]],
    [[18, 52, 86], 0xff123456, [254, 204, 3, 18, 52, 86, 86 ^ 204]],
  ])('takes %j as an opaque colour and sends it', (rgb, argb, frame) => {
    lights.udpateColor(rgb);
    // For [255, 0, 16] the bytes are shifted to 0xff0000 and 0x10 under an alpha of 0xff, giving
    // 0xffff0010. The value must stay unsigned: plain bit operations would make it negative.
    expect(state().color).toBe(argb);
    // The lighting is still off here: unlike a mode, a colour is taken and sent regardless.
    expect(frames).toEqual([frame]);
  });
});

describe('syncDeviceLED', () => {
  // Status frames as the amplifier sends them: bytes 0 to 2 and 5 are not read.
  const status = (kind: number, ...payload: number[]) => [9, 9, 9, 254, kind, 9, ...payload];
  const lit = { isOn: true, modes: [false, true], color: 0xffffffff };

  it.each([
    ['switch on', status(170, 0), { ...lit, isOn: true }],
    [
      'switch off, clearing the modes',
      status(170, 1),
      { ...lit, isOn: false, modes: [false, false] },
    ],
    [
      'switch with any other value: off',
      status(170, 7),
      { ...lit, isOn: false, modes: [false, false] },
    ],
    ['mode 0: ANIMATION', status(187, 0), { ...lit, modes: [true, false] }],
    ['mode 1: COLOR CYCLE', status(187, 1), { ...lit, modes: [false, true] }],
    ['mode 2: neither', status(187, 2), { ...lit, modes: [false, false] }],
    ['colour', status(204, 255, 0, 16), { ...lit, color: 0xffff0010 }],
    ['another kind', status(221, 0, 0, 0), lit],
    ['byte 3 other than 254', [9, 9, 9, 253, 170, 9, 1], lit],
    ['a switch frame without its value', [9, 9, 9, 254, 170, 9], lit],
    ['a colour frame without its blue', status(204, 1, 2), lit],
  ])('decodes %s', (_, frame, after) => {
    // Brings the controller to `lit`, so that a frame wrongly taken in would show. The switch
    // frame without its value, for instance, would turn the lighting off if its missing byte 6
    // were compared with 0.
    lights.updateIson();
    lights.updateSwith(1, true);
    frames.length = 0;
    lights.syncDeviceLED(frame);
    expect(state()).toEqual(after);
    // A status frame must not be answered with a frame of the controller's own.
    expect(frames).toEqual([]);
  });
});
