/*
 * Tests the source and summing highlights against a real tuning controller, together with the
 * frames that a choice writes. Each test starts with a fresh controller and its list of frames.
 * One group sets the tuning controller and reads the highlights; the other chooses by button index
 * and checks the highlight, the tuning controller's value and the bytes sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshController } from '../../../test/fixtures/tuning-controller';
import { Get, SourceType, SumType, type GetxGlobalController } from '../../kit';
import { MyGainController, NO_SUM_INDEX } from './my-gain-controller';

let controller: GetxGlobalController;
/**
 * The list comes from the fixture along with the controller. Tests empty it with `length = 0`,
 * because assigning a new array here would detach this variable from the list that the fixture
 * handed out.
 */
let frames: number[][];
/** The first three bytes of every frame written, as "AA 82 C1". */
const heads = (): string[] =>
  frames.map((f) =>
    f
      .slice(0, 3)
      .map((b) => b.toString(16).toUpperCase().padStart(2, '0'))
      .join(' '),
  );

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ({ controller, frames } = await freshController());
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Registers and finds the screen's controller on demand, so a test can set the source or summing
 * mode first and have the starting highlight read from it.
 */
const resolve = (): MyGainController => {
  Get.lazyPut(MyGainController, () => new MyGainController());
  return Get.find(MyGainController);
};

describe('initSourceSum', () => {
  it.each([
    [SourceType.bt, 0],
    [SourceType.rca, 1],
    [SourceType.usb, 1],
  ])('source %o highlights button %i', (source, index) => {
    controller.sourceType.set(source);
    expect(resolve().sourceIndex.value).toBe(index);
  });

  // Modes without a button must give NO_SUM_INDEX and not the -1 that indexOf returns for them.
  it.each([
    [SumType.sum2CH, 0],
    [SumType.sum4CH, 1],
    [SumType.sumSUM, 2],
    [SumType.sum6CH, NO_SUM_INDEX],
    [SumType.sumCUSTOM, NO_SUM_INDEX],
    [SumType.sumRESET, NO_SUM_INDEX],
  ])('summing %o highlights button %i at start', (sum, index) => {
    controller.sumType.set(sum);
    expect(resolve().sumIndex.value).toBe(index);
  });

  // The touch puts the highlight on 2, CUSTOM then takes it to NO_SUM_INDEX, and 2-CH brings it
  // back to 0. The last step shows that the subscription goes on after the first change.
  it('follows a source and summing mode that arrive after the screen was built', () => {
    const gain = resolve();
    gain.chooseSum(2);
    controller.sourceType.set(SourceType.bt);
    controller.sumType.set(SumType.sumCUSTOM);
    expect([gain.sourceIndex.value, gain.sumIndex.value]).toEqual([0, NO_SUM_INDEX]);
    controller.sumType.set(SumType.sum2CH);
    expect(gain.sumIndex.value).toBe(0);
  });
});

describe('choosing', () => {
  it.each([
    [0, SourceType.bt, ['AA 82 C3']],
    [1, SourceType.rca, ['AA 82 C1']],
  ])('source button %i sets and sends %o', (index, source, sent) => {
    const gain = resolve();
    // Drops whatever was written before the choice, so that the heads compared below belong to the
    // choice alone.
    frames.length = 0;
    gain.chooseSource(index);
    expect(gain.sourceIndex.value).toBe(index);
    expect(controller.sourceType.value).toBe(source);
    expect(heads()).toEqual(sent);
  });

  it('maps a "USB" label, and only moves the highlight for an unknown one', () => {
    const gain = resolve();
    // The source is looked up by title and not by index: "USB" has an entry in the table, while
    // "AUX" has none, so choosing it calls no update and writes no frame.
    gain.sourceTitles = ['USB', 'AUX'];
    gain.chooseSource(0);
    expect(controller.sourceType.value).toBe(SourceType.usb);
    frames.length = 0;
    gain.chooseSource(1);
    expect(gain.sourceIndex.value).toBe(1);
    expect(controller.sourceType.value).toBe(SourceType.usb);
    expect(frames).toEqual([]);
  });

  it.each([
    [0, SumType.sum2CH, 'AA 83 F2'],
    [1, SumType.sum4CH, 'AA 83 F4'],
    [2, SumType.sumSUM, 'AA 83 FA'],
  ])('summing button %i applies and sends %o', (index, sum, head) => {
    const gain = resolve();
    frames.length = 0;
    gain.chooseSum(index);
    expect(gain.sumIndex.value).toBe(index);
    expect(controller.sumType.value).toBe(sum);
    // The model keeps the summing mode as its label, apart from the observable value checked
    // above.
    expect(controller.model.sum_type).toBe(sum.label);
    expect(heads()).toEqual([head]);
  });
});
