/*
 * Checks delays at three levels: the bare unit conversions, the typing cycle on a controller, and
 * the delay page's lists. The editing tests get a new controller before every test, change its
 * tuning through the editing methods or directly, then compare stored milliseconds, shown text and
 * sent frames. Storing a typed value, publishing the model and sending happen at different
 * moments, so the tests read the model's version and the collected frames between the calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { frame, freshController, hexFrames } from '../../../test/fixtures/tuning-controller';
import { default_ch, type ChannelModel, type GlobalModel } from '../model';
import { DelayController } from './delay-controller';
import { delayFromMS, delayToMS } from './delay-units';
import type { GetxGlobalController } from './global-controller';

describe('delay units', () => {
  // The cut comes before the conversion, so 300 cm becomes 274 / 34.3, about 7.988 ms, slightly
  // less than the 8 ms that MS allows. An unknown unit gets neither conversion nor maximum: 12
  // stays 12.
  it.each([
    { unit: 'MS', value: 2.5, ms: 2.5 },
    { unit: 'MS', value: 12, ms: 8 },
    { unit: 'MS', value: -3, ms: 0 },
    { unit: 'MS', value: Number.NaN, ms: 0 },
    { unit: 'CM', value: 100, ms: 2.915451895043732 },
    { unit: 'CM', value: 300, ms: 274 / 34.3 },
    { unit: 'INCH', value: 108, ms: 108 / 34.3 / 0.3937 },
    { unit: 'INCH', value: 500, ms: 108 / 34.3 / 0.3937 },
    { unit: 'FEET', value: 12, ms: 12 },
    // The unit is matched as given: callers upper-case it.
    { unit: 'ms', value: 12, ms: 12 },
  ])('$value typed in $unit is $ms ms', ({ unit, value, ms }) => {
    // Exact equality holds because the expected values divide in the same order as the code; a
    // reordered formula could differ in the last digit.
    expect(delayToMS(unit, value)).toBe(ms);
  });

  it('10 in INCH is about 0.7405 ms', () => {
    expect(delayToMS('INCH', 10)).toBeCloseTo(0.7405, 4);
  });

  // Rounding happens twice, to two decimals and then to one: 0.04 ms is 1.372 cm, then 1.37, shown
  // as 1.4. The same delay in ms rounds down to 0, so a short delay can vanish in one unit and
  // still show in another.
  it.each([
    { ms: 8, MS: '8', CM: '274', INCH: '108' },
    { ms: 2.5, MS: '2.5', CM: '85.8', INCH: '33.8' },
    { ms: 0, MS: '0', CM: '0', INCH: '0' },
    { ms: -1, MS: '0', CM: '0', INCH: '0' },
    { ms: 0.04, MS: '0', CM: '1.4', INCH: '0.5' },
    { ms: 9.5, MS: '8', CM: '274', INCH: '108' },
    { ms: 2.915451895043732, MS: '2.9', CM: '100', INCH: '39.4' },
    { ms: 10 / 34.3 / 0.3937, MS: '0.7', CM: '25.4', INCH: '10' },
  ])('$ms ms shows $MS ms, $CM cm, $INCH in', ({ ms, MS, CM, INCH }) => {
    expect([delayFromMS('MS', ms), delayFromMS('CM', ms), delayFromMS('INCH', ms)]).toEqual([
      MS,
      CM,
      INCH,
    ]);
  });

  // The default branch does not apply the 8 ms maximum, so 12.34 is just rounded to one decimal.
  it('shows any other unit as the rounded milliseconds', () => {
    expect(delayFromMS('', 12.34)).toBe('12.3');
  });
});

describe('delay editing', () => {
  let controller: GetxGlobalController;
  let frames: number[][];
  let tuning: GlobalModel;
  let ch: ChannelModel[];

  beforeEach(async () => {
    // The parentheses are required: a statement starting with a brace would be read as a block.
    // The frames array is filled as sends happen, so a test can look at it repeatedly.
    ({ controller, frames } = await freshController());
    tuning = controller.model;
    ch = tuning.ch_list;
  });

  it('types a delay in CM: stores ms, shows the text, sends hundredths of a ms', () => {
    // Positions count from zero, so these are channels 3 and 4. Both are selected to show that
    // linking does not spread a delay.
    ch[2].select = ch[3].select = true;
    controller.updateDelayType('cm');
    controller.beginDelayEdit(ch[2]);
    // Read after the edit has begun, because beginning publishes too and would otherwise be
    // counted.
    const version = controller.rxModel.version;
    controller.updateDelayEdit(ch[2], 100);

    expect(ch[2].delay).toBe(2.915451895043732);
    // Typing changes the stored delay without publishing; the single new version comes from ending
    // the edit.
    expect(controller.rxModel.version).toBe(version);
    expect(controller.autoDelay(ch[2])).toBe('100');
    expect(frames).toEqual([]);

    controller.endDelayEdit(ch[2]);
    expect(ch.some((c) => c.isDelayEdit)).toBe(false);
    expect(controller.rxModel.version).toBe(version + 1);
    // 291 hundredths, to channel 3 alone: the linked channel 4 keeps its own delay.
    expect(hexFrames(frames)).toEqual([frame('CC C3 01 23')]);
    expect(ch[3].delay).toBe(0);
  });

  // The last two bytes are hundredths of a millisecond, cut rather than rounded: 274 cm is 7.988
  // ms, sent as 798, which is 03 1E. Ten inches is 0.7405 ms, sent as 74, which is 4A.
  it.each([
    { unit: 'MS', typed: 12, shown: '8', sent: 'CC C1 03 20' },
    { unit: 'INCH', typed: 10, shown: '10', sent: 'CC C1 00 4A' },
    { unit: 'CM', typed: 300, shown: '274', sent: 'CC C1 03 1E' },
  ])('$typed typed in $unit shows $shown', ({ unit, typed, shown, sent }) => {
    controller.updateDelayType(unit);
    // No edit was begun here: storing and ending do not check the editing mark.
    controller.updateDelayEdit(ch[0], typed);
    controller.endDelayEdit(ch[0]);
    expect(controller.autoDelay(ch[0])).toBe(shown);
    expect(hexFrames(frames)).toEqual([frame(sent)]);
  });

  it('switching the unit publishes but keeps the stored delays and sends nothing', () => {
    ch[1].delay = 2.5;
    const shown: string[] = [];
    for (const unit of ['CM', 'inch', 'feet', 'Ms']) {
      const version = controller.rxModel.version;
      controller.updateDelayType(unit);
      expect(controller.rxModel.version).toBe(version + 1);
      shown.push(`${tuning.delay_type} ${controller.autoDelay(ch[1])}`);
    }
    // An unknown unit leaves the type at 3, the inches chosen before it, yet still publishes. 2.5
    // ms is 85.75 cm or 33.76 in before the last rounding.
    expect(shown).toEqual(['2 85.8', '3 33.8', '3 33.8', '1 2.5']);
    expect(ch[1].delay).toBe(2.5);
    expect(frames).toEqual([]);
  });

  it('marks at most one channel as being edited', () => {
    controller.beginDelayEdit(ch[0]);
    // Beginning rewrites the mark on the whole list by channel number, so the first edit loses its
    // mark without having been ended.
    controller.beginDelayEdit(ch[2]);
    expect(ch.map((c) => c.isDelayEdit)).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it('never ends the edit of the placeholder channel', () => {
    controller.beginDelayEdit(ch[4]);
    const version = controller.rxModel.version;
    // The placeholder's number is below 1, so the method returns before it clears marks, publishes
    // or sends.
    controller.endDelayEdit(default_ch());
    expect(ch[4].isDelayEdit).toBe(true);
    expect(controller.rxModel.version).toBe(version);
    expect(frames).toEqual([]);
  });
});

describe('DelayController', () => {
  let controller: GetxGlobalController;

  beforeEach(async () => {
    // The page finds its tuning through globalController(), so the fixture's controller has to be
    // in place before onInit runs.
    ({ controller } = await freshController());
  });

  it('holds one placeholder entry per list until onInit', () => {
    const page = new DelayController();
    expect([page.unitList.value, page.delayList.value, page.maxDelayList.value]).toEqual([
      ['ms'],
      [0],
      [0],
    ]);
  });

  it('fills the lists per channel of the tuning at onInit', () => {
    const ch = controller.model.ch_list;
    ch[0].delay = 2.5;
    ch[1].delay = 8;
    ch[7].delay = 1.234;
    const page = new DelayController();
    page.onInit();

    expect(page.ch_list).toBe(ch);
    expect(page.unitList.value).toEqual(Array(8).fill('ms'));
    expect(page.delayList.value).toEqual([2.5, 8, 0, 0, 0, 0, 0, 1.2]);
    expect(page.maxDelayList.value).toEqual(Array(8).fill(8));

    // The lists are a copy taken at onInit; a later change of the model does not reach them.
    ch[0].delay = 5;
    expect(page.delayList.value[0]).toBe(2.5);
  });

  it('reads values in any unit case', () => {
    const page = new DelayController();
    // 8 ms would be 108.03 in and 274.4 cm; the units' maxima cut these to 108 and 274.
    expect([page._delay('cm', 2.5), page._maxDelay('inch'), page._maxDelay('CM')]).toEqual([
      85.8, 108, 274,
    ]);
  });
});
