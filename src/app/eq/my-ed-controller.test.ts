import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshController, hexFrames } from '../../../test/fixtures/tuning-controller';
import { EQBypassStatus, Get, type GetxGlobalController } from '../../kit';
import { NO_BUTTON } from './eq-screen';
import { MyEdController } from './my-ed-controller';

let controller: GetxGlobalController;
let frames: number[][];
let ed: MyEdController;

/** The first button's label, touched as the screen would: by the label it shows. */
const touchFirst = (): void => ed.touchButton(ed.btnTypes[0]!, 0);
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

describe('the bypass button', () => {
  it('lights on "RESTORE", reads "BYPASS" while bypassed and goes out on "BYPASS"', () => {
    const band = controller.model.ch_list[0]!.sign_list[4]!;
    controller.updateSignGain(band, 6);
    controller.bypassEQ();
    controller.bypassEQ();
    expect(ed.btnTypes[0]).toBe('RESTORE');
    frames.length = 0;

    touchFirst();
    expect(ed.selectBtnIndex.value).toBe(0);
    expect(ed.btnTypes).toEqual(['BYPASS', 'RESET CH', 'RESET ALL']);
    expect(gains(1)[4]).toBe(0);

    touchFirst();
    expect(ed.selectBtnIndex.value).toBe(NO_BUTTON);
    expect(ed.btnTypes[0]).toBe('RESTORE');
    expect(gains(1)[4]).toBe(6);
    expect(hexFrames(frames).map((f) => f.slice(0, 5))).toEqual(['FF 00', 'FF 01']);
  });

  it('after an edit reads "BYPASS" and lights nothing when touched', () => {
    controller.updateSignGain(controller.model.ch_list[0]!.sign_list[0]!, -3);
    expect(ed.btnTypes[0]).toBe('BYPASS');
    touchFirst();
    expect(controller.bypassStatus.value).toBe(EQBypassStatus.bypass);
    expect(ed.selectBtnIndex.value).toBe(NO_BUTTON);
    expect(ed.btnTypes[0]).toBe('BYPASS');
  });

  it('keeps its light through the resets', () => {
    touchFirst();
    ed.touchButton('RESET CH', 1);
    ed.touchButton('RESET ALL', 2);
    expect(ed.selectBtnIndex.value).toBe(0);
  });
});
