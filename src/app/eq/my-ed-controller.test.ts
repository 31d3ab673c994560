/*
 * Drives MyEdController as the action row does and checks what the row would show. A touch goes
 * through touchButton to the tuning controller, and the label and highlight are then read back
 * from its bypassStatus, since MyEdController keeps no copy of them. The controller from the
 * fixture must therefore be the one globalController() returns. Frames recorded by the fixture
 * show what was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshController, hexFrames } from '../../../test/fixtures/tuning-controller';
import { EQBypassStatus, Get, type GetxGlobalController } from '../../kit';
import { NO_BUTTON } from './eq-screen';
import { MyEdController } from './my-ed-controller';

let controller: GetxGlobalController;
let frames: number[][];
let ed: MyEdController;

/** The first button's label, touched as the screen would: by the label it shows. */
const touchFirst = (): void => ed.touchButton(ed.btnTypes[0]!);
/**
 * Channels count from 1 here, while ch_list is indexed from 0.
 */
const gains = (channel: number): number[] =>
  controller.model.ch_list[channel - 1]!.sign_list.map((b) => b.gain);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ({ controller, frames } = await freshController());
  Get.lazyPut(MyEdController, () => new MyEdController());
  ed = Get.find(MyEdController);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** What the first button shows: its label and whether it is lit. */
const bypassButton = () => [ed.btnTypes[0], ed.selectBtnIndex === 0];

describe('the bypass button', () => {
  it('reads BYPASS, and RESTORE lit while bypassed, before and after an edit alike', () => {
    // Collects the button's look after every step, so that one comparison at the end covers the
    // whole sequence.
    const shown = [bypassButton()];
    touchFirst();
    shown.push(bypassButton());
    touchFirst();
    shown.push(bypassButton());
    controller.updateSignGain(controller.model.ch_list[0]!.sign_list[4]!, 6);
    shown.push(bypassButton());
    // Drops what was sent so far, leaving only the frames of the next two touches. The array is
    // emptied in place because the fixture goes on filling this same one.
    frames.length = 0;
    touchFirst();
    shown.push(bypassButton());
    // Bypassing flattens the gains in the model itself; the edited 6 has to come back with the
    // restore.
    expect(gains(1)[4]).toBe(0);
    touchFirst();
    shown.push(bypassButton());
    expect(gains(1)[4]).toBe(6);
    expect(shown).toEqual([
      ['BYPASS', false],
      ['RESTORE', true],
      ['BYPASS', false],
      ['BYPASS', false],
      ['RESTORE', true],
      ['BYPASS', false],
    ]);
    // Five characters are the first two bytes of a frame and the space between them: one frame for
    // the bypass, one for the restore.
    expect(hexFrames(frames).map((f) => f.slice(0, 5))).toEqual(['FF 00', 'FF 01']);
  });

  it('stays lit through the resets, which change nothing of the bypass', () => {
    touchFirst();
    ed.touchButton('RESET CH');
    ed.touchButton('RESET ALL');
    expect([controller.bypassStatus.value, bypassButton()]).toEqual([
      EQBypassStatus.bypass,
      ['RESTORE', true],
    ]);
  });

  it('follows a bypass made elsewhere', () => {
    // Goes past touchButton, so the highlight can only be right if it is worked out from
    // bypassStatus on each read.
    controller.bypassEQ();
    expect(ed.selectBtnIndex).toBe(0);
    controller.bypassEQ();
    expect(ed.selectBtnIndex).toBe(NO_BUTTON);
  });
});
